/*
 * Calls the promotion procedures through signed-in clients and checks the wallets, promotions and
 * ledger behind them. The second test is one chain: a payment takes coins, refused calls take none
 * and a cancel returns them, so its later balances rest on the earlier steps. Coins are compared
 * with the balance at the start, and ledger entries with the ids noted before the first payment.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_FEED_POST_IDS } from './demoFeed';
import { DEMO_PAGES } from './demoPages';
import { DEMO_ADA_PROMOTION_IDS, registerPromotionAnswers } from './demoPromotions';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;
const HARBOUR_COFFEE = DEMO_PAGES.find((page) => page.handle === 'harbourcoffee')!;

const balanceOf = async (member: { id: string }) =>
  Number((await backend.rows('wallets', { user_id: member.id }))[0].balance);

beforeEach(async () => {
  await seedDemo(backend);
  // A second run adds nothing.
  await registerPromotionAnswers(backend);
  await registerPromotionAnswers(backend);
});

it('gives Ada her promotions in each state, and only to her', async () => {
  const { data } = await clientOf(ada)
    .from('promotions')
    .select('id, status, reject_reason')
    .order('created_at', { ascending: false });
  const P = DEMO_ADA_PROMOTION_IDS;
  // The seeded ages are 1, 72, 144, 240, 360 and 480 hours, so the finished page promotion comes
  // last. Of the two cancelled rows, only the stopped one has a reason.
  expect(data?.map((p) => [p.id, p.status, !!p.reject_reason])).toEqual([
    [P.pending, 'pending', false],
    [P.live, 'active', false],
    [P.rejected, 'rejected', true],
    [P.cancelled, 'cancelled', false],
    [P.stopped, 'cancelled', true],
    [P.finishedPage, 'completed', false],
  ]);
  const { data: brunos } = await clientOf(bruno).from('promotions').select('id');
  expect(brunos?.some((p) => Object.values(P).includes(p.id as never))).toBe(false);
});

it('sends a promotion paid from the wallet, refuses what the wallet or the rules do not allow, and refunds a cancel', async () => {
  const db = clientOf(ada);
  expect((await db.rpc('promotion_settings')).data).toEqual({ coins_per_day: 100, max_days: 30 });
  expect((await db.rpc('page_promotion_settings')).data).toEqual({
    coins_per_day: '150',
    max_days: '14',
  });
  const before = await balanceOf(ada);
  // Ada's seeded ledger has promotion entries of its own; only the ones made here count.
  const promotionEntries = () =>
    backend.sql<{ id: string; type: string; amount: string }>(
      `select id, type, amount from public.wallet_transactions where user_id = $1
       and type like 'promotion%' order by created_at`,
      [ada.id],
    );
  const earlier = new Set((await promotionEntries()).map((row) => row.id));

  const post = DEMO_FEED_POST_IDS.readingList;
  expect((await db.rpc('create_promotion', { p_post: post, p_days: 3 })).error).toBeNull();
  // Three days at 100 coins each cost 300.
  expect(await balanceOf(ada)).toBe(before - 300);
  // Ada's seed already has a pending promotion, dated an hour back, so the newest one is taken.
  const [made] = await backend.sql<{ id: string; budget_coins: string }>(
    `select id, budget_coins from public.promotions
     where user_id = $1 and status = 'pending' order by created_at desc limit 1`,
    [ada.id],
  );
  expect(Number(made.budget_coins)).toBe(300);

  // None of these reaches the charge, so they can run at once without moving a balance.
  // `Promise.all` keeps the order of the calls, which lines the messages up with them.
  const refusals = await Promise.all([
    db.rpc('create_promotion', { p_post: post, p_days: 31 }),
    db.rpc('create_promotion', { p_post: DEMO_FEED_POST_IDS.vocalist, p_days: 1 }),
    db.rpc('create_promotion', { p_post: post, p_days: 0 }),
    clientOf(bruno).rpc('create_page_promotion', { p_page: HARBOUR_COFFEE.id, p_days: 15 }),
  ]);
  expect(refusals.map((answer) => answer.error?.message)).toEqual([
    'A promotion runs from 1 to 30 days.',
    'You can only promote your own posts.',
    'A promotion runs from 1 to 30 days.',
    'A promotion runs from 1 to 14 days.',
  ]);
  // Bruno helps to run Ada's page, but his 120 coins do not cover a week of it.
  expect(
    (await clientOf(bruno).rpc('create_page_promotion', { p_page: HARBOUR_COFFEE.id, p_days: 7 }))
      .error?.message,
  ).toBe('Not enough coins for this promotion.');
  // Seven days at 150 coins come to 1050. The wallet update matches no row, and the promotion and
  // its ledger entry draw on that row, so nothing is written.
  expect(await balanceOf(bruno)).toBe(120);

  // Bruno tries while the promotion is still pending, so it is the owner condition that refuses
  // him.
  expect((await clientOf(bruno).rpc('cancel_promotion', { p_id: made.id })).error).not.toBeNull();
  expect((await db.rpc('cancel_promotion', { p_id: made.id })).error).toBeNull();
  expect(await balanceOf(ada)).toBe(before);
  // The status is no longer pending, so a second cancel finds no row and refunds nothing more.
  expect((await db.rpc('cancel_promotion', { p_id: made.id })).error?.message).toBe(
    'Only a promotion waiting for review can be cancelled.',
  );
  const ledger = (await promotionEntries()).filter((row) => !earlier.has(row.id));
  expect(ledger.map((row) => [row.type, Number(row.amount)])).toEqual([
    ['promotion', 300],
    ['promotion_refund', 300],
  ]);
});
