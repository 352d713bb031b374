// Promotions in the demo world: the settings of post and page promotions, sending a promotion
// for review (paid from the wallet, in the ledger), cancelling one still waiting for review (the
// coins go back), and a few promotions of Ada's own in each state the list shows. The feed's
// running promotions (demoFeed.ts) stay as they are. Runs after the feed's posts and the demo
// pages; fixed ids, so that a second run adds nothing. The balance is the wallet's own seed.

import { refuse, type Backend, type HandlerContext, type Row } from './backend';
import { DEMO_FEED_POST_IDS } from './demoFeed';
import { DEMO_PAGES } from './demoPages';
import { DEMO_POST_IDS } from './demoPosts';
import { DEMO_MEMBERS } from './seed';

const uuid = (n: number) => `00000000-0000-4000-a920-${String(n).padStart(12, '0')}`;

export const DEMO_ADA_PROMOTION_IDS = {
  pending: uuid(1),
  live: uuid(2),
  rejected: uuid(3),
  finishedPage: uuid(4),
  cancelled: uuid(5),
  stopped: uuid(6),
} as const;

// As the service may give them: the page settings come as numeric text.
const DEMO_PROMOTION_SETTINGS = {
  post: { coins_per_day: 100, max_days: 30 },
  page: { coins_per_day: '150', max_days: '14' },
} as const;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const noCaller = () => refuse('Not signed in', { status: 401, code: '42501' });

// The charge and the promotion in one statement: nothing is written unless the wallet of the
// caller ($1) covers the budget ($2). { id } of the new promotion, or no row.
const CREATE = `
  with paid as (
    update public.wallets set balance = balance - $2::bigint
    where user_id = $1::uuid and balance >= $2::bigint
    returning user_id
  ), made as (
    insert into public.promotions (user_id, post_id, page_id, days, budget_coins)
    select user_id, $3::uuid, $4::uuid, $5::int, $2::bigint from paid
    returning id
  ), logged as (
    insert into public.wallet_transactions (user_id, type, amount, meta)
    select user_id, 'promotion', $2::bigint, $6::jsonb from paid
  )
  select id from made`;

// Only the caller's ($2) own promotion still waiting for review; its budget goes back at once.
const CANCEL = `
  with cancelled as (
    update public.promotions set status = 'cancelled'
    where id = $1::uuid and user_id = $2::uuid and status = 'pending'
    returning id, user_id, budget_coins
  ), refunded as (
    update public.wallets w set balance = w.balance + c.budget_coins
    from cancelled c where w.user_id = c.user_id
  ), logged as (
    insert into public.wallet_transactions (user_id, type, amount, meta)
    select user_id, 'promotion_refund', budget_coins, jsonb_build_object('promotion', id) from cancelled
  )
  select id from cancelled`;

type Kind = keyof typeof DEMO_PROMOTION_SETTINGS;

// A length the settings allow: whole days from 1 to the longest run.
function daysRefusal(kind: Kind, days: unknown) {
  const most = Number(DEMO_PROMOTION_SETTINGS[kind].max_days);
  return Number.isInteger(days) && (days as number) >= 1 && (days as number) <= most
    ? null
    : refuse(`A promotion runs from 1 to ${most} days.`);
}

// Whether the caller runs the page: its owner, or an admin as the page's details tell.
async function runsPage(backend: Backend, pageId: string, ctx: HandlerContext): Promise<boolean> {
  const [page] = await backend.sql<{ owner_id: string }>(
    'select owner_id from public.pages where id = $1::uuid',
    [pageId],
  );
  if (!page) return false;
  if (page.owner_id === ctx.userId) return true;
  const { authorization, apikey } = ctx.request.headers;
  const answer = await backend.handle(
    new Request(`${backend.url}/rest/v1/rpc/get_page`, {
      method: 'POST',
      headers: { authorization, apikey, 'content-type': 'application/json' },
      body: JSON.stringify({ p_id: pageId }),
    }),
  );
  if (!answer.ok) return false;
  const details = (await answer.json()) as { role?: unknown } | null;
  return details?.role === 'admin';
}

async function charge(
  backend: Backend,
  userId: string,
  kind: Kind,
  target: string,
  days: number,
): Promise<unknown> {
  const budget = Number(DEMO_PROMOTION_SETTINGS[kind].coins_per_day) * days;
  const [made] = await backend.sql(CREATE, [
    userId,
    budget,
    kind === 'post' ? target : null,
    kind === 'page' ? target : null,
    days,
    JSON.stringify({ [kind]: target, days }),
  ]);
  return made ? undefined : refuse('Not enough coins for this promotion.');
}

