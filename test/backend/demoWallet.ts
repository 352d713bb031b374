// The demo world's wallets: Ada's ledger holds an entry of every kind, with the totals that go
// with it, gifts she sent and received, a crypto payment confirmed but not credited yet, and a
// card payment the payment service has not credited: the function "check-paystack-status"
// credits it (500 coins) the first time her wallet asks about it. Bruno has a short ledger of
// his own. Fixed rows, so that a second run adds nothing.

import type { Backend } from './backend';
import { notSignedIn } from './demoMedia';
import { DEMO_MEMBERS } from './seed';

// Looked up when the answers are registered: the seed imports this file as it loads.
const cast = () => {
  const [ada, bruno, cleo] = DEMO_MEMBERS;
  return { ada, bruno, cleo };
};

const entryUuid = (n: number) => `00000000-0000-4000-a910-${String(n).padStart(12, '0')}`;

// The card payment the demo's wallet follows up, and what it is worth.
export const DEMO_CARD_REFERENCE = 'PSK-demo-ada-0001';
export const DEMO_CARD_COINS = 500;

type Entry = { type: string; amount: number; meta: Record<string, unknown> | null; hours: number };

// Newest first: every kind, a purchase of both sorts (Google Play and a named tier).
const adaLedger = ({ bruno, cleo }: ReturnType<typeof cast>): Entry[] => [
  { type: 'gift_in', amount: 250, meta: { gift_type: 'gold_crown', from: bruno.id }, hours: 2 },
  { type: 'gift_out', amount: 100, meta: { gift_type: 'rose', to: bruno.id }, hours: 5 },
  { type: 'mall_in', amount: 150, meta: { item: 'Bouquet', from: cleo.id }, hours: 20 },
  { type: 'mall_out', amount: 25, meta: { item: 'Coffee', to: bruno.id }, hours: 26 },
  { type: 'promotion', amount: 700, meta: { days: 7, post: 'demo' }, hours: 30 },
  { type: 'promotion_refund', amount: 300, meta: { days: 3 }, hours: 44 },
  { type: 'blue_tick', amount: 1500, meta: { renewal: false }, hours: 50 },
  { type: 'blue_tick_refund', amount: 1500, meta: null, hours: 70 },
  { type: 'withdrawal', amount: 1000, meta: { usd: 10, bank: 'Zenith Bank' }, hours: 80 },
  { type: 'withdrawal_refund', amount: 1000, meta: { usd: 10 }, hours: 96 },
  { type: 'purchase_refund', amount: 500, meta: { play_order: 'GPA.demo-refund' }, hours: 120 },
  { type: 'purchase', amount: 500, meta: { play_order: 'GPA.demo-refund' }, hours: 150 },
  { type: 'purchase', amount: 2500, meta: { tier: 'Starter pack' }, hours: 200 },
];

const brunoLedger = ({ ada }: ReturnType<typeof cast>): Entry[] => [
  { type: 'gift_out', amount: 250, meta: { gift_type: 'gold_crown', to: ada.id }, hours: 2 },
  { type: 'gift_in', amount: 100, meta: { gift_type: 'rose', from: ada.id }, hours: 5 },
  { type: 'purchase', amount: 300, meta: { tier: 'Card' }, hours: 48 },
];

async function addLedger(backend: Backend, userId: string, entries: Entry[], first: number) {
  for (const [i, entry] of entries.entries()) {
    await backend.sql(
      `insert into public.wallet_transactions (id, user_id, type, amount, meta, created_at)
       values ($1, $2, $3, $4, $5, now() - make_interval(hours => $6))
       on conflict (id) do nothing`,
      [entryUuid(first + i), userId, entry.type, entry.amount, entry.meta, entry.hours],
    );
  }
}

// `count` gifts from one member to another, unless some are there already.
async function addGifts(backend: Backend, from: string, to: string, count: number) {
  await backend.sql(
    `insert into public.gifts (sender_id, recipient_id)
     select $1, $2 from generate_series(1, $3)
     where not exists (select 1 from public.gifts where sender_id = $1 and recipient_id = $2)`,
    [from, to, count],
  );
}

// Marks the caller's payment credited, adds its coins and its ledger entry, all in one
// statement and once only. Answers whether the payment is the caller's and whether this call
// credited it.
const CREDIT_CARD = `
  with payment as (
    select credited from public.paystack_payments
    where user_id = $1::uuid and reference = $2
    limit 1
  ),
  marked as (
    update public.paystack_payments set credited = true
    where user_id = $1::uuid and reference = $2 and not credited
    returning user_id
  ),
  entry as (
    insert into public.wallet_transactions (user_id, type, amount, meta)
    select $1::uuid, 'purchase', $3::bigint, jsonb_build_object('tier', 'Card payment')
    from (select 1 from marked limit 1) once
    returning amount
  ),
  wallet as (
    insert into public.wallets as w (user_id, balance)
    select $1::uuid, amount from entry
    on conflict (user_id) do update set balance = w.balance + excluded.balance
    returning balance
  )
  select exists (select 1 from payment) as found, exists (select 1 from wallet) as credited`;

function answerCardStatus(backend: Backend): void {
  backend.fn('check-paystack-status', async (body, { userId }) => {
    if (!userId) return notSignedIn();
    const { reference } = (body ?? {}) as Record<string, unknown>;
    if (typeof reference !== 'string' || reference === '') {
      return { ok: false, credited: false, error: 'The payment has no reference' };
    }
    const [row] = await backend.sql<{ found: boolean; credited: boolean }>(CREDIT_CARD, [
      userId,
      reference,
      DEMO_CARD_COINS,
    ]);
    if (!row.found) return { ok: false, credited: false, error: 'Payment not found' };
    // A payment credited before succeeded too; there is nothing more to credit.
    return { ok: true, credited: row.credited };
  });
}

export async function registerWalletAnswers(backend: Backend): Promise<void> {
  const members = cast();
  const { ada, bruno, cleo } = members;
  answerCardStatus(backend);
  await addLedger(backend, ada.id, adaLedger(members), 1);
  await addLedger(backend, bruno.id, brunoLedger(members), 101);
  await backend.sql(
    `update public.wallets set total_received = greatest(total_received, $2) where user_id = $1`,
    [ada.id, 400],
  );
  await backend.sql(
    `update public.wallets set total_received = greatest(total_received, $2) where user_id = $1`,
    [bruno.id, 100],
  );
  await addGifts(backend, ada.id, bruno.id, 3);
  await addGifts(backend, bruno.id, ada.id, 2);
  await addGifts(backend, cleo.id, ada.id, 1);
  await backend.sql(
    `insert into public.crypto_payments (user_id, status, credited)
     select $1, 'confirmed', false
     where not exists (select 1 from public.crypto_payments where user_id = $1)`,
    [ada.id],
  );
  await backend.sql(
    `insert into public.paystack_payments (user_id, reference, credited, created_at)
     select $1, $2, false, now() - interval '10 minutes'
     where not exists (select 1 from public.paystack_payments where reference = $2)`,
    [ada.id, DEMO_CARD_REFERENCE],
  );
}
