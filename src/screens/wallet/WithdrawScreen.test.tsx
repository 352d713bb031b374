/*
 * Drives the withdrawal form against a simulated backend: the payout sums, the order of the rules,
 * the weekly lock, the history and the filing itself. Each test starts with a signed-in member who
 * has no wallet and no withdrawals, and seeds what it needs before opening the screen. The small
 * helpers find fields and buttons by their accessible names, and the recorded requests show
 * whether anything was sent. Replies are set per test, so figures from a reply can be told apart
 * from stored ones.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { alerts } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { addMember, PASSWORD, storeSession } from '../../../test/fixtures/accounts';
import { addWithdrawal, daysAgo } from '../../../test/fixtures/gifts';
import { addWallet } from '../../../test/fixtures/wallet';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import { colors } from '../../lib/theme';
import { useAuth, type AuthState } from '../../providers/AuthProvider';
import { WithdrawScreen } from './WithdrawScreen';

/**
 * Selectors for the two reads and the one call that the tests count, fail or hold.
 */
const WALLET = { kind: 'rest', name: 'wallets' } as const;
const LIST = { kind: 'rest', name: 'withdrawals' } as const;
const REQUESTS = { kind: 'rpc', name: 'request_withdrawal' } as const;
/**
 * In milliseconds, the unit in which the ages below are worked out.
 */
const HOUR = 3_600_000;
/**
 * Matches a request for 1000 coins from a balance of 2500: 1500 remain, and 1000 less 30 percent
 * is 700 coins, or 7 dollars.
 */
const FILED = { ok: true, amount_usd: 7, balance: 1500 };

let me = '';

// An icon drawn before its font is ready updates itself later, in the middle of a test; loading
// the font first avoids that.
beforeAll(() => Ionicons.loadFont());

beforeEach(async () => {
  me = (await addMember()).id;
  await storeSession(me);
});

const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text of the field in one change, as opposed to adding characters to it.
 */
const type = (label: string, typed: string) => fireEvent.changeText(field(label), typed);
/**
 * Looked up anew at each call, so a check after a submit sees the button as it is then, or fails
 * if the form is gone.
 */
const requestButton = () => screen.getByRole('button', { name: 'Request Withdrawal' });
const filed = () => backend.requests(REQUESTS);

async function open() {
  // Opened from the wallet, so that there is a screen for Done to go back to.
  await renderScreen('Withdraw', WithdrawScreen, undefined, { from: 'Wallet' });
  // Waits for both reads to have been sent, since the balance and the weekly lock decide what a
  // submit does.
  await settle(() => backend.requests(WALLET).length > 0 && backend.requests(LIST).length > 0);
}

// Everything a request needs but the amount.
function fillDetails() {
  // The spaces around the bank name and the password are deliberate: the first must be trimmed
  // when sent, the second must not.
  type('Bank name', ' GTBank ');
  type('Account number', '0123456789');
  type('Password (required)', ` ${PASSWORD} `);
}

async function submit() {
  fireEvent.press(requestButton());
  await settle();
}

