// The demo world's home feed: a few more members, enough posts to page through, likes and follows
// between them, one sponsored post and one suggested page, and the feed's procedures. Runs after
// the other demo files, whose members, posts and pages it builds on. Fixed ids throughout, so
// that a second run adds nothing.

import { refuse, type Backend, type Row } from './backend';
import { DEMO_PAGES } from './demoPages';
import { DEMO_POST_IDS } from './demoPosts';
import { ident } from './query';
import { DEMO_MEMBERS } from './seed';

const uuid = (n: number) => `00000000-0000-4000-a100-${String(n).padStart(12, '0')}`;

type CastMember = {
  id: string;
  username: string;
  full_name: string;
  bio: string;
  country: string;
  is_verified: boolean;
};

// Members with a profile and no sign-in: authors, likers and followers for the demo members.
export const DEMO_CAST: readonly CastMember[] = [
  {
    id: uuid(1),
    username: 'mira.castell',
    full_name: 'Mira Castell',
    bio: 'Photographs of harbours and the people in them.',
    country: 'Portugal',
    is_verified: true,
  },
  {
    id: uuid(2),
    username: 'tomas.ek',
    full_name: 'Tomas Ekberg',
    bio: 'Cook. Supper clubs on Fridays.',
    country: 'Sweden',
    is_verified: false,
  },
  {
    id: uuid(3),
    username: 'priyanair',
    full_name: 'Priya Nair',
    bio: 'Designer, early runner.',
    country: 'India',
    is_verified: true,
  },
  {
    id: uuid(4),
    username: 'leon.duarte',
    full_name: 'Leon Duarte',
    bio: 'Bass and bad puns.',
    country: 'Brazil',
    is_verified: false,
  },
  {
    id: uuid(5),
    username: 'hana.ito',
    full_name: 'Hana Ito',
    bio: 'Plants.',
    country: 'Japan',
    is_verified: false,
  },
  {
    id: uuid(6),
    username: 'samosei',
    full_name: 'Sam Osei',
    bio: 'Writing a novel, slowly.',
    country: 'Ghana',
    is_verified: false,
  },
];

export const DEMO_FEED_POST_IDS = {
  pier: uuid(101),
  supperClub: uuid(102),
  riverLoop: uuid(103),
  rehearsal: uuid(104),
  readingList: uuid(105),
  monstera: uuid(106),
  lighthouse: uuid(107),
  vocalist: uuid(108),
  prints: uuid(109),
  sourdough: uuid(110),
  moodboard: uuid(111),
  releaseParty: uuid(112),
  cuttings: uuid(113),
  draft: uuid(114),
  quietSunday: uuid(115),
  clearOut: uuid(116),
} as const;

// The sponsored post is Tomas's supper club; the suggested page is Bruno's label.
export const DEMO_PROMOTION_IDS = { post: uuid(201), page: uuid(202) } as const;

// A member by username: a demo member or one of the cast.
type Author = string;

type FeedPost = {
  id: string;
  author: Author;
  minutesAgo: number;
  text: string;
  likes: number;
  comments?: number;
  gifts?: number;
  views: number;
};

const P = DEMO_FEED_POST_IDS;

