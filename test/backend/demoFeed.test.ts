/*
 * Tests the feed's procedures and seeded rows through signed-in clients, checking stored counters
 * directly in the backend. The paging helpers walk the feed by passing the last id of each page as
 * the next cursor, and the tests compare that walk with the posts table, with a deleted cursor
 * post and with a blocked author. The other tests cover promotions, views and likes, whose
 * counters are mostly compared with a value read beforehand.
 */
import { type SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '../../src/lib/database.types';
import { POST_COLUMNS, type Post } from '../../src/lib/posts/posts';
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_CAST, DEMO_FEED_POST_IDS, DEMO_PROMOTION_IDS, registerFeedAnswers } from './demoFeed';
import { DEMO_PAGES } from './demoPages';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;
/**
 * The assertion hides a missing name from the type checker; a misspelt one would fail only where
 * its id is read.
 */
const cast = (username: string) => DEMO_CAST.find((m) => m.username === username)!;
const leon = cast('leon.duarte');
const mira = cast('mira.castell');
const NIGHT_SHIFT = DEMO_PAGES.find((page) => page.handle === 'nightshift.records')!;

/**
 * The author is optional because the procedure's plain rows do not embed it; only the app's column
 * list asks for it.
 */
type FeedRow = Pick<Post, 'id' | 'author_id' | 'created_at'> & { author?: Post['author'] };

// One page of the feed after `cursor`, as the procedure orders it, or with the app's column list.
async function page(
  db: SupabaseClient<Database>,
  cursor: string | null,
  columns?: string,
): Promise<FeedRow[]> {
  // The cast lets null through, which asks for the first page: the feed query compares positions
  // only when a cursor is given.
  const call = db.rpc('get_feed_v2', { p_limit: 10, p_cursor_id: cursor as string });
  const { data, error } = await (columns ? call.select(columns) : call);
  expect(error).toBeNull();
  return (data ?? []) as unknown as FeedRow[];
}

// Pages 10 at a time, as the home feed does, until a page comes back short.
async function wholeFeed(
  db: SupabaseClient<Database>,
  columns?: string,
): Promise<{ sizes: number[]; posts: FeedRow[] }> {
  const sizes: number[] = [];
  const posts: FeedRow[] = [];
  let cursor: string | null = null;
  for (;;) {
    const rows = await page(db, cursor, columns);
    sizes.push(rows.length);
    posts.push(...rows);
    // A total that is a multiple of ten still ends the loop, with an empty page: 20 posts give
    // sizes 10, 10 and 0.
    if (rows.length < 10) return { sizes, posts };
    cursor = rows[rows.length - 1].id;
  }
}

/**
 * Equal times pass, because the feed settles those by id.
 */
const newestFirst = (posts: FeedRow[]) => {
  const times = posts.map((p) => Date.parse(p.created_at));
  return times.every((time, i) => i === 0 || time <= times[i - 1]);
};

/**
 * The tables the feed's seed inserts into, so a row added by a second run shows up in these
 * counts.
 */
const TABLES = ['profiles', 'posts', 'likes', 'follows', 'promotions', 'notifications'] as const;
const counts = async () =>
  Promise.all(TABLES.map(async (table) => (await backend.rows(table)).length));

// The order matters: the feed's rows refer to the demo members, their posts and a demo page.
beforeEach(async () => {
  await seedDemo(backend);
  await registerFeedAnswers(backend);
});

it('pages through every post, newest first, without repeats, and adds nothing when run again', async () => {
  const before = await counts();
  await registerFeedAnswers(backend);
  expect(await counts()).toEqual(before);

  const db = clientOf(ada);
  const { sizes, posts } = await wholeFeed(db);
  const ids = posts.map((p) => p.id);
  // With 25 posts the pages hold 10, 10 and 5, so the cursor is handed on at least twice.
  expect(ids.length).toBeGreaterThanOrEqual(25);
  expect(new Set(ids).size).toBe(ids.length);
  // Ada has blocked nobody yet, so her feed must hold the whole table.
  expect(new Set(ids)).toEqual(new Set((await backend.rows('posts')).map((p) => p.id)));
  // The walk stops at the first short page, so this fails only when a page is longer than the
  // limit asked for.
  expect(sizes.slice(0, -1).every((n) => n === 10)).toBe(true);
  expect(newestFirst(posts)).toBe(true);

  // Ada's hearts and her friends (both ways) as the app reads them.
  const liked = await db.from('likes').select('post_id').in('post_id', ids).eq('user_id', ada.id);
  expect(liked.data?.map((l) => l.post_id)).toContain(DEMO_FEED_POST_IDS.pier);
  const follows = await db
    .from('follows')
    .select('follower_id, following_id')
    .or(`follower_id.eq.${ada.id},following_id.eq.${ada.id}`);
  const following = new Set(
    follows.data?.filter((f) => f.follower_id === ada.id).map((f) => f.following_id),
  );
  const friends = follows.data?.filter(
    (f) => f.following_id === ada.id && following.has(f.follower_id),
  );
  // Ada also follows Leon and Sam, and Tomas, Priya and Hana follow her, but none of these go both
  // ways.
  expect(friends?.map((f) => f.follower_id).sort()).toEqual([bruno.id, mira.id].sort());

  // Full rows: the app's column list, author included, reads over them.
  const shown = await page(db, null, POST_COLUMNS);
  // Compared as sets, since this step is about the rows and their authors; the next test checks
  // the order under a column list.
  expect(new Set(shown.map((p) => p.id))).toEqual(new Set(ids.slice(0, 10)));
  expect(shown.every((p) => typeof p.author?.username === 'string')).toBe(true);

  // Paging goes on after the cursor post is deleted.
  const second = await page(db, ids[9]);
  // This post closed the first page. Its time was remembered when it was served, so the same
  // second page must come back although the row is gone.
  await backend.remove('posts', { id: ids[9] });
  expect(await page(db, ids[9])).toEqual(second);

  // A blocked member's posts are left out.
  const blocked = { blocker_id: ada.id, blocked_id: leon.id };
  expect((await db.from('blocks').insert(blocked)).error).toBeNull();
  const left = (await wholeFeed(db)).posts.map((p) => p.id);
  const leons = posts.filter((p) => p.author_id === leon.id).map((p) => p.id);
  // Without a post by Leon the comparison below would prove nothing about blocking.
  expect(leons.length).toBeGreaterThan(0);
  // The expected list also drops the post deleted above, and comparing arrays checks that the rest
  // kept their order.
  expect(left).toEqual(ids.filter((id) => id !== ids[9] && !leons.includes(id)));
});