// The procedures alone, as the demo answers them; tests seed their own rows.
export function answerPromotions(backend: Backend): void {
  backend.rpc('promotion_settings', (_args, { userId }) =>
    userId ? DEMO_PROMOTION_SETTINGS.post : noCaller(),
  );
  backend.rpc('page_promotion_settings', (_args, { userId }) =>
    userId ? DEMO_PROMOTION_SETTINGS.page : noCaller(),
  );

  backend.rpc('create_promotion', async ({ p_post, p_days }, { userId }) => {
    if (!userId) return noCaller();
    const days = daysRefusal('post', p_days);
    if (days) return days;
    const post = typeof p_post === 'string' && UUID.test(p_post) ? p_post : null;
    const [found] = post
      ? await backend.sql<{ author_id: string }>(
          'select author_id from public.posts where id = $1::uuid',
          [post],
        )
      : [];
    if (!found) return refuse('This post is no longer available.');
    if (found.author_id !== userId) return refuse('You can only promote your own posts.');
    return charge(backend, userId, 'post', post as string, p_days as number);
  });

  backend.rpc('create_page_promotion', async ({ p_page, p_days }, ctx) => {
    if (!ctx.userId) return noCaller();
    const days = daysRefusal('page', p_days);
    if (days) return days;
    const page = typeof p_page === 'string' && UUID.test(p_page) ? p_page : null;
    if (!page || !(await runsPage(backend, page, ctx))) {
      return refuse("Only the page's owner and admins can promote it.");
    }
    return charge(backend, ctx.userId, 'page', page, p_days as number);
  });

  backend.rpc('cancel_promotion', async ({ p_id }, { userId }) => {
    if (!userId) return noCaller();
    const id = typeof p_id === 'string' && UUID.test(p_id) ? p_id : null;
    const [cancelled] = id ? await backend.sql(CANCEL, [id, userId]) : [];
    if (!cancelled) return refuse('Only a promotion waiting for review can be cancelled.');
  });
}

async function seedAdaPromotions(backend: Backend): Promise<void> {
  const ada = DEMO_MEMBERS.find((member) => member.username === 'ada');
  const harbourCoffee = DEMO_PAGES.find((page) => page.handle === 'harbourcoffee');
  if (!ada || !harbourCoffee) throw new Error('demo promotions: no demo member @ada or page');
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  const P = DEMO_ADA_PROMOTION_IDS;
  const post = (
    id: string,
    postId: string,
    days: number,
    fields: Row & { status: string; created_at: string },
  ) => ({
    id,
    user_id: ada.id,
    post_id: postId,
    page_id: null,
    days,
    budget_coins: days * DEMO_PROMOTION_SETTINGS.post.coins_per_day,
    reject_reason: null,
    ends_at: null,
    impressions: 0,
    clicks: 0,
    ...fields,
  });
  const rows: Row[] = [
    post(P.pending, DEMO_FEED_POST_IDS.readingList, 3, {
      status: 'pending',
      created_at: hoursAgo(1),
    }),
    post(P.live, DEMO_FEED_POST_IDS.quietSunday, 7, {
      status: 'active',
      ends_at: new Date(Date.now() + 4 * 86_400_000).toISOString(),
      impressions: 1,
      clicks: 12,
      created_at: hoursAgo(72),
    }),
    post(P.rejected, DEMO_POST_IDS.harbour, 1, {
      status: 'rejected',
      reject_reason: 'The photo is too dark to show in the feed.',
      created_at: hoursAgo(24 * 6),
    }),
    {
      id: P.finishedPage,
      user_id: ada.id,
      post_id: null,
      page_id: harbourCoffee.id,
      days: 14,
      budget_coins: 2100,
      status: 'completed',
      ends_at: hoursAgo(24 * 6),
      impressions: 4820,
      clicks: 311,
      created_at: hoursAgo(24 * 20),
    },
    post(P.cancelled, DEMO_FEED_POST_IDS.quietSunday, 3, {
      status: 'cancelled',
      created_at: hoursAgo(24 * 10),
    }),
    post(P.stopped, DEMO_FEED_POST_IDS.readingList, 14, {
      status: 'cancelled',
      reject_reason: 'Stopped after reports of misleading text.',
      impressions: 230,
      clicks: 1,
      created_at: hoursAgo(24 * 15),
    }),
  ];
  await backend.sql(
    `insert into public.promotions
     select * from jsonb_populate_recordset(null::public.promotions, $1::jsonb)
     on conflict do nothing`,
    [JSON.stringify(rows)],
  );
}

// Answers the promotion procedures and gives Ada her promotions. The feed's posts and the demo
// pages must be there already.
export async function registerPromotionAnswers(backend: Backend): Promise<void> {
  answerPromotions(backend);
  await seedAdaPromotions(backend);
}