// Spread over the last five days. Pier and river loop are trending; the supper club was gifted.
const FEED_POSTS: readonly FeedPost[] = [
  {
    id: P.pier,
    author: 'mira.castell',
    minutesAgo: 25,
    text: 'Golden hour on the old pier. No filter, just luck.',
    likes: 14,
    comments: 4,
    views: 310,
  },
  {
    id: P.supperClub,
    author: 'tomas.ek',
    minutesAgo: 55,
    text: 'Pop-up supper club this Friday: six courses, one long table, twenty seats.',
    likes: 6,
    comments: 2,
    gifts: 1,
    views: 120,
  },
  {
    id: P.riverLoop,
    author: 'priyanair',
    minutesAgo: 150,
    text: 'Ran the river loop before work. 10 km, a new best by forty seconds.',
    likes: 9,
    comments: 3,
    views: 205,
  },
  {
    id: P.rehearsal,
    author: 'leon.duarte',
    minutesAgo: 240,
    text: 'Rehearsal tapes from last night are rough, but the bridge finally works.',
    likes: 3,
    comments: 1,
    views: 48,
  },
  {
    id: P.readingList,
    author: 'ada',
    minutesAgo: 420,
    text: 'Reading list for the weekend, suggestions welcome.',
    likes: 4,
    comments: 2,
    views: 57,
  },
  {
    id: P.monstera,
    author: 'hana.ito',
    minutesAgo: 540,
    text: 'The monstera has a new leaf. This is the highlight of my week.',
    likes: 7,
    comments: 2,
    views: 66,
  },
  {
    id: P.lighthouse,
    author: 'samosei',
    minutesAgo: 720,
    text: 'Rode to the lighthouse and back. The headwind on the way home was personal.',
    likes: 2,
    views: 31,
  },
  {
    id: P.vocalist,
    author: 'bruno',
    minutesAgo: 900,
    text: 'Looking for a vocalist for two tracks. Send me a voice note.',
    likes: 5,
    comments: 3,
    views: 90,
  },
  {
    id: P.prints,
    author: 'mira.castell',
    minutesAgo: 1300,
    text: 'Printing the harbour series this week. Which one should go big?',
    likes: 6,
    comments: 2,
    views: 150,
  },
  {
    id: P.sourdough,
    author: 'tomas.ek',
    minutesAgo: 1700,
    text: 'Sourdough number forty. Still chasing the open crumb.',
    likes: 4,
    comments: 1,
    views: 44,
  },
  {
    id: P.moodboard,
    author: 'priyanair',
    minutesAgo: 2300,
    text: 'Moodboard for the new studio: warm wood, a lot of plants, no glass desks.',
    likes: 3,
    views: 39,
  },
  {
    id: P.releaseParty,
    author: 'leon.duarte',
    minutesAgo: 2900,
    text: 'Playing the Night Shift release party on Saturday. Come early.',
    likes: 6,
    comments: 2,
    views: 81,
  },
  {
    id: P.cuttings,
    author: 'hana.ito',
    minutesAgo: 3600,
    text: 'Swapping cuttings at the market on Sunday morning. Bring a jar.',
    likes: 2,
    comments: 1,
    views: 22,
  },
  {
    id: P.draft,
    author: 'samosei',
    minutesAgo: 4400,
    text: 'Finished the first draft. Eighty thousand words, most of them in the right order.',
    likes: 5,
    comments: 2,
    views: 73,
  },
  {
    id: P.quietSunday,
    author: 'ada',
    minutesAgo: 5200,
    text: 'Quiet Sunday. Tea, a long walk and no screens until noon.',
    likes: 3,
    comments: 1,
    views: 35,
  },
  {
    id: P.clearOut,
    author: 'bruno',
    minutesAgo: 6500,
    text: 'Studio clear-out: two old keyboards free to a good home.',
    likes: 1,
    comments: 2,
    views: 18,
  },
];

// Who likes which post; every post's like_count is at least its rows here. Built when asked for,
// like the notices: the demo posts' module and the seed import each other.
const likes = (): (readonly [Author, string])[] => [
  ['ada', P.pier],
  ['ada', P.riverLoop],
  ['ada', P.rehearsal],
  ['ada', P.releaseParty],
  ['ada', DEMO_POST_IDS.market],
  ['bruno', DEMO_POST_IDS.harbour],
  ['bruno', P.pier],
  ['bruno', P.rehearsal],
  ['bruno', P.releaseParty],
  ['mira.castell', DEMO_POST_IDS.harbour],
  ['mira.castell', P.riverLoop],
  ['mira.castell', P.quietSunday],
  ['tomas.ek', DEMO_POST_IDS.skyline],
  ['tomas.ek', P.pier],
  ['priyanair', P.pier],
  ['priyanair', P.prints],
  ['hana.ito', P.pier],
  ['hana.ito', P.readingList],
  ['leon.duarte', DEMO_POST_IDS.clip],
  ['leon.duarte', P.vocalist],
  ['samosei', P.sourdough],
  ['samosei', P.supperClub],
];

