// The store is the recording fake of test/fakes/playStore; the error codes carry the library's
// values.
import { listen, playStore, run, type PlayError, type PlayPurchase } from '../test/fakes/playStore';

export const ErrorCode = {
  UserCancelled: 'user-cancelled',
  ServiceError: 'service-error',
  NetworkError: 'network-error',
  ItemUnavailable: 'item-unavailable',
  AlreadyOwned: 'already-owned',
} as const;

/**
 * Each of these calls goes to `run` under its own name with its arguments as one array; nothing is
 * checked or reshaped here, and the caller gets whatever `run` returns.
 */
export const initConnection = (...args: unknown[]) => run('initConnection', args);
export const endConnection = (...args: unknown[]) => run('endConnection', args);
export const fetchProducts = (...args: unknown[]) => run('fetchProducts', args);
export const requestPurchase = (...args: unknown[]) => run('requestPurchase', args);
export const getAvailablePurchases = (...args: unknown[]) => run('getAvailablePurchases', args);
export const finishTransaction = (...args: unknown[]) => run('finishTransaction', args);

/**
 * Purchases and errors are kept in separate listener collections, so subscribing to one does not
 * subscribe to the other.
 */
export const purchaseUpdatedListener = (listener: (purchase: PlayPurchase) => void) =>
  listen(playStore.purchaseListeners, listener);
export const purchaseErrorListener = (listener: (error: PlayError) => void) =>
  listen(playStore.errorListeners, listener);
