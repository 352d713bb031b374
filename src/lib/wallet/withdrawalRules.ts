import { platformFee } from './fees';

// The smallest withdrawal, in coins ($10).
export const WITHDRAWAL_MINIMUM = 1000;
// One request a week: the time from one request that was not rejected to the next.
export const WITHDRAWAL_INTERVAL_MS = 604_800_000;
const ACCOUNT_DIGITS = 10;

export type WithdrawalFigures = { fee: number; payoutCoins: number; payoutUsd: number };

// What an amount pays out, for display: the fee off, then whole dollars, the cents dropped.
export function withdrawalFigures(amount: number): WithdrawalFigures {
  const fee = platformFee(amount);
  const payoutCoins = amount - fee;
  return { fee, payoutCoins, payoutUsd: Math.floor(payoutCoins / 100) };
}

// The number-pad fields keep what was typed of digits only; the account number, its first ten.
export const digitsOf = (typed: string): string => typed.replace(/[^0-9]/g, '');
export const accountDigitsOf = (typed: string): string => digitsOf(typed).slice(0, ACCOUNT_DIGITS);

// The amount text as a whole number of coins; nothing typed is 0.
export const amountOf = (typed: string): number => (typed === '' ? 0 : Number(typed));

export type WithdrawalForm = {
  amount: number;
  bankName: string;
  accountNumber: string;
  accountName: string;
  password: string;
};

// The first rule the form breaks, as the member reads it, or null when it may be sent. The rules
// go in this order, so an amount both too small and too large is told it is too small.
export function brokenRule(form: WithdrawalForm, balance: number): string | null {
  if (form.amount < WITHDRAWAL_MINIMUM) {
    return `Minimum withdrawal is ${WITHDRAWAL_MINIMUM.toLocaleString()} Talvek coins ($10)`;
  }
  if (form.amount > balance) return 'Amount exceeds your balance';
  // A password of spaces is still a password: it goes as typed.
  if (form.password === '') return 'Enter your password to confirm the withdrawal';
  if (form.bankName.trim().length < 2) return 'Enter your bank name';
  if (!new RegExp(`^[0-9]{${ACCOUNT_DIGITS}}$`).test(form.accountNumber)) {
    return 'Enter a valid 10-digit account number';
  }
  if (form.accountName.trim().length < 2) {
    return 'Enter the account name (must match your profile name)';
  }
  return null;
}

// When the member may ask again: a week after the newest request that was not rejected, or null
// when that moment has come (or there is no such request). Read against the clock at each draw:
// nothing redraws the screen when the week runs out.
export function nextWithdrawalAt(
  rows: readonly { status: string; created_at: string }[],
  now = Date.now(),
): Date | null {
  const times = rows
    .filter((row) => row.status !== 'rejected')
    .map((row) => new Date(row.created_at).getTime());
  if (times.length === 0) return null;
  const next = Math.max(...times) + WITHDRAWAL_INTERVAL_MS;
  return next > now ? new Date(next) : null;
}