// Follower, then the member followed. Ada and Bruno are friends, and so are Ada and Mira; Tomas,
// Priya and Hana follow Ada, who does not follow them back; Ada follows Leon and Sam, who do not
// follow her.
const FOLLOWS: readonly (readonly [Author, Author])[] = [
  ['ada', 'bruno'],
  ['bruno', 'ada'],
  ['ada', 'mira.castell'],
  ['mira.castell', 'ada'],
  ['tomas.ek', 'ada'],
  ['priyanair', 'ada'],
  ['hana.ito', 'ada'],
  ['ada', 'leon.duarte'],
  ['ada', 'samosei'],
  ['bruno', 'leon.duarte'],
  ['leon.duarte', 'bruno'],
  ['samosei', 'bruno'],
  ['mira.castell', 'priyanair'],
  ['priyanair', 'mira.castell'],
  ['hana.ito', 'tomas.ek'],
];

type Notice = {
  id: string;
  actor: Author;
  type: string;
  data: Record<string, unknown>;
  read: boolean;
  minutesAgo: number;
};

const notices = (): Notice[] => [
  { id: uuid(301), actor: 'mira.castell', type: 'follow', data: {}, read: false, minutesAgo: 12 },
  {
    id: uuid(302),
    actor: 'tomas.ek',
    type: 'like',
    data: { post_id: DEMO_POST_IDS.skyline },
    read: false,
    minutesAgo: 95,
  },
  { id: uuid(303), actor: 'priyanair', type: 'follow', data: {}, read: true, minutesAgo: 60 * 20 },
];

// ---- answers ----

const MAX_LIMIT = 50;

const limitOf = (value: unknown, fallback: number) =>
  typeof value === 'number' && value > 0 ? Math.min(Math.floor(value), MAX_LIMIT) : fallback;

const noCaller = () => refuse('Not signed in', { status: 401, code: '42501' });

const NOT_BLOCKED = (author: string) => `not exists (
    select 1 from public.blocks b where b.blocker_id = $1::uuid and b.blocked_id = ${author})`;

// Every post but those of members the caller ($1) blocked, newest first and by id within one
// time, after the cursor post ($2) when one is given. $3 is where the cursor post stood when it
// was last served, for a cursor post deleted since; a cursor never seen gives no rows.
const FEED = `
  with cursor_post as (
    select coalesce(
      (select created_at from public.posts where id = $2::uuid), $3::timestamptz) as at
  )
  select to_jsonb(p) as post, p.created_at::text as placed_at
  from public.posts p, cursor_post c
  where ${NOT_BLOCKED('p.author_id')}
    and ($2::uuid is null or (p.created_at, p.id) < (c.at, $2::uuid))
  order by p.created_at desc, p.id desc
  limit $4`;

// Running promotions: approved ("active") and not past their end. A member's own promotions are
// shown to other members only.
const RUNNING = `pr.status = 'active' and (pr.ends_at is null or pr.ends_at > now())
  and pr.user_id <> $1::uuid`;

const SPONSORED_POSTS = `
  select pr.id as promotion_id, to_jsonb(p) as post
  from public.promotions pr join public.posts p on p.id = pr.post_id
  where ${RUNNING} and pr.page_id is null and ${NOT_BLOCKED('p.author_id')}
  order by pr.created_at desc, pr.id
  limit $2`;

