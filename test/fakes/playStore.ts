// Google Play billing as the root mock of expo-iap provides it. Every store operation the app
// calls is recorded with its arguments; the products, the unfinished purchases and the answer
// of any one operation can be set; the purchase and error listeners the app registers can be
// driven as the store would drive them. Reset it in a beforeEach with `playStore.reset()`.

export type PlayPurchase = {
  productId: string;
  purchaseToken?: string | null;
  purchaseState: 'pending' | 'purchased' | 'unknown';
  obfuscatedAccountIdAndroid?: string | null;
};

export type PlayError = { code: string; message: string };

export type PlayProduct = { id: string; displayPrice: string };

export type PlayOperation =
  | 'initConnection'
  | 'endConnection'
  | 'fetchProducts'
  | 'requestPurchase'
  | 'getAvailablePurchases'
  | 'finishTransaction';

type Answer = (...args: unknown[]) => unknown;

// The store's own answers while no test has replaced them.
const defaults: Record<PlayOperation, Answer> = {
  initConnection: () => true,
  endConnection: () => true,
  fetchProducts: (args) => {
    const skus = (args as { skus: string[] }).skus;
    return playStore.products.filter((product) => skus.includes(product.id));
  },
  requestPurchase: () => null,
  getAvailablePurchases: () => playStore.unfinished,
  finishTransaction: () => undefined,
};

type Listener<T> = (value: T) => void;

export const playStore = {
  recorded: [] as [PlayOperation, ...unknown[]][],
  products: [] as PlayProduct[],
  unfinished: [] as PlayPurchase[],
  // Replaces an operation's answer: return a value, throw, or return a promise the test settles.
  answers: {} as Partial<Record<PlayOperation, Answer>>,
  purchaseListeners: new Set<Listener<PlayPurchase>>(),
  errorListeners: new Set<Listener<PlayError>>(),

  calls(operation: PlayOperation): unknown[][] {
    return this.recorded.filter(([name]) => name === operation).map(([, ...args]) => args);
  },
  names(): PlayOperation[] {
    return this.recorded.map(([name]) => name);
  },
  // The store reports a new or changed purchase.
  emitPurchase(purchase: PlayPurchase): void {
    for (const listener of [...this.purchaseListeners]) listener(purchase);
  },
  emitError(error: PlayError): void {
    for (const listener of [...this.errorListeners]) listener(error);
  },
  reset(): void {
    this.recorded = [];
    this.products = [];
    this.unfinished = [];
    this.answers = {};
    this.purchaseListeners.clear();
    this.errorListeners.clear();
  },
};

// One store operation as the mock runs it: recorded, then answered asynchronously.
export async function run(operation: PlayOperation, args: unknown[]): Promise<unknown> {
  playStore.recorded.push([operation, ...args]);
  const answer = playStore.answers[operation] ?? defaults[operation];
  return answer(...args);
}

export function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>) {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}
