/*
 * Tests the coin store with its real billing provider, a fake Play store and a fake backend. Each
 * test starts with a signed-in member holding 2,500 coins and a store that prices every package,
 * but the backend's packages are added by the tests that need them. A purchase takes two moves:
 * pressing a card starts it, and `report` or an emitted error later delivers the outcome. Answers
 * and products have to be set before whatever reads them, which for connection and prices means
 * before `openStore`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { playStore, type PlayPurchase } from '../../../test/fakes/playStore';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addCoinPackages, answerPlayVerify, COIN_PACKAGES } from '../../../test/fixtures/billing';
import { addWallet } from '../../../test/fixtures/wallet';
import { renderScreen } from '../../../test/renderScreen';
import { settle as settleOnce } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import { BillingProvider } from '../../providers/BillingProvider';
import { CoinStoreScreen } from './CoinStoreScreen';

// Updates inside one act land when it ends and may start more work: a few rounds settle it.
async function settle() {
  for (let round = 0; round < 4; round++) await settleOnce();
}

let me = '';

async function openStore() {
  // Wallet lies beneath, so a test can go back and open the store a second time.
  await renderScreen('BuyCoins', CoinStoreScreen, undefined, {
    from: 'Wallet',
    around: BillingProvider,
  });
  await settle();
}

/**
 * The 1,200 package is only the default product; tests tell purchases apart by their token.
 */
const purchased = (token: string, productId = 'coins_1200'): PlayPurchase => ({
  productId,
  purchaseToken: token,
  purchaseState: 'purchased',
});

/**
 * Plays the part of the store delivering an outcome, then waits for the verification and the
 * wallet read that may follow.
 */
async function report(purchase: PlayPurchase) {
  await act(async () => playStore.emitPurchase(purchase));
  await settle();
}

const card = (productId: string) => screen.getByTestId(`coin-package-${productId}`);
const NOTE = 'Coin purchases open once Talvek is available on Google Play.';

beforeEach(async () => {
  // The reset comes first because it would otherwise wipe the products set on the next line.
  playStore.reset();
  playStore.products = COIN_PACKAGES.map((p) => ({ id: p.product_id, displayPrice: p.price }));
  me = (await addMember()).id;
  await addWallet({ user_id: me, balance: 2500 });
  await storeSession(me);
});

it('shows the balance, the priced packages and the small print', async () => {
  await addCoinPackages();
  await openStore();
  expect(screen.getByText('Buy Talvek Coins')).toBeTruthy();
  expect(screen.getByText('Your balance')).toBeTruthy();
  expect(screen.getByText('2,500 coins')).toBeTruthy();
  expect(screen.getByText('1,200')).toBeTruthy();
  expect(screen.getByText('+200 bonus')).toBeTruthy();
  // No bonus line where there is no bonus: one bonus line for three cards.
  expect(screen.getAllByText(/bonus$/)).toHaveLength(1);
  expect(screen.getAllByText('Talvek coins')).toHaveLength(3);
  expect(screen.getByText('$9.99')).toBeTruthy();
  expect(screen.queryByText(NOTE)).toBeNull();
  expect(screen.getByText(/^Payments are processed securely by Google Play\./)).toBeTruthy();
});

it('shows 0 coins for a member without a wallet', async () => {
  // The empty filter matches every row, so the wallet added in `beforeEach` is gone before the
  // screen first reads it.
  await backend.remove('wallets', {});
  await openStore();
  expect(screen.getByText('0 coins')).toBeTruthy();
});

it('loads the packages again at each opening', async () => {
  await addCoinPackages();
  await openStore();
  // The connection's load and the opening's.
  expect(playStore.calls('fetchProducts')).toHaveLength(2);
});

