import type { Result } from '../requests';
import { NOT_CONFIRMED, type CoinPackageRow, type VerifyReply } from './billing';
import type { StorePrice, StorePurchase } from './store';

// The last purchase result the billing provider holds until a screen has shown it.
export type PurchaseOutcome =
  | { kind: 'pending' }
  | { kind: 'error'; message: string }
  | { kind: 'coins'; coins: number; balance: number };

// A catalogue row with the store's price text for its product, when the store gave one.
export type CoinPackage = CoinPackageRow & { displayPrice?: string };

export const PURCHASE_FAILED = 'Purchase failed';

// The packages in the catalogue's order, each with its product's price as the store gives it
// (untrimmed); a price of blanks only is no price.
export function withPrices(rows: CoinPackageRow[], prices: StorePrice[]): CoinPackage[] {
  const priced = new Map(
    prices
      .filter((price) => price.displayPrice.trim() !== '')
      .map((price) => [price.productId, price.displayPrice]),
  );
  return rows.map((row) => {
    const displayPrice = priced.get(row.product_id);
    return displayPrice === undefined ? { ...row } : { ...row, displayPrice };
  });
}

// An unfinished purchase that another member's request left: it stays unfinished at the store,
// for that member's next sign-in, and is not sent with this member's session.
export const madeByAnother = (purchase: StorePurchase, accountId: string) =>
  purchase.accountId !== null && purchase.accountId !== accountId;

type Handling = {
  verify(productId: string, purchaseToken: string): Promise<Result<VerifyReply>>;
  finish(purchase: StorePurchase): Promise<void>;
};

// Takes every result the handler reaches for one purchase, each replacing the last.
export type Report = (outcome: PurchaseOutcome) => void;

function refusedOutcome(answer: Result<VerifyReply>): PurchaseOutcome {
  if (answer.error) return { kind: 'error', message: answer.error.message || NOT_CONFIRMED };
  if (answer.data.pending) return { kind: 'pending' };
  return { kind: 'error', message: answer.data.error || NOT_CONFIRMED };
}

// Takes each purchase the store reports to the backend once at a time. The tokens of purchases
// being verified or already accepted are held in memory for as long as the handler lives, never
// stored: a purchase reported twice at once is verified once, and an accepted one is not sent
// again in this run of the app, even when finishing it failed and the store lists it again.
// Each purchase comes with where its results go: the session it was reported in.
export function createPurchaseHandler({ verify, finish }: Handling) {
  const handled = new Set<string>();

  return async function handlePurchase(purchase: StorePurchase, report: Report): Promise<void> {
    const token = purchase.purchaseToken;
    if (!token || handled.has(token)) return;
    // Not recorded: the store reports the purchase again once the payment completes.
    if (purchase.pending) {
      report({ kind: 'pending' });
      return;
    }
    handled.add(token);
    const answer = await verify(purchase.productId, token);
    if (answer.error || !answer.data.ok) {
      // Sent again at its next report or replay.
      handled.delete(token);
      report(refusedOutcome(answer));
      return;
    }
    // The coins are credited either way; a purchase left unconsumed is the store's to list again.
    try {
      await finish(purchase);
    } catch {
      // Ignored.
    }
    report({ kind: 'coins', coins: answer.data.coins, balance: answer.data.balance });
  };
}