it("keeps the feed order under the app's column list", async () => {
  const { posts } = await wholeFeed(clientOf(ada), POST_COLUMNS);
  expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
  expect(newestFirst(posts)).toBe(true);
});

it('serves the running promotions to other members and counts their impressions and clicks', async () => {
  // Neither a promotion waiting for review nor one that has ended shows.
  await backend.insert('promotions', [
    {
      user_id: bruno.id,
      post_id: DEMO_FEED_POST_IDS.vocalist,
      days: 3,
      budget_coins: 30,
      status: 'pending',
    },
    {
      user_id: bruno.id,
      post_id: DEMO_FEED_POST_IDS.clearOut,
      days: 1,
      budget_coins: 10,
      status: 'active',
      ends_at: new Date(Date.now() - 60_000).toISOString(),
    },
  ]);
  const db = clientOf(ada);
  // Both added promotions belong to Bruno, so Ada would see them if the status or the end time
  // were not checked. The page promotion is absent because this procedure takes only promotions
  // without a page.
  expect((await db.rpc('get_sponsored_posts', { p_limit: 3 })).data).toEqual([
    {
      promotion_id: DEMO_PROMOTION_IDS.post,
      post: expect.objectContaining({ id: DEMO_FEED_POST_IDS.supperClub, gift_count: 1 }),
    },
  ]);
  expect((await db.rpc('get_sponsored_pages', { p_limit: 3 })).data).toEqual([
    {
      promotion_id: DEMO_PROMOTION_IDS.page,
      id: NIGHT_SHIFT.id,
      name: 'Night Shift Records',
      handle: 'nightshift.records',
      category: 'Media',
      avatar_url: null,
      is_verified: false,
      followers: 1,
      following: false,
    },
  ]);
  // Bruno's own page is not suggested to him.
  expect((await clientOf(bruno).rpc('get_sponsored_pages', { p_limit: 3 })).data).toEqual([]);

  // Repeated impressions each count, unlike a member's repeated views of a post.
  for (const p_kind of ['impression', 'impression', 'click']) {
    expect(
      (await db.rpc('record_promotion_event', { p_id: DEMO_PROMOTION_IDS.post, p_kind })).error,
    ).toBeNull();
  }
  // An unknown kind is refused before any update, so the counters below stay at 2 and 1.
  expect(
    (await db.rpc('record_promotion_event', { p_id: DEMO_PROMOTION_IDS.post, p_kind: 'share' }))
      .error,
  ).not.toBeNull();
  expect(await backend.rows('promotions', { id: DEMO_PROMOTION_IDS.post })).toEqual([
    expect.objectContaining({ impressions: 2, clicks: 1 }),
  ]);
});

it('counts a view once per member and post', async () => {
  const post = DEMO_FEED_POST_IDS.pier;
  const view = async (member: { id: string }, p_post_id = post) =>
    (await clientOf(member).rpc('count_post_view', { p_post_id })).data;
  // The seed gives this post views of its own, so only the difference is checked.
  const [{ view_count: before }] = await backend.rows('posts', { id: post });
  // Each await finishes before the next call starts, so the answers come in this order: the first
  // view of each member counts and the repeat does not.
  expect([await view(ada), await view(ada), await view(bruno), await view(bruno)]).toEqual([
    true,
    false,
    true,
    false,
  ]);
  // No post has this id, so the update touches no row and nothing is counted.
  expect(await view(ada, '00000000-0000-4000-a100-000000009999')).toBe(false);
  expect(await backend.rows('posts', { id: post })).toEqual([
    expect.objectContaining({ view_count: Number(before) + 2 }),
  ]);
  // One row for each counted view, none for the repeats.
  expect(await backend.rows('post_views', { post_id: post })).toHaveLength(2);
});

it('moves a post’s like count as a member likes and unlikes it', async () => {
  const db = clientOf(ada);
  // Ada is not among this post's likers in the feed's seed, so her like is a new row and sets off
  // the trigger.
  const post = DEMO_FEED_POST_IDS.vocalist;
  const count = async () => (await backend.rows('posts', { id: post }))[0].like_count;
  const before = await count();
  expect((await db.from('likes').insert({ post_id: post, user_id: ada.id })).error).toBeNull();
  expect(await count()).toBe(Number(before) + 1);
  await db.from('likes').delete().eq('post_id', post).eq('user_id', ada.id);
  // Deleting the row takes off exactly what the insert added.
  expect(await count()).toBe(before);
});
