/*
 * Declares the history screen to the shared sweep: the data to seed, the requests expected on
 * opening and at each step, and the texts that prove an answer arrived. Requests whose result
 * cannot be seen on this screen are listed as exceptions with a reason.
 */
import { act } from '@testing-library/react-native';

import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addWallet } from '../../../test/fixtures/wallet';
import { addGifts, addLedger } from '../../../test/fixtures/walletLedger';
import { sweep, type Exception } from '../../../test/sweep';
import { navigationRef } from '../../navigation/navigationRef';
import { WalletHistoryScreen } from './WalletHistoryScreen';

/**
 * Shared by the wallet and the gift count, which are requested on opening but leave no text to
 * look for.
 */
const NOT_SHOWN: Exception = {
  checks: ['success'],
  why: 'the history shows the ledger alone: the wallet and the gift counts read with it are not on this screen',
};

sweep({
  screen: 'WalletHistory',
  component: WalletHistoryScreen,
  from: 'Wallet',
  // The session is stored last, once the member's data is complete. The entries hold one
  // withdrawal and nothing that was sent, which the step with "Out" depends on.
  seed: async () => {
    const me = await addMember({ email: 'ada@talvek.test' });
    const grace = await addMember({ email: 'grace@talvek.test' });
    await addWallet({ user_id: me.id, balance: 300, total_received: 40 });
    await addLedger(me.id, [
      { type: 'gift_in', amount: 20, meta: { gift_type: 'crown' } },
      { type: 'withdrawal', amount: 1000, meta: { usd: 10, bank: 'Zenith' } },
      { type: 'purchase', amount: 1500, meta: { tier: 'Starter' } },
    ]);
    await addGifts(me.id, grace.id, 1);
    await storeSession(me.id);
  },
  open: {
    requests: [
      'rest GET profiles',
      'rest GET wallet_transactions',
      'rest GET wallets',
      'rest HEAD gifts',
    ],
    success: { texts: ['Withdrawal · $10 · Zenith'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the history loads without it",
      },
      'rest GET wallets': NOT_SHOWN,
      'rest HEAD gifts': NOT_SHOWN,
    },
  },
  steps: [
    {
      name: 'show what went out',
      run: async (ui) => {
        await ui.press('Out');
      },
      // Withdrawals show a minus yet are not among the entries that went out.
      success: { texts: ['No matching transactions.'] },
      requests: [],
    },
    {
      // A notification's target opened over the history, then closed.
      name: 'come back from a screen opened over it',
      // Coming back gives the history focus again, so it repeats its own three reads, but not the
      // profile's.
      run: async (ui) => {
        act(() => navigationRef.navigate('Notifications'));
        await ui.press('Back');
      },
      requests: ['rest GET wallet_transactions', 'rest GET wallets', 'rest HEAD gifts'],
    },
  ],
});
