import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import type { Tables } from '../database.types';

// The member's coins as the backend keeps them; the app never writes either table.
export type Wallet = Pick<Tables<'wallets'>, 'balance' | 'total_received'>;
export type WalletTransaction = Tables<'wallet_transactions'>;

// The wallet and the history see only the newest entries.
const LEDGER_LIMIT = 50;

// No member filter on these reads: the row rules hand each member their own rows alone.

// The member's wallet; null for a member who has no wallet row yet.
export function readWallet(): Promise<Result<Wallet | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('wallets').select('balance, total_received').limit(1).maybeSingle(),
      null,
    ),
  );
}

// The newest ledger entries, newest first.
export function listWalletTransactions(): Promise<Result<WalletTransaction[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('wallet_transactions')
        .select('*')
        .order('created_at', { ascending: false })
        .limit(LEDGER_LIMIT),
      [],
    ),
  );
}

type CountAnswer = { count: number | null; error: { message: string; code?: string } | null };

function countOf({ count, error }: CountAnswer): Result<number> {
  if (error) return fromAnswer({ data: null, error });
  return count === null ? failed('No count came back.') : ok(count);
}

// How many gifts the member sent or received, counted by the backend without fetching rows.
export function countGifts(
  side: 'sender_id' | 'recipient_id',
  myId: string,
): Promise<Result<number>> {
  return attempt(async () =>
    countOf(
      await supabase.from('gifts').select('*', { count: 'exact', head: true }).eq(side, myId),
    ),
  );
}

// Crypto payments the backend has confirmed but not yet credited.
export function countPendingCryptoPayments(): Promise<Result<number>> {
  return attempt(async () =>
    countOf(
      await supabase
        .from('crypto_payments')
        .select('*', { count: 'exact', head: true })
        .eq('credited', false)
        .eq('status', 'confirmed'),
    ),
  );
}

// The reference of the member's newest card payment not yet credited; null when there is none
// (or it has no reference).
function readUncreditedCardPayment(): Promise<Result<string | null>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase
        .from('paystack_payments')
        .select('reference')
        .eq('credited', false)
        .order('created_at', { ascending: false })
        .limit(1)
        .maybeSingle(),
      null,
    );
    if (answer.error) return answer;
    return ok(answer.data?.reference || null);
  });
}

type CardPaymentStatus = { ok: boolean; credited: boolean };

// Asks the payment service about a card payment; it credits a successful payment's coins itself
// and says so with `credited`. The reference is the member's own; it is never logged.
function checkCardPayment(reference: string): Promise<Result<CardPaymentStatus>> {
  return attempt(async () => {
    const { data, error } = await supabase.functions.invoke<unknown>('check-paystack-status', {
      body: { reference },
    });
    if (error) return failed(error.message || 'The payment could not be checked.');
    const reply =
      typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    return ok({ ok: reply.ok === true, credited: reply.credited === true });
  });
}

// Follows up the member's newest card payment not yet credited: answers true when the payment
// service has just credited its coins (the wallet is then worth reading again).
export async function followUpCardPayment(): Promise<Result<boolean>> {
  const reference = await readUncreditedCardPayment();
  if (reference.error) return reference;
  if (!reference.data) return ok(false);
  const status = await checkCardPayment(reference.data);
  if (status.error) return status;
  return ok(status.data.ok && status.data.credited);
}
