/*
 * Implements the store interface with Google Play billing through expo-iap. Purchases from the
 * update listener and from the unfinished list take the same path: each becomes a small record for
 * the app, while Play's own object is remembered under that record. Finishing looks the object up
 * again by identity, so it needs the very record handed out here; a spread copy is refused.
 */
import {
  endConnection,
  ErrorCode,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Purchase,
} from 'expo-iap';

import type { Store, StorePurchase } from './store';

// Finishing needs the store's own purchase object, which stays here, out of the app's sight.
const storePurchases = new WeakMap<StorePurchase, Purchase>();

/**
 * An empty token or account id becomes null, so callers have one form of "none" to test. The
 * account field is not on every variant of the library's purchase type, hence the check with 'in'.
 */
function fromPlay(purchase: Purchase): StorePurchase {
  const ours: StorePurchase = {
    productId: purchase.productId,
    purchaseToken: purchase.purchaseToken || null,
    pending: purchase.purchaseState === 'pending',
    accountId:
      ('obfuscatedAccountIdAndroid' in purchase && purchase.obfuscatedAccountIdAndroid) || null,
  };
  // Weakly keyed: the entry can go once the app drops its record, so nothing has to clear it.
  storePurchases.set(ours, purchase);
  return ours;
}

// Google Play billing.
export function createStore(): Store {
  return {
    async connect() {
      // A connection answered with false is turned into a rejection, the one way callers learn of
      // failure.
      if (!(await initConnection())) throw new Error('Google Play billing is not available.');
    },
    async disconnect() {
      await endConnection();
    },
    async prices(productIds) {
      const products = await fetchProducts({ skus: productIds, type: 'in-app' });
      // A null answer counts as no products.
      return (products ?? []).map((product) => ({
        productId: product.id,
        displayPrice: product.displayPrice,
      }));
    },
    async requestPurchase(productId, accountId) {
      await requestPurchase({
        type: 'in-app',
        request: { google: { skus: [productId], obfuscatedAccountId: accountId } },
      });
    },
    onPurchase(listener) {
      const subscription = purchaseUpdatedListener((purchase) => listener(fromPlay(purchase)));
      return () => subscription.remove();
    },
    onError(listener) {
      const subscription = purchaseErrorListener((error) =>
        listener({
          cancelled: error.code === ErrorCode.UserCancelled,
          message: error.message ?? '',
        }),
      );
      return () => subscription.remove();
    },
    async unfinishedPurchases() {
      return (await getAvailablePurchases()).map(fromPlay);
    },
    async finishConsumable(purchase) {
      const played = storePurchases.get(purchase);
      if (!played) throw new Error('Not a purchase the store reported.');
      await finishTransaction({ purchase: played, isConsumable: true });
    },
  };
}
