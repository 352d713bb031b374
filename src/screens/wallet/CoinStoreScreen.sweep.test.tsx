/*
 * Describes the coin store to the shared `sweep` helper: the data it opens on, the requests it
 * makes, and one step that buys a package. Prices come from the fake Play store and packages and
 * balance from the fake backend, so the opening expects one text from each side. The purchase runs
 * from a press through an event of the store to the "play-verify" function, and the wallet is read
 * again afterwards. Each exception excuses a request from the success check and gives the reason.
 */
import { act } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { playStore } from '../../../test/fakes/playStore';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addCoinPackages, answerPlayVerify, COIN_PACKAGES } from '../../../test/fixtures/billing';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep } from '../../../test/sweep';
import { BillingProvider } from '../../providers/BillingProvider';
import { CoinStoreScreen } from './CoinStoreScreen';

/**
 * Set by the seed and read later by the verify answer, which needs the id of the member whose
 * wallet it credits.
 */
let me = '';

// The store shows the balance of the wallet row; the ledger and the gift counts that the
// wallet's copy reads with it are not shown here.
const BALANCE_ALONE =
  'the coin store shows only the wallet row’s balance, not the ledger or gift counts read with it';
// "Coins added" follows the backend's confirmation; the wallet is read again after it.
const CREDITED_FIRST =
  'the coins are added once "play-verify" has credited them; the wallet read afterwards only refreshes the balance shown';

// The provider is wrapped around the screen because it takes part in the purchase, from the
// store's event to its verification.
sweep({
  screen: 'BuyCoins',
  component: CoinStoreScreen,
  from: 'Wallet',
  around: BillingProvider,
  seed: async () => {
    playStore.reset();
    // Built from the same list as the backend's packages, so every package has a store price and
    // can be bought.
    playStore.products = COIN_PACKAGES.map((p) => ({ id: p.product_id, displayPrice: p.price }));
    me = (await addMember()).id;
    await addWallet({ user_id: me, balance: 2500 });
    await addCoinPackages();
    // Credits the package's coins, as the backend does once the store confirms the purchase.
    answerPlayVerify(async () => {
      // 2,500 coins plus the 1,200 bought make 3,700. The row is changed before the answer is
      // given, so the wallet read that follows finds the new balance.
      await backend.update('wallets', { user_id: me }, { balance: 3700 });
      return { ok: true, coins: 1200, balance: 3700 };
    });
    await storeSession(me);
  },
  open: {
    requests: [
      'rest GET coin_packages',
      'rest GET profiles',
      'rest GET wallet_transactions',
      'rest GET wallets',
      'rest HEAD gifts',
    ],
    success: { texts: ['2,500 coins', '$9.99'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the store opens without it",
      },
      'rest GET coin_packages': {
        checks: ['success'],
        why: 'the balance is read apart from the catalogue: a catalogue that cannot be read is an empty one, with the balance beside it',
      },
      'rest GET wallets': {
        checks: ['success'],
        why: 'the packages are read apart from the wallet: a wallet that cannot be read shows 0 coins beside them',
      },
      'rest GET wallet_transactions': { checks: ['success'], why: BALANCE_ALONE },
      'rest HEAD gifts': { checks: ['success'], why: BALANCE_ALONE },
    },
  },
  steps: [
    {
      name: 'buy a package',
      run: async (ui) => {
        await ui.press('1,200 Talvek coins, $9.99');
        // Pressing the card only starts the purchase; its outcome comes separately, as an event.
        // The product id has to be that of the package pressed.
        await act(async () =>
          playStore.emitPurchase({
            productId: 'coins_1200',
            purchaseToken: 'purchase-token-1',
            purchaseState: 'purchased',
          }),
        );
        await ui.answer('OK');
      },
      success: { texts: ['Coins added'] },
      requests: [
        'functions play-verify',
        'rest GET wallet_transactions',
        'rest GET wallets',
        'rest HEAD gifts',
      ],
      exceptions: {
        'rest GET wallets': { checks: ['success'], why: CREDITED_FIRST },
        'rest GET wallet_transactions': { checks: ['success'], why: CREDITED_FIRST },
        'rest HEAD gifts': { checks: ['success'], why: CREDITED_FIRST },
      },
    },
  ],
});
