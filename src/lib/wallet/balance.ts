import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// The signed-in member's coin balance (their wallet is the only one they can read). A member
// without a wallet yet has 0 coins; a balance that is not a number is an error, not 0.
export function readWalletBalance(): Promise<Result<number>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.from('wallets').select('balance').limit(1).maybeSingle(),
      null,
    );
    if (answer.error) return answer;
    if (answer.data === null) return ok(0);
    const balance = Number(answer.data.balance);
    return Number.isFinite(balance)
      ? ok(balance)
      : { data: null, error: { message: 'The wallet balance could not be read.' } };
  });
}
