import { FunctionsFetchError, FunctionsHttpError } from '@supabase/supabase-js';

import type { Tables } from '../database.types';
import { finiteOr, isRecord, textOrNull } from '../json';
import { attempt, failed, fromAnswer, messageOf, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// A coin package as the catalogue lists it (written only by the backend).
export type CoinPackageRow = Pick<
  Tables<'coin_packages'>,
  'product_id' | 'coins' | 'bonus_coins' | 'usd_price' | 'sort_order'
>;

// The active packages in display order. No member filter: the catalogue is the same for all.
export function listCoinPackages(): Promise<Result<CoinPackageRow[]>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase
        .from('coin_packages')
        .select('product_id, coins, bonus_coins, usd_price, sort_order')
        .eq('active', true)
        .order('sort_order', { ascending: true }),
      [],
    );
    if (answer.error) return answer;
    // A numeric column may travel as text.
    return ok(answer.data.map((row) => ({ ...row, usd_price: Number(row.usd_price) })));
  });
}

// What "play-verify" says of one purchase: `ok`, its coins have been credited; `pending`, the
// payment is not complete yet; otherwise refused, with `error` as the reason when it gave one.
export type VerifyReply = {
  ok: boolean;
  pending: boolean;
  error: string | null;
  coins: number;
  balance: number;
};

export const NOT_CONFIRMED = 'Purchase could not be confirmed';

const whole = (value: unknown) => finiteOr(typeof value === 'string' ? Number(value) : value, 0);

function replyOf(value: Record<string, unknown>): VerifyReply {
  return {
    ok: value.ok === true,
    pending: value.pending === true,
    error: textOrNull(value.error) || null,
    coins: whole(value.coins),
    balance: whole(value.balance),
  };
}

// Hands one purchase to the backend, which verifies it with the store and credits its coins.
// A call that fails as a whole answers its failure (a refusal sent with an error status, by its
// own `error` when it has one); a call that brings back no reply at all is a failure too: nothing
// says the coins were credited. The token is a secret of the purchase: no message carries it.
export function verifyPlayPurchase(
  productId: string,
  purchaseToken: string,
): Promise<Result<VerifyReply>> {
  return attempt(async () => {
    const { data, error } = await supabase.functions.invoke<unknown>('play-verify', {
      body: { productId, purchaseToken, type: 'coins' },
    });
    // The request never reached the function: the connection's own words say so.
    if (error instanceof FunctionsFetchError)
      return failed(messageOf(error.context) || NOT_CONFIRMED);
    if (error) {
      const body =
        error instanceof FunctionsHttpError
          ? await (error.context as Response).json().catch(() => null)
          : null;
      const told = isRecord(body) ? textOrNull(body.error) : null;
      return failed(told || messageOf(error) || NOT_CONFIRMED);
    }
    return isRecord(data) ? ok(replyOf(data)) : failed(NOT_CONFIRMED);
  });
}