describe('the form', () => {
  it('shows the balance and works out the payout while the member types', async () => {
    await addWallet({ user_id: me, balance: 12500 });
    await open();
    expect(screen.getByText('12,500 Talvek')).toBeTruthy();
    expect(screen.getByText('100 Talvek = $1')).toBeTruthy();
    expect(field('Amount (Talvek coins)')).toHaveProp('placeholder', 'Min 1,000');
    expect(screen.queryByText(/You will receive/)).toBeNull();
    // The fee is 30 percent of 1325, 397.5, shown as 398. That leaves 927 coins, or 9.27 dollars,
    // shown as 9. Fee and payout together still make 1325.
    type('Amount (Talvek coins)', '1325');
    expect(screen.getByText('You will receive $9')).toBeTruthy();
    expect(screen.getByText('$9')).toHaveStyle({ color: colors.bright });
    expect(screen.getByText('30% platform fee: 398 coins · payout 927 coins')).toBeTruthy();
  });

  it('keeps only digits in the number fields, and ten of the account number', async () => {
    await open();
    type('Amount (Talvek coins)', '1a2 3-');
    expect(field('Amount (Talvek coins)')).toHaveDisplayValue('123');
    type('Account number', '0123456789');
    // An eleventh digit is typed after a full number; the field must stay at the first ten.
    type('Account number', '01234567891');
    expect(field('Account number')).toHaveDisplayValue('0123456789');
    type('Account number', '01234x');
    expect(field('Account number')).toHaveDisplayValue('01234');
  });

  it('starts the account name from the profile and says which name must match', async () => {
    await open();
    expect(field('Account name')).toHaveDisplayValue('Ada Lovelace');
    expect(
      screen.getByText(
        'Your Talvek profile name is Ada Lovelace. The bank account name must match it exactly.',
      ),
    ).toBeTruthy();
  });

  it('says "not set" for a member without a name, and a name set later leaves the field alone', async () => {
    // Cleared before the screen opens, because the account name takes its starting value from the
    // profile at that point.
    await backend.update('profiles', { id: me }, { full_name: null });
    let auth: AuthState | null = null;
    // Sits around the screen and hands the current auth state to the test, which needs its
    // refreshProfile.
    const Watch = ({ children }: { children: ReactNode }) => {
      auth = useAuth();
      return children;
    };
    await renderScreen('Withdraw', WithdrawScreen, undefined, { from: 'Wallet', around: Watch });
    await settle(() => backend.requests(LIST).length > 0);
    expect(field('Account name')).toHaveDisplayValue('');
    expect(screen.getByText(/^Your Talvek profile name is not set\./)).toBeTruthy();
    // Changing the row is not enough: the app sees the new name after refreshProfile has read it.
    await backend.update('profiles', { id: me }, { full_name: 'Ada Lovelace' });
    await act(() => auth!.refreshProfile());
    expect(screen.getByText(/^Your Talvek profile name is Ada Lovelace\./)).toBeTruthy();
    // The hint follows the profile, but the field keeps its starting value, so a refresh cannot
    // overwrite what a member has typed.
    expect(field('Account name')).toHaveDisplayValue('');
  });

  it('hides the password as it is typed', async () => {
    await open();
    expect(field('Password (required)')).toHaveProp('secureTextEntry', true);
  });
});

describe('the rules', () => {
  // The amount breaks two rules at once, under the minimum of 1,000 and over the balance of 100,
  // so the message shows which is checked first.
  it('tells 500 coins with a balance of 100 the minimum first', async () => {
    await addWallet({ user_id: me, balance: 100 });
    await open();
    type('Amount (Talvek coins)', '500');
    fillDetails();
    await submit();
    expect(screen.getByText('Minimum withdrawal is 1,000 Talvek coins ($10)')).toBeTruthy();
    expect(filed()).toHaveLength(0);
  });

  // Goes down the rules one at a time: each step mends the fault just reported and submits again,
  // so the next message shows which rule comes next. Changing the order of the checks in the form
  // breaks this test.
  it('shows each broken rule in the error line, in their order, and sends nothing', async () => {
    await addWallet({ user_id: me, balance: 1000 });
    await open();
    // The colour is checked too, which tells the error line from a hint with similar words.
    const error = (text: string) =>
      expect(screen.getByText(text)).toHaveStyle({ color: colors.danger });
    type('Amount (Talvek coins)', '500');
    await submit();
    error('Minimum withdrawal is 1,000 Talvek coins ($10)');
    // One coin over the balance of 1000. The next amount, exactly 1000, passes both the minimum
    // and the balance, so both limits are inclusive.
    type('Amount (Talvek coins)', '1001');
    await submit();
    error('Amount exceeds your balance');
    type('Amount (Talvek coins)', '1000');
    await submit();
    error('Enter your password to confirm the withdrawal');
    // Three spaces count as a password: the form moves on to the bank name and leaves it to the
    // backend to judge.
    type('Password (required)', '   ');
    await submit();
    error('Enter your bank name');
    type('Bank name', 'GTBank');
    await submit();
    error('Enter a valid 10-digit account number');
    type('Account number', '0123456789');
    // The name was filled in from the profile, so it has to be replaced to break the rule.
    // Trimmed, one letter is left, which is too short.
    type('Account name', ' A ');
    await submit();
    error('Enter the account name (must match your profile name)');
    expect(filed()).toHaveLength(0);
    expect(alerts()).not.toHaveBeenCalled();
  });

  it('refuses every amount when the wallet cannot be read', async () => {
    await addWallet({ user_id: me, balance: 5000 });
    backend.fail(WALLET, { status: 500, message: 'down' });
    await open();
    expect(screen.getByText('0 Talvek')).toBeTruthy();
    // The minimum is met, so the refusal comes from the balance, which counts as 0 although 5000
    // are stored.
    type('Amount (Talvek coins)', '1000');
    fillDetails();
    await submit();
    expect(screen.getByText('Amount exceeds your balance')).toBeTruthy();
    expect(filed()).toHaveLength(0);
  });
});

