// The demo world's coin store: the packages on sale, one with bonus coins, and the purchase
// check "play-verify". The demo has no app store, so only tests reach the check; it answers as
// the backend does once the store has told it about a purchase. Here the token stands in for
// the store's record: a token that begins with "pending." is a payment the store has not
// completed yet, any other names a completed purchase of the product sent with it. Fixed rows,
// so that a second run adds nothing.

import { createHash } from 'crypto';

import type { Backend } from './backend';
import { notSignedIn, refusal } from './demoMedia';

export const DEMO_COIN_PACKAGES = [
  { product_id: 'talvek_coins_100', coins: 100, bonus_coins: 0, usd_price: 0.99, sort_order: 1 },
  { product_id: 'talvek_coins_500', coins: 500, bonus_coins: 0, usd_price: 4.99, sort_order: 2 },
  {
    product_id: 'talvek_coins_1200',
    coins: 1000,
    bonus_coins: 200,
    usd_price: 9.99,
    sort_order: 3,
  },
  { product_id: 'talvek_coins_2500', coins: 2500, bonus_coins: 0, usd_price: 19.99, sort_order: 4 },
] as const;

// Credits a purchase once: the ledger entry keyed by its order, and the coins, in one statement.
// Answers who was credited with that order before (if anyone), or the coins and new balance.
const CREDIT = `
  with earlier as (
    select user_id from public.wallet_transactions
    where type = 'purchase' and meta->>'play_order' = $3
    limit 1
  ),
  entry as (
    insert into public.wallet_transactions (user_id, type, amount, meta)
    select $1::uuid, 'purchase', $2::bigint,
      jsonb_build_object('play_order', $3::text, 'product_id', $4::text)
    where not exists (select 1 from earlier)
    returning amount
  ),
  wallet as (
    insert into public.wallets as w (user_id, balance)
    select $1::uuid, amount from entry
    on conflict (user_id) do update set balance = w.balance + excluded.balance
    returning balance
  )
  select (select user_id from earlier) as earlier_owner,
    (select amount from entry)::int as coins,
    (select balance from wallet)::int as balance`;

const BALANCE =
  'select coalesce((select balance from public.wallets where user_id = $1::uuid), 0)::int as balance';

// The store's order id for a purchase token; the ledger keeps the order, never the token.
const orderOf = (token: string) =>
  `GPA.demo-${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;

function answerPlayVerify(backend: Backend): void {
  backend.fn('play-verify', async (body, { userId }) => {
    if (!userId) return notSignedIn();
    const { productId, purchaseToken, type } = (body ?? {}) as Record<string, unknown>;
    if (type !== 'coins') return refusal('Unknown purchase type');
    if (typeof purchaseToken !== 'string' || purchaseToken === '') {
      return refusal('The purchase has no token');
    }
    const [pack] = await backend.sql<{ coins: number; bonus_coins: number }>(
      'select coins, bonus_coins from public.coin_packages where product_id = $1 and active',
      [typeof productId === 'string' ? productId : ''],
    );
    if (!pack) return refusal('This coin package is not for sale');
    if (purchaseToken.startsWith('pending.')) return { ok: false, pending: true };

    const [credit] = await backend.sql<{
      earlier_owner: string | null;
      coins: number | null;
      balance: number | null;
    }>(CREDIT, [userId, pack.coins + pack.bonus_coins, orderOf(purchaseToken), productId]);
    if (credit.earlier_owner && credit.earlier_owner !== userId) {
      return refusal('This purchase belongs to another account');
    }
    if (credit.coins !== null) return { ok: true, coins: credit.coins, balance: credit.balance };
    // Credited before (the app could not finish it): nothing more to add, and it may be finished.
    const [{ balance }] = await backend.sql<{ balance: number }>(BALANCE, [userId]);
    return { ok: true, coins: 0, balance };
  });
}

export async function registerCoinStoreAnswers(backend: Backend): Promise<void> {
  answerPlayVerify(backend);
  for (const pack of DEMO_COIN_PACKAGES) {
    await backend.sql(
      `insert into public.coin_packages (product_id, coins, bonus_coins, usd_price, sort_order)
       values ($1, $2, $3, $4, $5) on conflict (product_id) do nothing`,
      [pack.product_id, pack.coins, pack.bonus_coins, pack.usd_price, pack.sort_order],
    );
  }
}
