/*
 * Runs the wallet screen through the shared sweep: a seeded backend, the requests expected at
 * opening, and two steps that leave the screen. The seed gives the screen's reads something to
 * find, and its payment handler changes the backend, so the expected balance is the one after the
 * follow-up. The exceptions name requests whose failure may leave part of the usual result on
 * screen, each with its reason.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addWallet } from '../../../test/fixtures/wallet';
import {
  addCardPayment,
  addCryptoPayment,
  addGifts,
  addLedger,
} from '../../../test/fixtures/walletLedger';
import { sweep, type Exception } from '../../../test/sweep';
import { WalletScreen } from './WalletScreen';

/**
 * Shared by the ledger and the two counts, which can fail while the balance of 600 still shows.
 */
const OWN_READ: Exception = {
  checks: ['success'],
  why: 'the balance has its own read: a failed ledger, gift count or crypto count shows its own fallback (no entries, 0, no banner) beside it',
};

sweep({
  screen: 'Wallet',
  component: WalletScreen,
  seed: async () => {
    const me = await addMember({ email: 'ada@talvek.test' });
    const grace = await addMember({ email: 'grace@talvek.test' });
    await addWallet({ user_id: me.id, balance: 100, total_received: 40 });
    await addLedger(me.id, [
      { type: 'gift_in', amount: 40, meta: { gift_type: 'rose' } },
      { type: 'purchase', amount: 100, meta: { tier: 'Starter' } },
    ]);
    await addGifts(me.id, grace.id, 2);
    await addCryptoPayment(me.id);
    // An uncredited payment with a reference is what makes the follow-up call the payment service.
    await addCardPayment(me.id, 'ref-sweep');
    // The payment service credits the card payment it is asked about.
    backend.fn('check-paystack-status', async (_body, { backend: service }) => {
      // The balance goes from 100 to 600 before the reply is given, so the reload that the reply
      // sets off finds the new figure.
      await service.update('wallets', { user_id: me.id }, { balance: 600 });
      // Once the payment is marked credited, coming back from the history finds nothing to ask
      // about. That is why the history step lists the read of paystack_payments but no call to
      // check-paystack-status.
      await service.update('paystack_payments', { user_id: me.id }, { credited: true });
      return { ok: true, credited: true };
    });
    await storeSession(me.id);
  },
  open: {
    requests: [
      'functions check-paystack-status',
      'rest GET paystack_payments',
      'rest GET profiles',
      'rest GET wallet_transactions',
      'rest GET wallets',
      'rest HEAD crypto_payments',
      'rest HEAD gifts',
    ],
    // The balance after the card payment was credited and the wallet read again.
    success: { texts: ['600 Talvek'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the wallet loads without it",
      },
      'rest GET wallets': {
        checks: ['busy'],
        why: 'until a wallet row has been read, the balance card keeps its spinner',
      },
      'rest GET wallet_transactions': OWN_READ,
      'rest HEAD gifts': OWN_READ,
      'rest HEAD crypto_payments': OWN_READ,
    },
  },
  steps: [
    {
      name: 'see the full history and come back',
      run: async (ui) => {
        await ui.press('View Full History');
        await ui.press('Back');
      },
      requests: [
        'rest GET paystack_payments',
        'rest GET wallet_transactions',
        'rest GET wallets',
        'rest HEAD crypto_payments',
        'rest HEAD gifts',
      ],
    },
    {
      name: 'open the coin store',
      run: async (ui) => {
        await ui.press('Buy Coins');
      },
      success: { routes: ['BuyCoins'] },
      requests: [],
    },
  ],
});
