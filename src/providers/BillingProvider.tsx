import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useLatest } from '../lib/requests';
import { listCoinPackages, verifyPlayPurchase } from '../lib/wallet/billing';
import {
  createPurchaseHandler,
  madeByAnother,
  PURCHASE_FAILED,
  withPrices,
  type CoinPackage,
  type PurchaseOutcome,
} from '../lib/wallet/purchases';
import { createStore, type StorePrice } from '../lib/wallet/store';
import { useAuth } from './AuthProvider';

export type { CoinPackage, PurchaseOutcome } from '../lib/wallet/purchases';

export type BillingState = {
  // A store connection has been made.
  ready: boolean;
  // A purchase started here awaits its result.
  busy: boolean;
  packages: CoinPackage[];
  // The last result, held until a screen has shown it.
  lastOutcome: PurchaseOutcome | null;
  clearOutcome(): void;
  // Starts the purchase of one package; the result arrives later as `lastOutcome`.
  buyCoins(productId: string): Promise<void>;
  // Loads the packages again.
  reload(): Promise<void>;
};

const BillingContext = createContext<BillingState | null>(null);

// The app's one link to the store. It holds a connection only while a member is signed in, and
// hands every purchase the store reports to the backend, which verifies it and credits the
// coins: the app never credits coins itself. Its failures stay inside it.
export function BillingProvider({ children }: { children: ReactNode }) {
  const accountId = useAuth().session?.user.id ?? '';
  const [store] = useState(createStore);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [packages, setPackages] = useState<CoinPackage[]>([]);
  const [lastOutcome, setLastOutcome] = useState<PurchaseOutcome | null>(null);
  const loads = useLatest();

  // A result waits for the member it belongs to: when another member signs in, the result held
  // for the one before is dropped, so "coins were added to your wallet" never greets someone else.
  const [owner, setOwner] = useState(accountId);
  if (accountId && accountId !== owner) {
    setOwner(accountId);
    if (owner) setLastOutcome(null);
  }
  // The same for a result that comes back only after another member has signed in (a purchase
  // check still under way at the sign-out): it is not theirs, and is not held for them.
  const holder = useRef(owner);
  useEffect(() => {
    holder.current = owner;
  }, [owner]);

  // Every result clears `busy`, also for purchases that were not started here.
  const settle = useCallback((outcome: PurchaseOutcome | null, member: string) => {
    setBusy(false);
    if (outcome && member === holder.current) setLastOutcome(outcome);
  }, []);

  const [handlePurchase] = useState(() =>
    createPurchaseHandler({
      verify: verifyPlayPurchase,
      finish: (purchase) => store.finishConsumable(purchase),
    }),
  );

  // Only the latest load's answer counts: one begun before the store connected never replaces
  // the priced packages of a later one.
  const reload = useCallback(async () => {
    const current = loads.begin();
    const rows = await listCoinPackages();
    // A catalogue that cannot be read is an empty one.
    const catalogue = rows.error ? [] : rows.data;
    let prices: StorePrice[] = [];
    if (catalogue.length > 0) {
      try {
        prices = await store.prices(catalogue.map((row) => row.product_id));
      } catch {
        // Without the store's answer the packages show no price, and none can be bought.
      }
    }
    if (current()) setPackages(withPrices(catalogue, prices));
  }, [loads, store]);

  useEffect(() => {
    if (!accountId) return;
    let cleanedUp = false;
    const report = (outcome: PurchaseOutcome) => settle(outcome, accountId);
    // A purchase made for another member (a payment of theirs that completed since) stays
    // unfinished for that member's next sign-in: it is never verified under this session.
    const removePurchaseListener = store.onPurchase((purchase) => {
      if (!madeByAnother(purchase, accountId)) void handlePurchase(purchase, report);
    });
    const removeErrorListener = store.onError((error) =>
      settle(
        error.cancelled ? null : { kind: 'error', message: error.message || PURCHASE_FAILED },
        accountId,
      ),
    );

    const connect = async () => {
      await store.connect();
      if (cleanedUp) return;
      setReady(true);
      await reload();
      // Purchases the store still holds unfinished (a credit cut short, a payment that has
      // completed since), one after the other. None is sent once the member has signed out.
      for (const purchase of await store.unfinishedPurchases()) {
        if (cleanedUp) return;
        if (!madeByAnother(purchase, accountId)) await handlePurchase(purchase, report);
      }
    };
    // No message and no retry: the next sign-in or start of the app connects again.
    connect().catch(() => {
      if (!cleanedUp) setReady(false);
    });

    return () => {
      cleanedUp = true;
      removePurchaseListener();
      removeErrorListener();
      store.disconnect().catch(() => {});
    };
  }, [accountId, handlePurchase, reload, settle, store]);

  const buyCoins = useCallback(
    async (productId: string) => {
      if (!accountId) return;
      setBusy(true);
      setLastOutcome(null);
      try {
        await store.requestPurchase(productId, accountId);
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        settle({ kind: 'error', message: message || PURCHASE_FAILED }, accountId);
      }
    },
    [accountId, settle, store],
  );

  const clearOutcome = useCallback(() => setLastOutcome(null), []);

  const value = useMemo<BillingState>(
    () => ({ ready, busy, packages, lastOutcome, clearOutcome, buyCoins, reload }),
    [ready, busy, packages, lastOutcome, clearOutcome, buyCoins, reload],
  );
  return <BillingContext.Provider value={value}>{children}</BillingContext.Provider>;
}

export function useBilling(): BillingState {
  const value = useContext(BillingContext);
  if (!value) throw new Error('useBilling must be used within BillingProvider');
  return value;
}
