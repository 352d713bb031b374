// The live chat and gifts in the demo world: the catalogue of live gifts, a few lines on Mira's
// live (a gift among them), and the answers of `live_chat` and `live_send_live_gift`. A gift is
// paid from the sender's wallet to the host's, recorded in both ledgers and written into the
// live's chat, all in one transaction, as the service does. Runs after `registerLiveAnswers`
// (the lives) and the feed's cast. Fixed ids, so that a second run adds nothing.

import { MOVE_COINS } from './demoCoins';
import { refuse, type Backend } from './backend';
import { DEMO_LIVE_IDS } from './demoLives';

const uuid = (n: number) => `00000000-0000-4000-a600-${String(n).padStart(12, '0')}`;

type DemoGift = { name: string; coins: number; emoji: string; effect: string | null };

export const DEMO_LIVE_GIFTS: readonly DemoGift[] = [
  { name: 'Rose', coins: 10, emoji: '🌹', effect: 'rain' },
  { name: 'Heart', coins: 25, emoji: '💖', effect: null },
  { name: 'Cherry Blossoms', coins: 99, emoji: '🌸', effect: 'rain' },
  { name: 'Crown', coins: 500, emoji: '👑', effect: null },
  { name: 'Sports Car', coins: 2000, emoji: '🏎️', effect: null },
  { name: 'Castle', coins: 5000, emoji: '🏰', effect: null },
];

export const DEMO_GIFT_IDS = DEMO_LIVE_GIFTS.map((_, i) => uuid(i + 1));

const MAX_LINE = 300;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const noCaller = () => refuse('Not signed in', { status: 401, code: '42501' });