describe('prices', () => {
  it('without store prices shows dimmed dollar prices, buys nothing and shows the note', async () => {
    // With no store prices the cards fall back to `usd_price`, written with two decimals: 5
    // becomes "$5.00" and 4.5 becomes "$4.50". Those amounts are for show only, so the cards stay
    // disabled.
    playStore.products = [];
    await addCoinPackages([
      { ...COIN_PACKAGES[0], usd_price: 5 },
      { ...COIN_PACKAGES[1], usd_price: 4.5 },
    ]);
    await openStore();
    expect(screen.getByText('$5.00')).toBeTruthy();
    expect(screen.getByText('$4.50')).toBeTruthy();
    expect(card('coins_100')).toBeDisabled();
    // Pressed in spite of being disabled, to show that no purchase request reaches the store.
    fireEvent.press(card('coins_100'));
    expect(playStore.calls('requestPurchase')).toEqual([]);
    expect(screen.getByText(NOTE)).toBeTruthy();
  });

  it('some priced and some not: only the priced can be bought, and no note', async () => {
    // The store knows one of the packages and prices it in another currency. One package that can
    // be bought is enough to keep the note away.
    playStore.products = [{ id: 'coins_500', displayPrice: ' ₦7,900 ' }];
    await addCoinPackages();
    await openStore();
    expect(screen.getByText('₦7,900')).toBeTruthy();
    expect(card('coins_100')).toBeDisabled();
    expect(card('coins_500')).toBeEnabled();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('no packages at all: no cards and no note', async () => {
    // No packages were added, although the store does have products. An empty catalogue must not
    // be taken for a store that isn't open, so the note stays away.
    await openStore();
    expect(screen.queryAllByTestId(/^coin-package-/)).toEqual([]);
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(screen.getByText('2,500 coins')).toBeTruthy();
  });

  it('while the store is not connected: the connecting line in place of the grid, and the note', async () => {
    // Both calls are refused, and before opening, because the connection is attempted as soon as
    // the provider mounts.
    playStore.answers.initConnection = () => Promise.reject(new Error('Billing unavailable'));
    playStore.answers.fetchProducts = () => Promise.reject(new Error('Not connected'));
    await addCoinPackages();
    await openStore();
    expect(screen.getByText('Connecting to Google Play…')).toBeTruthy();
    expect(screen.queryAllByTestId(/^coin-package-/)).toEqual([]);
    expect(screen.getByText(NOTE)).toBeTruthy();
  });
});

describe('buying', () => {
  // The promise is returned, so Jest waits for the packages to be stored before a test opens the
  // screen.
  beforeEach(() => addCoinPackages());

  it('covers the screen while a purchase is confirmed, then shows the coins and the new balance', async () => {
    // The wallet is credited before the answer is returned: 2,500 + 1,200 = 3,700. Answering first
    // could let the screen read the old balance.
    answerPlayVerify(async () => {
      await backend.update('wallets', { user_id: me }, { balance: 3700 });
      return { ok: true, coins: 1200, balance: 3700 };
    });
    await openStore();
    fireEvent.press(card('coins_1200'));
    // No outcome has been emitted yet, so the purchase stays open and the overlay can be examined.
    await settle();
    expect(playStore.calls('requestPurchase')).toHaveLength(1);
    expect(screen.getByTestId('purchase-overlay')).toBeTruthy();
    expect(screen.getByText('Confirming your purchase…')).toBeTruthy();
    // Beneath the overlay, out of reach.
    expect(
      screen.getByTestId('coin-package-coins_500', { includeHiddenElements: true }),
    ).toBeDisabled();
    // Queries leave out elements hidden from accessibility unless told otherwise. The card is
    // still mounted, as the lookup above shows, yet a screen reader cannot reach it or the back
    // button.
    expect(screen.queryByTestId('coin-package-coins_500')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await report(purchased('tok-1'));
    expect(screen.queryByTestId('purchase-overlay')).toBeNull();
    expect(alerts()).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveBeenCalledWith(
      'Coins added',
      '1,200 Talvek coins were added to your wallet.',
    );
    expect(screen.getByText('3,700 coins')).toBeTruthy();
  });

  // Each case delivers a different outcome and names the one alert expected, or null where the
  // member should be told nothing.
  it.each<[string, () => Promise<void>, [string, string] | null]>([
    [
      'a pending payment',
      () => report({ ...purchased('tok-p'), purchaseState: 'pending' }),
      ['Payment pending', 'Your coins will be added as soon as Google confirms the payment.'],
    ],
    [
      'a refused purchase',
      async () => {
        // Replaced before the purchase is reported, because the report is what sets off the
        // verification.
        answerPlayVerify(() => ({ ok: false, error: 'This purchase was refunded' }));
        await report(purchased('tok-r'));
      },
      ['Purchase not completed', 'This purchase was refunded'],
    ],
    [
      'a store error',
      async () => {
        // An empty message has nothing to show, so the alert falls back to "Purchase failed".
        await act(async () => playStore.emitError({ code: 'service-error', message: '' }));
        await settle();
      },
      ['Purchase not completed', 'Purchase failed'],
    ],
    [
      'the member cancelling',
      async () => {
        // Cancelling was the member's own choice. No alert is raised even though the error carries
        // a message.
        await act(async () => playStore.emitError({ code: 'user-cancelled', message: 'x' }));
        await settle();
      },
      null,
    ],
  ])('%s ends the wait and is told once', async (_, result, alert) => {
    await openStore();
    fireEvent.press(card('coins_500'));
    await settle();
    await result();
    expect(screen.queryByTestId('purchase-overlay')).toBeNull();
    // Comparing the whole list of calls checks the wording and also that there was exactly one
    // alert, or none.
    expect(alerts().mock.calls).toEqual(alert ? [alert] : []);
    // The card can be pressed again, so the wait did not leave the store locked.
    expect(card('coins_500')).toBeEnabled();
  });
});

it('shows a result that waited since sign-in at once, and not again at the next opening', async () => {
  await addCoinPackages();
  // The old purchase is for `coins_1200` but the answer says 1,000 coins. The alert shows 1,000,
  // so the figure comes from the backend's answer and not from the package.
  answerPlayVerify(() => ({ ok: true, coins: 1000, balance: 3500 }));
  // A purchase the store still holds as unfinished is verified without any card being pressed.
  playStore.unfinished = [purchased('tok-old')];
  await openStore();
  expect(alerts().mock.calls).toEqual([
    ['Coins added', '1,000 Talvek coins were added to your wallet.'],
  ]);
  await act(async () => navigationRef.goBack());
  await act(async () => navigationRef.navigate('BuyCoins'));
  await settle();
  // Makes sure the store really is open again; otherwise the unchanged alert count would prove
  // nothing.
  expect(screen.getByTestId('screen-BuyCoins')).toBeTruthy();
  expect(alerts()).toHaveBeenCalledTimes(1);
});
