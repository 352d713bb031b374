// The demo world's coin gifts and withdrawals: the gift catalogue, a short payout history of
// Ada's (one paid, one rejected, so she may ask again), and the answers of `send_gift` and
// `request_withdrawal`, which move coins as the service does: in one transaction, only from a
// balance that covers them, with the ledger, the gift record and the recipient's notice. The
// wallets themselves are seeded elsewhere; these answers only read and change them. Fixed ids,
// so that a second run adds nothing.

import { MOVE_COINS } from './demoCoins';
import { refuse, type Backend } from './backend';
import { DEMO_MEMBERS } from './seed';

/**
 * Pads the number to the twelve digits of the last group, so `uuid(1)` ends in 000000000001. The
 * live chat's seed uses a600 where this one has a700, which keeps the two sets of ids apart.
 */
const uuid = (n: number) => `00000000-0000-4000-a700-${String(n).padStart(12, '0')}`;

export const DEMO_WITHDRAWAL_IDS = { paid: uuid(1), rejected: uuid(2) } as const;

// Tier ids are readable names: the notice and the ledger show them as the gift type. The last
// is beyond the demo members' wallets.
export const DEMO_GIFT_TIERS = [
  { id: 'Rose', medal: '🌹', name: 'Rose', note: 'A small thank-you', usd_price: 1, coins: 100 },
  { id: 'Heart', medal: '💛', name: 'Heart', note: 'Show some love', usd_price: 5, coins: 500 },
  {
    id: 'Crown',
    medal: '👑',
    name: 'Crown',
    note: 'For the very best',
    usd_price: 10,
    coins: 1000,
  },
  {
    id: 'Diamond',
    medal: '💎',
    name: 'Diamond',
    note: 'A gift to remember',
    usd_price: 50,
    coins: 5000,
  },
] as const;

const DAY_MS = 86_400_000;

// The service's own rules, installed with its answers (`create or replace`, so again is fine).
// The platform keeps 30% of a gift or payout, a half coin up, at least one coin.
const PROCEDURES = [
  `create or replace function stand_in.platform_fee(p_amount bigint) returns bigint
     language sql immutable as $$
       select case when p_amount <= 0 then 0 else greatest(1, (3 * p_amount + 5) / 10) end $$`,
  // { ok } or { error }, nothing written on an error.
  `create or replace function stand_in.send_gift(
     p_sender uuid, p_recipient uuid, p_gift_type text, p_message text, p_post_id uuid
   ) returns jsonb language plpgsql set search_path = '' as $$
   declare
     tier public.coin_tiers;
     received bigint;
   begin
     if p_sender = p_recipient then
       return jsonb_build_object('error', 'You cannot send a gift to yourself');
     end if;
     if not exists (select 1 from public.profiles where id = p_recipient) then
       return jsonb_build_object('error', 'This member is not on Talvek any more');
     end if;
     select * into tier from public.coin_tiers where id = p_gift_type;
     if not found then
       return jsonb_build_object('error', 'This gift is not available');
     end if;
     received := tier.coin_amount - stand_in.platform_fee(tier.coin_amount);
     if stand_in.move_coins(p_sender, p_recipient, tier.coin_amount, received) is null then
       return jsonb_build_object('error', 'Not enough coins');
     end if;
     insert into public.gifts (sender_id, recipient_id) values (p_sender, p_recipient);
     insert into public.wallet_transactions (user_id, type, amount, meta) values
       (p_sender, 'gift_out', tier.coin_amount,
        jsonb_build_object('gift_type', tier.id, 'to', p_recipient, 'message', p_message)),
       (p_recipient, 'gift_in', received,
        jsonb_build_object('gift_type', tier.id, 'from', p_sender, 'message', p_message));
     insert into public.notifications (user_id, actor_id, type, data) values (
       p_recipient, p_sender, 'gift',
       jsonb_strip_nulls(jsonb_build_object(
         'gift_type', tier.id, 'amount', received, 'message', p_message, 'post_id', p_post_id
       ))
     );
     if p_post_id is not null then
       update public.posts set gift_count = gift_count + 1 where id = p_post_id;
     end if;
     return jsonb_build_object('ok', true);
   end $$`,
  // { ok, amount_usd, balance } or { error }. The password was checked before; it is not stored.
  `create or replace function stand_in.request_withdrawal(
     p_user uuid, p_amount bigint, p_bank text, p_number text, p_name text
   ) returns jsonb language plpgsql set search_path = '' as $$
   declare
     usd bigint;
     left_over bigint;
   begin
     if p_amount is null or p_amount < 1000 then
       return jsonb_build_object('error', 'Minimum withdrawal is 1,000 Talvek coins ($10)');
     end if;
     if length(coalesce(p_bank, '')) < 2 then
       return jsonb_build_object('error', 'Enter your bank name');
     end if;
     if coalesce(p_number, '') !~ '^[0-9]{10}$' then
       return jsonb_build_object('error', 'Enter a valid 10-digit account number');
     end if;
     if coalesce(p_name, '') is distinct from
        (select coalesce(full_name, '') from public.profiles where id = p_user) then
       return jsonb_build_object('error', 'The account name must match your profile name');
     end if;
     if exists (
       select 1 from public.withdrawals where user_id = p_user and status <> 'rejected'
         and created_at > now() - interval '7 days'
     ) then
       return jsonb_build_object('error', 'You can request one withdrawal per week');
     end if;
     update public.wallets set balance = balance - p_amount
       where user_id = p_user and balance >= p_amount
       returning balance into left_over;
     if not found then
       return jsonb_build_object('error', 'Amount exceeds your balance');
     end if;
     usd := (p_amount - stand_in.platform_fee(p_amount)) / 100;
     insert into public.withdrawals
       (user_id, amount_usd, amount_coins, method, bank_name, account_number, status)
       values (p_user, usd, p_amount, 'bank', p_bank, p_number, 'pending');
     insert into public.wallet_transactions (user_id, type, amount, meta)
       values (p_user, 'withdrawal', p_amount, jsonb_build_object('usd', usd, 'bank', p_bank));
     return jsonb_build_object('ok', true, 'amount_usd', usd, 'balance', left_over);
   end $$`,
];