const SPONSORED_PAGES = `
  select pr.id as promotion_id, pg.id, pg.name, pg.handle, pg.category, pg.avatar_url,
    pg.is_verified,
    (select count(*) from public.page_follows f where f.page_id = pg.id) as followers,
    exists (
      select 1 from public.page_follows f where f.page_id = pg.id and f.user_id = $1::uuid
    ) as following
  from public.promotions pr join public.pages pg on pg.id = pr.page_id
  where ${RUNNING}
  order by pr.created_at desc, pr.id
  limit $2`;

const COUNT_VIEW = `
  with post as (
    update public.posts set view_count = coalesce(view_count, 0) + 1
    where id = $1::uuid returning id
  )
  insert into public.post_views (post_id) select id from post returning post_id`;

const EVENT_COUNTERS = new Map([
  ['impression', 'impressions'],
  ['click', 'clicks'],
]);

function answerFeed(backend: Backend): void {
  // Where each served post stood in the feed, so that paging goes on after a deleted cursor post.
  const placed = new Map<string, string>();
  // The schema keeps no member with a view, so the member and post pairs counted are kept here.
  const counted = new Set<string>();

  backend.rpc('get_feed_v2', async ({ p_limit, p_cursor_id }, { userId }) => {
    if (!userId) return noCaller();
    const cursor = typeof p_cursor_id === 'string' ? p_cursor_id : null;
    const rows = await backend.sql<{ post: Row; placed_at: string }>(FEED, [
      userId,
      cursor,
      cursor === null ? null : (placed.get(cursor) ?? null),
      limitOf(p_limit, 10),
    ]);
    for (const row of rows) placed.set(row.post.id as string, row.placed_at);
    return rows.map((row) => row.post);
  });

  backend.rpc('get_sponsored_posts', async ({ p_limit }, { userId }) => {
    if (!userId) return noCaller();
    return backend.sql(SPONSORED_POSTS, [userId, limitOf(p_limit, 3)]);
  });

  backend.rpc('get_sponsored_pages', async ({ p_limit }, { userId }) => {
    if (!userId) return noCaller();
    return backend.sql(SPONSORED_PAGES, [userId, limitOf(p_limit, 3)]);
  });

  backend.rpc('count_post_view', async ({ p_post_id }, { userId }) => {
    if (!userId) return noCaller();
    const key = `${userId} ${String(p_post_id)}`;
    if (counted.has(key)) return false;
    // Taken before the write, so that a second call meanwhile counts nothing.
    counted.add(key);
    let views: unknown[] = [];
    try {
      views = await backend.sql(COUNT_VIEW, [p_post_id]);
    } finally {
      if (views.length === 0) counted.delete(key);
    }
    return views.length > 0;
  });

  backend.rpc('record_promotion_event', async ({ p_id, p_kind }, { userId }) => {
    if (!userId) return noCaller();
    const counter = typeof p_kind === 'string' ? EVENT_COUNTERS.get(p_kind) : undefined;
    if (!counter) return refuse('p_kind must be "impression" or "click"');
    await backend.sql(
      `update public.promotions set ${ident(counter)} = ${ident(counter)} + 1 where id = $1::uuid`,
      [p_id],
    );
  });
}

// ---- seeding ----

// Rows that are there already (by any key) are left as they are.
async function insertOnce(backend: Backend, table: string, rows: Row[]): Promise<void> {
  const columns = Object.keys(rows[0]).map(ident).join(', ');
  await backend.sql(
    `insert into public.${ident(table)} (${columns})
     select ${columns} from jsonb_populate_recordset(null::public.${ident(table)}, $1::jsonb)
     on conflict do nothing`,
    [JSON.stringify(rows)],
  );
}