// The gift's picture travels with its rows, so it needs no store.
function pictureOf(emoji: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">' +
    '<circle cx="60" cy="60" r="58" fill="#2A1A05" stroke="#F5C542" stroke-width="3"/>' +
    `<text x="60" y="80" font-size="60" text-anchor="middle">${emoji}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// Sending a gift as $1 in live $2: the sender is in the live and not its host, the host is there,
// the gift is offered and the sender's balance covers it. { ok } on success, { error } (nothing
// written) otherwise.
const SEND_LIVE_GIFT = `
  create or replace function stand_in.send_live_gift(p_sender uuid, p_live uuid, p_gift uuid)
    returns jsonb language plpgsql set search_path = '' as $$
  declare
    gift public.live_gifts;
    host uuid;
  begin
    if not exists (select 1 from public.lives where id = p_live and status = 'live') then
      return jsonb_build_object('error', 'This live has ended');
    end if;
    if not exists (
      select 1 from public.live_members
      where live_id = p_live and user_id = p_sender and left_at is null
    ) then
      return jsonb_build_object('error', 'Join the live first');
    end if;
    select user_id into host from public.live_members
      where live_id = p_live and role = 'host' and left_at is null limit 1;
    if host is null then
      return jsonb_build_object('error', 'The host has left this live');
    end if;
    if host = p_sender then
      return jsonb_build_object('error', 'You cannot send gifts in your own live');
    end if;
    select * into gift from public.live_gifts where id = p_gift and active;
    if not found then
      return jsonb_build_object('error', 'This gift is not available');
    end if;
    if stand_in.move_coins(p_sender, host, gift.coins, gift.coins) is null then
      return jsonb_build_object('error', 'Insufficient balance');
    end if;
    insert into public.wallet_transactions (user_id, type, amount, meta) values
      (p_sender, 'gift_out', gift.coins,
        jsonb_build_object('gift_type', gift.name, 'to', host, 'live_id', p_live)),
      (host, 'gift_in', gift.coins,
        jsonb_build_object('gift_type', gift.name, 'from', p_sender, 'live_id', p_live));
    insert into public.live_messages (live_id, user_id, kind, text, meta) values (
      p_live, p_sender, 'gift', gift.name,
      jsonb_build_object('image', coalesce(gift.image_url, ''), 'coins', gift.coins,
        'effect', gift.effect)
    );
    return jsonb_build_object('ok', true);
  end $$`;

// A line only for a member in a live that is on.
const PRESENT = `
  select 1 from public.live_members m join public.lives l on l.id = m.live_id
  where m.live_id = $1::uuid and m.user_id = $2::uuid and m.left_at is null and l.status = 'live'`;

function answerChat(backend: Backend): void {
  backend.rpc('live_chat', async ({ p_live, p_text }, { userId }) => {
    if (!userId) return noCaller();
    const text = typeof p_text === 'string' ? p_text.trim() : '';
    if (text === '') return refuse('Write something first');
    if (text.length > MAX_LINE) return refuse(`A line holds at most ${MAX_LINE} characters`);
    if (typeof p_live !== 'string' || !UUID.test(p_live)) return refuse('Live not found');
    const [present] = await backend.sql(PRESENT, [p_live, userId]);
    if (!present) return refuse('Join the live first');
    await backend.insert('live_messages', {
      live_id: p_live,
      user_id: userId,
      kind: 'chat',
      text,
    });
    return null;
  });

  backend.rpc('live_send_live_gift', async ({ p_live, p_gift }, { userId }) => {
    if (!userId) return noCaller();
    if (typeof p_live !== 'string' || !UUID.test(p_live)) return refuse('Live not found');
    if (typeof p_gift !== 'string' || !UUID.test(p_gift)) {
      return refuse('This gift is not available');
    }
    const [{ result }] = await backend.sql<{ result: { ok?: boolean; error?: string } }>(
      'select stand_in.send_live_gift($1::uuid, $2::uuid, $3::uuid) as result',
      [userId, p_live, p_gift],
    );
    return result.error === undefined ? null : refuse(result.error);
  });
}

// Lines on Mira's live, oldest first, by username: a chat line, a join, a gift, chat again.
const LINES = [
  { n: 1, by: 'tomas.ek', kind: 'chat', text: 'That light on the water!', minutes: 14 },
  { n: 2, by: 'leon.duarte', kind: 'join', text: 'joined', minutes: 12 },
  { n: 3, by: 'priyanair', kind: 'gift', text: 'Rose', minutes: 9, gift: 0 },
  { n: 4, by: 'leon.duarte', kind: 'chat', text: 'Where is this? Looks like Lisbon.', minutes: 6 },
  { n: 5, by: 'tomas.ek', kind: 'chat', text: 'Stay till the lights come on 🙌', minutes: 2 },
] as const;

async function seedChat(backend: Backend): Promise<void> {
  for (const [i, gift] of DEMO_LIVE_GIFTS.entries()) {
    await backend.sql(
      `insert into public.live_gifts (id, name, coins, image_url, effect, sort_order)
       values ($1::uuid, $2, $3, $4, $5, $6) on conflict (id) do nothing`,
      [DEMO_GIFT_IDS[i], gift.name, gift.coins, pictureOf(gift.emoji), gift.effect, i + 1],
    );
  }
  for (const line of LINES) {
    const gift = 'gift' in line ? DEMO_LIVE_GIFTS[line.gift] : null;
    const meta = gift
      ? { image: pictureOf(gift.emoji), coins: gift.coins, effect: gift.effect }
      : null;
    await backend.sql(
      `insert into public.live_messages (id, live_id, user_id, kind, text, meta, created_at)
       select $1::uuid, $2::uuid, p.id, $4, $5, $6::jsonb, now() - make_interval(mins => $7)
       from public.profiles p where p.username = $3
       on conflict (id) do nothing`,
      [
        uuid(100 + line.n),
        DEMO_LIVE_IDS.onNow,
        line.by,
        line.kind,
        line.text,
        meta === null ? null : JSON.stringify(meta),
        line.minutes,
      ],
    );
  }
}

// The lives and the feed's cast must exist already.
export async function registerLiveChatAnswers(backend: Backend): Promise<void> {
  await backend.sql(MOVE_COINS);
  await backend.sql(SEND_LIVE_GIFT);
  answerChat(backend);
  await seedChat(backend);
}