const noCaller = () => refuse('Not signed in', { status: 401, code: '42501' });

/**
 * Anything that is not a string becomes empty text, so the SQL checks get a plain value to refuse.
 * Trimming happens here because the SQL compares exactly: spaces around an account number would
 * fail its ten-digit pattern.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Postgres raises an error when malformed text is cast to uuid. Turning such input into null first
 * lets the caller choose between a refusal and going on without the value.
 */
const uuidOrNull = (value: unknown) =>
  typeof value === 'string' && UUID.test(value) ? value : null;

/**
 * Both SQL functions return one jsonb value, selected under the name `result`. An `error` key
 * means a refusal; without it the object is the answer itself.
 */
type Outcome = { result: { error?: string } & Record<string, unknown> };

/**
 * The handlers settle who is calling and tidy the arguments, while the SQL functions decide the
 * rules and do the writing. Each function runs within a single statement, so if a later insert
 * raises an error, the coins already moved in that call go back too.
 */
function answerGifts(backend: Backend): void {
  // The SQL checks the recipient and the tier, then moves the coins, and only after that writes
  // the gift, both ledger rows and the notice. A null from `move_coins` ends it before the first
  // insert. For Heart the fee is (3 * 500 + 5) / 10 = 150 in whole numbers, so the sender pays 500
  // and the recipient gets 350.
  backend.rpc(
    'send_gift',
    async ({ p_recipient, p_gift_type, p_message, p_post_id }, { userId }) => {
      if (!userId) return noCaller();
      const recipient = uuidOrNull(p_recipient);
      if (!recipient) return refuse('This member is not on Talvek any more');
      // The sender is the signed-in caller and is not read from the arguments. A blank message is
      // passed as null, which `jsonb_strip_nulls` leaves out of the notice. A malformed post id
      // also becomes null, so the gift still goes through but no post's gift count rises.
      const [{ result }] = await backend.sql<Outcome>(
        'select stand_in.send_gift($1::uuid, $2::uuid, $3, $4, $5::uuid) as result',
        [
          userId,
          recipient,
          String(p_gift_type ?? ''),
          text(p_message) || null,
          uuidOrNull(p_post_id),
        ],
      );
      return result.error === undefined ? result : refuse(result.error);
    },
  );

  // After the password, the SQL checks the minimum, the bank details, the name and the weekly
  // limit before it touches the wallet. The update carries `balance >= p_amount` in its condition,
  // so checking and charging are one step and two requests at once cannot both spend the same
  // coins. Dollars are rounded down: 1999 coins less a fee of 600 leave 1399, which pays 13.
  backend.rpc(
    'request_withdrawal',
    async ({ p_amount_coins, p_bank_name, p_account_number, p_account_name, p_password }, ctx) => {
      if (!ctx.userId) return noCaller();
      // The password is compared before the other input is looked at, and a missing account gets
      // the same answer as a wrong password.
      const account = backend.auth.users().find((user) => user.id === ctx.userId);
      if (typeof p_password !== 'string' || !account || account.password !== p_password) {
        return refuse('Incorrect password');
      }
      // Numeric text such as "1325" is accepted. Fractions, NaN and integers too large to be exact
      // are sent as null, which the SQL answers with the minimum-withdrawal message instead of
      // failing on the bigint cast.
      const amount = Number(p_amount_coins);
      const [{ result }] = await backend.sql<Outcome>(
        'select stand_in.request_withdrawal($1::uuid, $2::bigint, $3, $4, $5) as result',
        [
          ctx.userId,
          Number.isSafeInteger(amount) ? amount : null,
          text(p_bank_name),
          text(p_account_number),
          text(p_account_name),
        ],
      );
      return result.error === undefined ? result : refuse(result.error);
    },
  );
}