async function seedFeed(backend: Backend): Promise<void> {
  const ids = new Map<string, string>([
    ...DEMO_MEMBERS.flatMap((m) => (m.username ? [[m.username, m.id] as const] : [])),
    ...DEMO_CAST.map((m) => [m.username, m.id] as const),
  ]);
  const idOf = (username: Author) => {
    const id = ids.get(username);
    if (!id) throw new Error(`demo feed: no member @${username}`);
    return id;
  };
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

  await insertOnce(
    backend,
    'profiles',
    DEMO_CAST.map((member) => ({ ...member, setup_complete: true })),
  );
  await insertOnce(
    backend,
    'posts',
    FEED_POSTS.map((post) => ({
      id: post.id,
      author_id: idOf(post.author),
      text: post.text,
      like_count: post.likes,
      comment_count: post.comments ?? 0,
      gift_count: post.gifts ?? 0,
      view_count: post.views,
      created_at: at(post.minutesAgo),
    })),
  );
  await insertOnce(
    backend,
    'likes',
    likes().map(([who, post]) => ({ post_id: post, user_id: idOf(who) })),
  );
  await insertOnce(
    backend,
    'follows',
    FOLLOWS.map(([follower, followed]) => ({
      follower_id: idOf(follower),
      following_id: idOf(followed),
      status: 'following',
    })),
  );
  // The profile's follower figure, to match the follows.
  await backend.sql(
    `update public.profiles p set follower_count = n.count
     from (select pr.id, (select count(*) from public.follows f where f.following_id = pr.id)::int
           from public.profiles pr where pr.id = any ($1::uuid[])) as n (id, count)
     where p.id = n.id and p.follower_count <> n.count`,
    [[...ids.values()]],
  );

  const nightShift = DEMO_PAGES.find((page) => page.handle === 'nightshift.records');
  if (!nightShift) throw new Error('demo feed: no demo page @nightshift.records');
  await insertOnce(backend, 'promotions', [
    {
      id: DEMO_PROMOTION_IDS.post,
      user_id: idOf('tomas.ek'),
      post_id: P.supperClub,
      page_id: null,
      days: 7,
      budget_coins: 350,
      status: 'active',
      ends_at: inDays(5),
      created_at: at(60 * 48),
    },
    {
      id: DEMO_PROMOTION_IDS.page,
      user_id: idOf(nightShift.owner),
      post_id: null,
      page_id: nightShift.id,
      days: 5,
      budget_coins: 250,
      status: 'active',
      ends_at: inDays(3),
      created_at: at(60 * 24),
    },
  ]);

  await insertOnce(
    backend,
    'notifications',
    notices().map((notice) => ({
      id: notice.id,
      user_id: idOf('ada'),
      actor_id: idOf(notice.actor),
      type: notice.type,
      data: notice.data,
      is_read: notice.read,
      created_at: at(notice.minutesAgo),
    })),
  );
}

// Answers the feed's procedures and seeds its rows. The demo members, their posts and the demo
// pages must exist already.
// The service keeps a post's counter of rows in `table` (likes, comments) as they come and go,
// never below 0. Made after a seed whose counts already include its rows.
export async function keepPostCount(
  backend: Backend,
  table: 'likes' | 'comments',
  counter: 'like_count' | 'comment_count',
): Promise<void> {
  const fn = `public.demo_keep_${counter}`;
  const statements = [
    `create or replace function ${fn}() returns trigger
      language plpgsql security definer set search_path = public as $$
    begin
      if tg_op = 'INSERT' then
        update public.posts set ${counter} = ${counter} + 1 where id = new.post_id;
      else
        update public.posts set ${counter} = greatest(${counter} - 1, 0) where id = old.post_id;
      end if;
      return null;
    end $$`,
    `drop trigger if exists demo_keep_${counter} on public.${table}`,
    `create trigger demo_keep_${counter} after insert or delete on public.${table}
      for each row execute function ${fn}()`,
  ];
  for (const statement of statements) await backend.sql(statement);
}

export async function registerFeedAnswers(backend: Backend): Promise<void> {
  answerFeed(backend);
  await seedFeed(backend);
  await keepPostCount(backend, 'likes', 'like_count');
}
