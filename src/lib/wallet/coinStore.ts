import type { CoinPackage, PurchaseOutcome } from './purchases';

export const totalCoins = (pack: CoinPackage) => pack.coins + pack.bonus_coins;

// The store's price where it gave one; else the dollar reference price, shown dimmed, and the
// package cannot be bought.
export function priceOf(pack: CoinPackage): { label: string; fromStore: boolean } {
  return pack.displayPrice === undefined
    ? { label: `$${pack.usd_price.toFixed(2)}`, fromStore: false }
    : { label: pack.displayPrice.trim(), fromStore: true };
}

// Purchases open once the store prices the products: until then a note says why none can be
// bought. Not for an empty catalogue, nor while some packages have prices.
export const awaitsStorePrices = (packages: CoinPackage[]) =>
  packages.length > 0 && packages.every((pack) => pack.displayPrice === undefined);

export function outcomeAlert(outcome: PurchaseOutcome): { title: string; message: string } {
  switch (outcome.kind) {
    case 'coins':
      return {
        title: 'Coins added',
        message: `${outcome.coins.toLocaleString()} Talvek coins were added to your wallet.`,
      };
    case 'pending':
      return {
        title: 'Payment pending',
        message: 'Your coins will be added as soon as Google confirms the payment.',
      };
    case 'error':
      return { title: 'Purchase not completed', message: outcome.message };
  }
}
