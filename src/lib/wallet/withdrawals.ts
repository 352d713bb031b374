import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// A payout request, written by the backend only; it ends as "paid" or "rejected".
export type Withdrawal = Tables<'withdrawals'>;

// How many of the newest requests the screen lists (and reads its week lock from).
export const WITHDRAWAL_HISTORY_SIZE = 10;

// The member's newest requests first; the row rules return only the member's own.
export function readWithdrawals(): Promise<Result<Withdrawal[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('withdrawals')
        .select('*')
        .order('created_at', { ascending: false })
        .limit(WITHDRAWAL_HISTORY_SIZE),
      [],
    ),
  );
}

export type WithdrawalRequest = {
  amountCoins: number;
  bankName: string;
  accountNumber: string;
  accountName: string;
  password: string;
};

// What the backend answers for a filed request: the payout in dollars and the balance left,
// each null when the reply leaves it out.
export type WithdrawalReceipt = { amountUsd: number | null; balance: number | null };

const numberOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

// Files the request; answers its receipt, or null when the backend did not file it. The password
// goes in the procedure's body only (an rpc is a POST), and is never kept or logged here.
export function requestWithdrawal(
  request: WithdrawalRequest,
): Promise<Result<WithdrawalReceipt | null>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.rpc('request_withdrawal', {
        p_amount_coins: request.amountCoins,
        p_bank_name: request.bankName.trim(),
        p_account_number: request.accountNumber.trim(),
        p_account_name: request.accountName.trim(),
        p_password: request.password,
      }),
      null,
    );
    if (answer.error) return answer;
    const reply = answer.data as { ok?: unknown; amount_usd?: unknown; balance?: unknown } | null;
    if (reply?.ok !== true) return ok(null);
    return ok({ amountUsd: numberOr(reply.amount_usd), balance: numberOr(reply.balance) });
  });
}
