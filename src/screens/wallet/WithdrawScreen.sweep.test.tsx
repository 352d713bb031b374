/*
 * Runs the withdrawal screen through the shared sweep: open it, file a request, then return to the
 * wallet it was opened from. One list of reads serves both the opening and the reload after
 * filing, and failures of that reload are excused because the request has already gone through by
 * then.
 */
import { addMember, PASSWORD, storeSession } from '../../../test/fixtures/accounts';
import { backend } from '../../../test/backend';
import { addWithdrawal, daysAgo } from '../../../test/fixtures/gifts';
import { addWallet } from '../../../test/fixtures/wallet';
import { sweep, type Exception } from '../../../test/sweep';
import { WithdrawScreen } from './WithdrawScreen';

/**
 * The reads made at opening, besides the profile, and made again once a request is filed.
 */
const RELOADS = [
  'rest GET wallets',
  'rest GET wallet_transactions',
  'rest HEAD gifts',
  'rest GET withdrawals',
];
const FILED_ANYWAY: Exception = {
  checks: ['success', 'typed'],
  why: 'the backend has filed the request: the reads after it only refresh the balance and the history (a wallet that cannot be read again keeps the one held, a list that cannot be read shows none), so the done view shows in place of the form',
};

sweep({
  screen: 'Withdraw',
  component: WithdrawScreen,
  from: 'Wallet',
  seed: async () => {
    const me = await addMember({ email: 'ada@talvek.test' });
    await addWallet({ user_id: me.id, balance: 2500 });
    // Twelve days old, so the history has a row but the one-week lock does not apply.
    await addWithdrawal(me.id, { created_at: daysAgo(12) });
    // The handler leaves the stored wallet at 2500, so the expected 1,500 can only come from this
    // reply. The 7 dollars are 1000 coins less 30 percent, 700 coins at 100 to the dollar.
    backend.rpc('request_withdrawal', () => ({ ok: true, amount_usd: 7, balance: 1500 }));
    await storeSession(me.id);
  },
  open: { requests: ['rest GET profiles', ...RELOADS] },
  steps: [
    {
      name: 'request a withdrawal',
      // The account name is not typed because the form fills it from the profile. An amount of
      // 1000 is exactly the minimum and within the 2500 held.
      run: async (ui) => {
        await ui.type('Amount (Talvek coins)', '1000');
        await ui.type('Bank name', 'GTBank');
        await ui.type('Account number', '0123456789');
        await ui.type('Password (required)', PASSWORD);
        await ui.press('Request Withdrawal');
      },
      success: { texts: ['Withdrawal requested!', 'New balance: 1,500 Talvek'] },
      requests: ['rpc request_withdrawal', ...RELOADS],
      exceptions: Object.fromEntries(RELOADS.map((key) => [key, FILED_ANYWAY])),
    },
    {
      name: 'go back to the wallet',
      run: async (ui) => {
        await ui.press('Done');
      },
      success: { routes: ['Wallet'] },
      requests: [],
    },
  ],
});