describe('one request a week', () => {
  // The lock lasts seven days from a request that was not rejected. The first two cases sit on
  // either side of the limit, one hour short of it and exactly on it.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a request six days and 23 hours ago locks',
      () => addWithdrawal(me, { status: 'pending', created_at: daysAgo(6, 23 * HOUR) }),
      true,
    ],
    [
      'one exactly seven days ago does not',
      () => addWithdrawal(me, { created_at: daysAgo(7) }),
      false,
    ],
    [
      'rejected requests do not',
      () => addWithdrawal(me, { status: 'rejected', created_at: daysAgo(0, HOUR) }),
      false,
    ],
    [
      'a paid one from three days ago locks, under a newer rejected one',
      async () => {
        // The older paid request has to decide. Looking at the newest row alone would find the
        // rejected one and wrongly open the form.
        await addWithdrawal(me, { created_at: daysAgo(3) });
        await addWithdrawal(me, { status: 'rejected', created_at: daysAgo(0, HOUR) });
      },
      true,
    ],
  ])('%s', async (_case, seed, locked) => {
    await seed();
    await open();
    if (locked) {
      expect(
        screen.getByText(/^One withdrawal per week\. You can request again on .+\.$/),
      ).toBeTruthy();
      expect(requestButton()).toBeDisabled();
      expect(requestButton()).toHaveStyle({ opacity: 0.35 });
    } else {
      // Looked for by test id, so the absence of the lock does not hang on its wording.
      expect(screen.queryByTestId('week-lock')).toBeNull();
      expect(requestButton()).toBeEnabled();
    }
  });

  it('names the moment a week after the request, in the device’s words', async () => {
    // Kept in a variable because the expected moment is worked out from the very same time.
    const made = daysAgo(2);
    await addWithdrawal(me, { status: 'pending', created_at: made });
    await open();
    // Seven times 24 hours after the request, in the device's locale. The options have to match
    // the form's own, or the texts differ.
    const next = new Date(Date.parse(made) + 7 * 24 * HOUR).toLocaleString(undefined, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    });
    // Read unnormalised: the device's time format may hold narrow spaces.
    expect(screen.getByText(/^One withdrawal per week/).props.children).toBe(
      `One withdrawal per week. You can request again on ${next}.`,
    );
  });

  it('a list that cannot be read locks nothing and shows no history', async () => {
    // A pending request from yesterday would lock the form if it could be read, so the open form
    // comes from the failed read.
    await addWithdrawal(me, { status: 'pending', created_at: daysAgo(1) });
    backend.fail(LIST, { status: 500, message: 'down' });
    await open();
    expect(screen.queryByTestId('week-lock')).toBeNull();
    expect(screen.queryByText('Withdrawal history')).toBeNull();
  });
});

