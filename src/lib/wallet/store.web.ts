import type { Store } from './store';

const NO_STORE = 'Coins are bought in the Android app.';

// A browser has no app store. The connection is made with nothing behind it, so the coin store
// shows its packages; the price query fails, so they show their dollar reference prices, none
// can be bought, and the note that purchases open on Google Play shows. Nothing is ever
// purchased or left unfinished.
export function createStore(): Store {
  return {
    connect: async () => {},
    disconnect: async () => {},
    prices: async () => {
      throw new Error(NO_STORE);
    },
    requestPurchase: async () => {
      throw new Error(NO_STORE);
    },
    onPurchase: () => () => {},
    onError: () => () => {},
    unfinishedPurchases: async () => [],
    finishConsumable: async () => {},
  };
}
