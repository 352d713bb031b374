// The app store's billing, chosen per platform by file suffix: Google Play (through expo-iap) on
// the phone; in the browser, a store with nothing behind it.

// A purchase as the store reports it, new or still unfinished.
export type StorePurchase = {
  productId: string;
  // What the backend verifies the purchase by; empty when the store gave none. It is a secret of
  // the purchase: nothing logs it or puts it into a message.
  purchaseToken: string | null;
  // The store's state as far as the app tells it apart: "pending" or any other.
  pending: boolean;
  // The account id the purchase request carried (Play's obfuscated account id), when the store
  // tells it.
  accountId: string | null;
};

// A purchase that failed in the store; `cancelled` when the member closed the store's sheet.
export type StoreError = { cancelled: boolean; message: string };

// A product's localized price text, as the store gives it.
export type StorePrice = { productId: string; displayPrice: string };

export type Store = {
  // Rejects when no connection can be made.
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  // One query for the in-app products of these ids; rejects when the store cannot answer.
  prices(productIds: string[]): Promise<StorePrice[]>;
  // Starts the store's purchase sheet for one in-app product. It resolves with no result: the
  // purchase, or why it failed, arrives through the listeners.
  requestPurchase(productId: string, accountId: string): Promise<void>;
  // Each returns the function that removes the listener.
  onPurchase(listener: (purchase: StorePurchase) => void): () => void;
  onError(listener: (error: StoreError) => void): () => void;
  // The account's purchases the store still holds unfinished, in the store's order.
  unfinishedPurchases(): Promise<StorePurchase[]>;
  // Consumes the purchase, so that its product can be bought again.
  finishConsumable(purchase: StorePurchase): Promise<void>;
};

export declare function createStore(): Store;