describe('the history', () => {
  it('lists the newest ten with their bank, age and status colour', async () => {
    // Eleven older requests, from 1 dollar at nine days to 11 dollars at nineteen, so the amount
    // tells how far down the list a row stands.
    for (let i = 1; i <= 11; i++) {
      await addWithdrawal(me, { amount_usd: i, created_at: daysAgo(8 + i) });
    }
    await addWithdrawal(me, {
      amount_usd: 1234,
      amount_coins: 176300,
      status: 'rejected',
      created_at: daysAgo(0, 2 * HOUR),
    });
    // A crypto payout has no bank details to show, so its line reads just "Payout" and the age.
    await addWithdrawal(me, {
      amount_usd: 50,
      method: 'crypto',
      status: 'processing',
      created_at: daysAgo(0, 3 * HOUR),
    });
    // A bank request without details falls back to the word "Bank" and an empty account number,
    // which leaves two separators side by side.
    await addWithdrawal(me, {
      amount_usd: 60,
      bank_name: null,
      account_number: null,
      status: 'rejected',
      created_at: daysAgo(0, 4 * HOUR),
    });
    await open();
    expect(screen.getByText('Withdrawal history')).toBeTruthy();
    expect(screen.getByText('$1,234 · 176,300 coins')).toBeTruthy();
    expect(screen.getByText('GTBank · 0123456789 · 2h')).toBeTruthy();
    expect(screen.getByText('Payout · 3h')).toBeTruthy();
    expect(screen.getByText('Bank ·  · 4h')).toBeTruthy();
    // Two rows are rejected, so the first match is taken.
    expect(screen.getAllByText('REJECTED')[0]).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('PROCESSING')).toHaveStyle({ color: colors.bright });
    expect(screen.getAllByText('PAID')[0]).toHaveStyle({ color: '#3ECF8E' });
    // Ten rows in all: three of today and the seven newest paid ones.
    expect(screen.getAllByText(/ coins$/)).toHaveLength(10);
    // Three rows of today leave seven places for the paid ones, which run from 1 to 7 dollars; the
    // 8 dollar request is the first one cut.
    expect(screen.getByText('$7 · 1,000 coins')).toBeTruthy();
    expect(screen.queryByText('$8 · 1,000 coins')).toBeNull();
  });

  it('is read again each time the screen comes back into view', async () => {
    await open();
    // Added after the list was read, so it can appear only through another read.
    await addWithdrawal(me, { status: 'pending', created_at: daysAgo(1) });
    act(() => navigationRef.navigate('Settings'));
    act(() => navigationRef.goBack());
    // More than one list request means that the return has read again.
    await settle(() => backend.requests(LIST).length > 1);
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByTestId('week-lock')).toBeTruthy();
  });
});

