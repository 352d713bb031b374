/*
 * Checks the withdrawal rules at their edges: the payout figures, the digit filters behind the
 * number-pad fields, the order in which a form's faults are reported and the week between
 * requests. The form tests start from one valid form and change only the fields a row names. The
 * week tests pass in a fixed time, so they do not depend on the real clock.
 */
import {
  accountDigitsOf,
  brokenRule,
  digitsOf,
  nextWithdrawalAt,
  WITHDRAWAL_INTERVAL_MS,
  withdrawalFigures,
  type WithdrawalForm,
} from './withdrawalRules';

describe('what an amount pays out', () => {
  // The fees in these rows are 30 percent rounded to the nearest coin: 1325 gives 397.5, so 398,
  // leaving 927 coins, and the 27 cents are dropped to pay $9.
  it.each([
    [1000, 300, 700, 7],
    [1325, 398, 927, 9],
    [1234, 370, 864, 8],
    [999, 300, 699, 6],
    [0, 0, 0, 0],
  ])('%i coins: fee %i, payout %i coins, $%i', (amount, fee, payoutCoins, payoutUsd) => {
    expect(withdrawalFigures(amount)).toEqual({ fee, payoutCoins, payoutUsd });
  });
});

describe('the number-pad fields', () => {
  // Characters are removed, not interpreted: a minus sign disappears, and "1.5" becomes 15 rather
  // than 1.
  it.each([
    ['12a3', '123'],
    ['-1 000', '1000'],
    ['1.5', '15'],
    ['', ''],
  ])('keep the digits of "%s"', (typed, kept) => {
    expect(digitsOf(typed)).toBe(kept);
  });

  it('keep the first ten digits of an account number', () => {
    expect(accountDigitsOf('0123456789')).toBe('0123456789');
    expect(accountDigitsOf('01234567891')).toBe('0123456789');
    // Shows that the digits are filtered before the cut. Cutting to ten characters first would
    // leave "01 2345-67", which holds only eight digits.
    expect(accountDigitsOf('01 2345-6789x9')).toBe('0123456789');
  });
});

describe('the rules of a request', () => {
  // With a balance of 1000 this amount equals both the minimum and the balance, so the first row
  // proves that both limits are inclusive.
  const good: WithdrawalForm = {
    amount: 1000,
    bankName: 'GTBank',
    accountNumber: '0123456789',
    accountName: 'Ada Lovelace',
    password: 'Secret#123',
  };

  // The number is the balance. Rows that break two rules pin the order of the checks, since only
  // the first broken rule is told. Spaces pass as a password because it is compared untrimmed,
  // while the bank and account names are trimmed before they are measured.
  it.each<[string, Partial<WithdrawalForm>, number, string | null]>([
    ['a good request', {}, 1000, null],
    ['below the minimum', { amount: 999 }, 5000, 'Minimum withdrawal is 1,000 Talvek coins ($10)'],
    [
      'below the minimum and above the balance',
      { amount: 500 },
      100,
      'Minimum withdrawal is 1,000 Talvek coins ($10)',
    ],
    ['one coin above the balance', { amount: 1001 }, 1000, 'Amount exceeds your balance'],
    ['no password', { password: '' }, 1000, 'Enter your password to confirm the withdrawal'],
    ['a password of spaces', { password: '   ' }, 1000, null],
    [
      'no password and no bank',
      { password: '', bankName: '' },
      1000,
      'Enter your password to confirm the withdrawal',
    ],
    ['a bank name of one letter and spaces', { bankName: ' G ' }, 1000, 'Enter your bank name'],
    ['nine digits', { accountNumber: '012345678' }, 1000, 'Enter a valid 10-digit account number'],
    [
      'a bad account number and no name',
      { accountNumber: '', accountName: '' },
      1000,
      'Enter a valid 10-digit account number',
    ],
    [
      'an account name of one letter',
      { accountName: '  A ' },
      1000,
      'Enter the account name (must match your profile name)',
    ],
  ])('%s', (_case, change, balance, rule) => {
    expect(brokenRule({ ...good, ...change }, balance)).toBe(rule);
  });
});

describe('the week lock', () => {
  const now = Date.parse('2027-01-10T12:00:00Z');
  // Builds a created_at text from an age in milliseconds, counted back from the fixed now.
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const DAY = 86_400_000;
  const HOUR = 3_600_000;

  // A request made 6 days and 23 hours ago unlocks in one hour. At exactly seven days the unlock
  // time equals now, which already counts as free. In the last row the newer rejected request is
  // skipped, so the lock runs from the paid one and ends four days from now.
  it.each<[string, { status: string; created_at: string }[], number | null]>([
    ['no requests', [], null],
    [
      'six days and 23 hours ago',
      [{ status: 'pending', created_at: at(6 * DAY + 23 * HOUR) }],
      now + HOUR,
    ],
    ['exactly seven days ago', [{ status: 'paid', created_at: at(7 * DAY) }], null],
    ['more than seven days ago', [{ status: 'paid', created_at: at(8 * DAY) }], null],
    [
      'only rejected requests',
      [
        { status: 'rejected', created_at: at(HOUR) },
        { status: 'rejected', created_at: at(2 * DAY) },
      ],
      null,
    ],
    [
      'a rejected request newer than a paid one from three days ago',
      [
        { status: 'rejected', created_at: at(HOUR) },
        { status: 'paid', created_at: at(3 * DAY) },
      ],
      now - 3 * DAY + WITHDRAWAL_INTERVAL_MS,
    ],
  ])('%s', (_case, rows, until) => {
    // Compares milliseconds because toBe would treat two separate Date objects as different; the
    // fallback turns the undefined from a missing date back into null.
    expect(nextWithdrawalAt(rows, now)?.getTime() ?? null).toBe(until);
  });
});
