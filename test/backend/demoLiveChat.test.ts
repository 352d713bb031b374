/*
 * Checks the chat and gift answers on one live: who may write a line, what a gift moves, and that
 * a refused gift changes nothing. The lives are registered before the chat because the seeded
 * lines point at one of them. Members join by a direct insert into `live_members`, and the chat is
 * read oldest first, so the newest line is the last.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_GIFT_IDS, registerLiveChatAnswers } from './demoLiveChat';
import { DEMO_LIVE_IDS, registerLiveAnswers } from './demoLives';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;
const LIVE = DEMO_LIVE_IDS.onNow;
/**
 * The ids follow the catalogue's order, so the gaps skip Rose and Cherry Blossoms. Heart costs 25
 * coins and Crown 500.
 */
const [, HEART, , CROWN] = DEMO_GIFT_IDS;

const lines = async () =>
  (
    await clientOf(ada)
      .from('live_messages')
      .select('user_id, kind, text, meta')
      .eq('live_id', LIVE)
      .order('created_at')
  ).data ?? [];

beforeEach(async () => {
  await seedDemo(backend);
  await registerLiveAnswers(backend);
  // A second run adds nothing.
  await registerLiveChatAnswers(backend);
  await registerLiveChatAnswers(backend);
});

it('seeds the catalogue and a chat with a gift line on Mira’s live', async () => {
  const { data: gifts } = await clientOf(ada)
    .from('live_gifts')
    .select('name, coins')
    .eq('active', true)
    .order('sort_order');
  expect(gifts?.map((g) => g.name)).toEqual([
    'Rose',
    'Heart',
    'Cherry Blossoms',
    'Crown',
    'Sports Car',
    'Castle',
  ]);
  // These lines are dated 14, 12, 9, 6 and 2 minutes back, which fixes their order and puts any
  // line written by a test after them.
  const seeded = await lines();
  expect(seeded.map((l) => l.kind)).toEqual(['chat', 'join', 'gift', 'chat', 'chat']);
  expect(seeded[2]).toMatchObject({
    text: 'Rose',
    meta: { coins: 10, effect: 'rain', image: expect.stringMatching(/^data:image\/svg\+xml/) },
  });
});

it('takes chat lines only from members in the live, trimmed', async () => {
  // Ada has no open `live_members` row yet, and the answer looks for one before it writes.
  const refused = await clientOf(ada).rpc('live_chat', { p_live: LIVE, p_text: 'hi' });
  expect(refused.error?.message).toBe('Join the live first');
  await backend.insert('live_members', { live_id: LIVE, user_id: ada.id, agora_uid: 7 });
  expect(
    (await clientOf(ada).rpc('live_chat', { p_live: LIVE, p_text: '  hello all ' })).error,
  ).toBe(null);
  expect((await lines()).at(-1)).toEqual({
    user_id: ada.id,
    kind: 'chat',
    text: 'hello all',
    meta: null,
  });
});

it('pays a gift from the sender to the host and writes its line, or nothing at all', async () => {
  await backend.insert('live_members', { live_id: LIVE, user_id: bruno.id, agora_uid: 8 });
  const send = (gift: string) =>
    clientOf(bruno).rpc('live_send_live_gift', { p_live: LIVE, p_gift: gift });
  const before = (await lines()).length;
  // The demo's wallet seed has ledgers of its own; only the entries written here count.
  const ledger = () =>
    backend.sql<{ id: string; user_id: string; type: string; amount: number }>(
      'select id, user_id, type, amount::int from public.wallet_transactions order by type',
    );
  const earlier = new Set((await ledger()).map((row) => row.id));

  // Crown's 500 is more than the 120 Bruno holds, so the SQL returns before any ledger row or chat
  // line.
  expect((await send(CROWN)).error?.message).toBe('Insufficient balance');
  expect(await lines()).toHaveLength(before);
  expect((await backend.rows('wallets', { user_id: bruno.id }))[0].balance).toBe(120);

  expect((await send(HEART)).error).toBe(null);
  expect((await backend.rows('wallets', { user_id: bruno.id }))[0].balance).toBe(95);
  const [mira] = await backend.rows('profiles', { username: 'mira.castell' });
  // A live gift carries no platform fee: the host receives all 25 coins that left Bruno's 120.
  expect(await backend.rows('wallets', { user_id: mira.id })).toEqual([
    expect.objectContaining({ balance: 25, total_received: 25 }),
  ]);
  // Sorting by type puts `gift_in` before `gift_out`, so the host's entry comes first.
  expect(
    (await ledger())
      .filter((row) => !earlier.has(row.id))
      .map(({ user_id, type, amount }) => ({ user_id, type, amount })),
  ).toEqual([
    { user_id: mira.id, type: 'gift_in', amount: 25 },
    { user_id: bruno.id, type: 'gift_out', amount: 25 },
  ]);
  expect((await lines()).at(-1)).toMatchObject({
    user_id: bruno.id,
    kind: 'gift',
    text: 'Heart',
    meta: { coins: 25, effect: null },
  });
});