/**
 * Writes the catalogue and Ada's two past payouts. Rows whose id exists are left as they are, so a
 * changed tier does not reach a database that already holds it, and a second run keeps the first
 * run's dates.
 */
async function seedGifts(backend: Backend): Promise<void> {
  // The whole catalogue travels as one JSON parameter that Postgres unpacks into rows.
  // `sort_order` comes from the array position, Rose 1 to Diamond 4, so reordering the array
  // changes the order offered on a fresh database.
  await backend.sql(
    `insert into public.coin_tiers (id, medal, name, note, usd_price, coin_amount, sort_order)
     select t.id, t.medal, t.name, t.note, t.usd_price, t.coins, t.sort_order
     from jsonb_to_recordset($1::jsonb)
       as t(id text, medal text, name text, note text, usd_price numeric, coins int, sort_order int)
     on conflict (id) do nothing`,
    [JSON.stringify(DEMO_GIFT_TIERS.map((tier, i) => ({ ...tier, sort_order: i + 1 })))],
  );
  const [ada] = DEMO_MEMBERS;
  const at = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  // The dates keep the weekly limit open for Ada: the paid request, 12 days old, is outside the
  // seven days, and the one from 3 days ago is rejected and so not counted. The dollar amounts
  // follow the fee rule, as 2000 less 600 gives 14. No wallet or ledger row is written for them.
  await backend.sql(
    `insert into public.withdrawals
       (id, user_id, amount_usd, amount_coins, method, bank_name, account_number, status, created_at)
     values
       ($1::uuid, $3::uuid, 14, 2000, 'bank', 'GTBank', '0123456789', 'paid', $4::timestamptz),
       ($2::uuid, $3::uuid, 7, 1000, 'bank', 'GTBank', '0123456789', 'rejected', $5::timestamptz)
     on conflict (id) do nothing`,
    [DEMO_WITHDRAWAL_IDS.paid, DEMO_WITHDRAWAL_IDS.rejected, ada.id, at(12), at(3)],
  );
}

// The demo members must exist already.
export async function registerGiftAnswers(backend: Backend): Promise<void> {
  // The statements run one after another. `send_gift` calls `move_coins` and `platform_fee`, and
  // `request_withdrawal` calls `platform_fee`, so all of them have to be installed before the
  // first call arrives.
  for (const statement of [MOVE_COINS, ...PROCEDURES]) await backend.sql(statement);
  answerGifts(backend);
  await seedGifts(backend);
}