describe('filing a request', () => {
  // Runs after the outer setup, so the member's id is already set. No withdrawal is seeded, which
  // leaves the form unlocked.
  beforeEach(async () => {
    await addWallet({ user_id: me, balance: 2500 });
  });

  it('sends the trimmed details and the password as typed, in the body only', async () => {
    // Watched from before the opening, so that anything logged during typing and filing is caught
    // as well.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level),
    );
    backend.rpc('request_withdrawal', () => FILED);
    await open();
    type('Amount (Talvek coins)', '1000');
    fillDetails();
    type('Account name', '  Ada Lovelace ');
    await submit();
    expect(filed()).toHaveLength(1);
    const [request] = filed();
    expect(request.method).toBe('POST');
    // The amount goes out as a number although the field holds text. Bank and account name have
    // lost their outer spaces, while the password keeps them, since a space may be part of it.
    expect(request.body).toEqual({
      p_amount_coins: 1000,
      p_bank_name: 'GTBank',
      p_account_number: '0123456789',
      p_account_name: 'Ada Lovelace',
      p_password: ` ${PASSWORD} `,
    });
    // Decoded first, because characters escaped in the address would hide a match.
    expect(decodeURIComponent(request.url)).not.toContain(PASSWORD);
    const logged = logs.flatMap((log) => log.mock.calls.flat().map(String));
    expect(logged.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });

  it('reads the wallet and then the list, and shows the reply’s figures; Done goes back', async () => {
    backend.rpc('request_withdrawal', () => FILED);
    await open();
    // Taken before filing, so the checks below measure what the request itself adds: one read of
    // each.
    const [walletReads, listReads] = [
      backend.requests(WALLET).length,
      backend.requests(LIST).length,
    ];
    type('Amount (Talvek coins)', '1000');
    fillDetails();
    await submit();
    expect(backend.requests(WALLET)).toHaveLength(walletReads + 1);
    expect(backend.requests(LIST)).toHaveLength(listReads + 1);
    expect(screen.getByText('Withdrawal requested!')).toBeTruthy();
    expect(
      screen.getByText('$7 will be sent to your bank account.\nA 30% platform fee was applied.'),
    ).toBeTruthy();
    // The stored wallet still holds 2500, so this figure shows that the reply wins over the wallet
    // read again.
    expect(screen.getByText('New balance: 1,500 Talvek')).toBeTruthy();
    expect(screen.getByText('You can request another withdrawal in 7 days.')).toBeTruthy();
    // The password is gone with the form.
    expect(screen.queryByDisplayValue(` ${PASSWORD} `)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(currentRoute().name).toBe('Wallet');
  });

  it('falls back to its own figures when a filed request’s reply leaves them out', async () => {
    // Filed, but without amount_usd and balance.
    backend.rpc('request_withdrawal', () => ({ ok: true }));
    await open();
    type('Amount (Talvek coins)', '1325');
    fillDetails();
    await submit();
    // The form's own sum: 1325 coins less the fee are 927, shown as 9 dollars. The balance below
    // is the wallet's 2,500, which the handler did not change.
    expect(screen.getByText(/^\$9 will be sent to your bank account\./)).toBeTruthy();
    expect(screen.getByText('New balance: 2,500 Talvek')).toBeTruthy();
  });

  // One answer is an error with its own message; the other arrives normally but with ok false, and
  // gets the form's general sentence.
  it.each([
    ['a refusal shows its message', () => refuse('Wrong password'), 'Wrong password'],
    ['a reply without ok', () => ({ ok: false }), 'Could not submit the withdrawal request'],
  ])('%s in the error line and keeps every field', async (_case, answer, shown) => {
    backend.rpc('request_withdrawal', answer);
    await open();
    type('Amount (Talvek coins)', '1000');
    fillDetails();
    await submit();
    expect(screen.getByText(shown)).toHaveStyle({ color: colors.danger });
    expect(alerts()).not.toHaveBeenCalled();
    expect(field('Amount (Talvek coins)')).toHaveDisplayValue('1000');
    // Still with its spaces: trimming applies to what is sent and not to what the field holds.
    expect(field('Bank name')).toHaveDisplayValue(' GTBank ');
    expect(field('Account number')).toHaveDisplayValue('0123456789');
    expect(field('Password (required)')).toHaveDisplayValue(` ${PASSWORD} `);
    // With a good reply in place, the same fields are sent again untouched, so a member can retry
    // without typing anything anew.
    backend.rpc('request_withdrawal', () => FILED);
    await submit();
    expect(screen.getByText('Withdrawal requested!')).toBeTruthy();
  });

  it('stays busy through the reloads, so a second tap files nothing', async () => {
    backend.rpc('request_withdrawal', () => FILED);
    await open();
    type('Amount (Talvek coins)', '1000');
    fillDetails();
    // Set after the opening, so it is the list read following the request that gets held.
    const reloads = backend.hold(LIST);
    fireEvent.press(requestButton());
    // By now the request is filed and its reloads are under way, while the form is still on
    // screen. This is the gap in which a second tap could land.
    await settle(() => reloads.held > 0);
    expect(filed()).toHaveLength(1);
    expect(requestButton()).toBeDisabled();
    fireEvent.press(requestButton());
    await settle();
    reloads.release();
    await settle();
    expect(screen.getByText('Withdrawal requested!')).toBeTruthy();
    // Counted again after the release, so a second request that was merely delayed would show up
    // too.
    expect(filed()).toHaveLength(1);
  });
});
