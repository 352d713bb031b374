import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend, refuse, reply } from '.';

const ADA = '00000000-0000-4000-a000-00000000000a';
const BRUNO = '00000000-0000-4000-a000-00000000000b';
const CLEO = '00000000-0000-4000-a000-00000000000c';
/**
 * The ids differ only in their last digit and ascend, so `.order('id')` always yields P1, P2, P3,
 * P4. Expected lists below rely on that order.
 */
const [P1, P2, P3, P4] = [1, 2, 3, 4].map((n) => `00000000-0000-4000-b000-00000000000${n}`);

const AUTHOR = 'id,username,full_name,avatar_url,is_verified';

let db: SupabaseClient;

/**
 * Builds a client whose requests carry the member's token in place of a signed-in auth session.
 * The token is taken once, when the client is made, and the callback returns that same string for
 * every request.
 */
async function signedIn(id: string): Promise<SupabaseClient> {
  const token = backend.auth.sessionFor(id).access_token;
  return createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
}

// Profiles go in before posts because `posts_author_id_fkey` needs the author's row to exist. The
// client is made last, once Ada has an account to take a session from.
beforeEach(async () => {
  for (const [id, email] of [
    [ADA, 'ada@talvek.test'],
    [BRUNO, 'bruno@talvek.test'],
    [CLEO, 'cleo@talvek.test'],
  ]) {
    await backend.auth.createUser({ id, email, password: 'secret-1' });
  }
  await backend.insert('profiles', [
    { id: ADA, username: 'ada', full_name: 'Ada', is_verified: true },
    { id: BRUNO, username: 'bruno' },
    { id: CLEO, username: 'cleo' },
  ]);
  // The values are chosen to separate the cases below. Creation times run P3, P2, P1, P4, so
  // sorting by time cannot be mistaken for sorting by id. P3 has the only null text and P4 the
  // only null view_count; keys left out here take the column default, so P4's like_count is 0.
  await backend.insert('posts', [
    {
      id: P1,
      author_id: ADA,
      text: 'harbour, at dawn',
      like_count: 5,
      created_at: '2026-01-03T10:00:00Z',
    },
    {
      id: P2,
      author_id: BRUNO,
      text: 'New mix',
      like_count: 0,
      created_at: '2026-01-02T10:00:00Z',
    },
    { id: P3, author_id: ADA, text: null, like_count: 12, created_at: '2026-01-01T10:00:00Z' },
    {
      id: P4,
      author_id: CLEO,
      text: 'orphan',
      view_count: null,
      created_at: '2026-01-04T10:00:00Z',
    },
  ]);
  db = await signedIn(ADA);
});

/**
 * Reduces an answer to its ids in the order received. Null data becomes an empty list, so a failed
 * query shows up as a mismatch with the expected ids instead of a thrown error.
 */
const ids = (rows: unknown[] | null) => (rows ?? []).map((r) => (r as { id: unknown }).id);

describe('reads', () => {
  it('embeds the author through the named key as an object, and posts under a profile as a list', async () => {
    const posts = await db
      .from('posts')
      .select(`id,author:profiles!posts_author_id_fkey(${AUTHOR})`)
      .in('id', [P1, P2])
      .order('id');
    expect(posts.data).toEqual([
      {
        id: P1,
        author: { id: ADA, username: 'ada', full_name: 'Ada', avatar_url: null, is_verified: true },
      },
      {
        id: P2,
        author: {
          id: BRUNO,
          username: 'bruno',
          full_name: null,
          avatar_url: null,
          is_verified: false,
        },
      },
    ]);
    // The same foreign key read from the other side: a profile can have many posts, so the embed
    // becomes a list even though the query asks for one profile.
    const profiles = await db
      .from('profiles')
      .select('username,posts!posts_author_id_fkey(id)')
      .eq('id', ADA);
    expect(profiles.data).toEqual([{ username: 'ada', posts: [{ id: P1 }, { id: P3 }] }]);
  });

  // `toEqual` on the whole row pins the full column set, so adding a column to posts in the schema
  // means extending this list. The counters show 0 because the seed left them out and their
  // defaults applied.
  it('gives every column of the table for *, null where nothing was written', async () => {
    const { data } = await db.from('posts').select('*').eq('id', P3).single();
    expect(data).toEqual({
      id: P3,
      author_id: ADA,
      text: null,
      media_url: null,
      media_type: null,
      media_thumb_url: null,
      media_width: null,
      media_height: null,
      view_count: 0,
      like_count: 12,
      comment_count: 0,
      gift_count: 0,
      engagement_score: 0,
      created_at: '2026-01-01T10:00:00+00:00',
    });
  });

  // A filter on a plain embed only blanks the embed: all four posts stay, and the three not by
  // Bruno get a null author. With `!inner` the same kind of filter removes the parent, so
  // filtering on ada leaves P1 and P3.
  it('filters embedded rows, and drops parents of an empty inner embed', async () => {
    const left = await db
      .from('posts')
      .select('id,author:profiles!posts_author_id_fkey(username)')
      .eq('author.username', 'bruno')
      .order('id');
    expect(left.data?.map((p) => p.author)).toEqual([null, { username: 'bruno' }, null, null]);

    const inner = await db
      .from('posts')
      .select('id,author:profiles!posts_author_id_fkey!inner(username)')
      .eq('author.username', 'ada')
      .order('id');
    expect(ids(inner.data)).toEqual([P1, P3]);

    const counted = await db
      .from('profiles')
      .select('username,posts!posts_author_id_fkey(count)')
      .order('username');
    expect(counted.data).toEqual([
      { username: 'ada', posts: [{ count: 2 }] },
      { username: 'bruno', posts: [{ count: 1 }] },
      { username: 'cleo', posts: [{ count: 1 }] },
    ]);
  });

  // The builder type after `select`, which lets each table row below add its own filter while the
  // test body supplies the select before it and the order after it.
  type Query = ReturnType<ReturnType<SupabaseClient['from']>['select']>;
  // Null never satisfies a comparison in SQL, which is why `neq` gives P1 and P4 but not P3, whose
  // text is null. In the nested `or`, P1 passes on its text although its 5 likes fail `gt.10`, and
  // P3 passes the `and` branch with 12. The last case comes back empty because every post has an
  // author.
  it.each<[string, (q: Query) => Query, string[]]>([
    ['eq', (q) => q.eq('author_id', ADA), [P1, P3]],
    ['neq skips nulls', (q) => q.neq('text', 'New mix'), [P1, P4]],
    ['gt on numbers', (q) => q.gt('like_count', 4), [P1, P3]],
    ['gte', (q) => q.gte('like_count', 5), [P1, P3]],
    ['lt on timestamps', (q) => q.lt('created_at', '2026-01-02T12:00:00+00:00'), [P2, P3]],
    ['lte', (q) => q.lte('like_count', 0), [P2, P4]],
    ['like with *', (q) => q.like('text', '*at dawn'), [P1]],
    ['ilike with %', (q) => q.ilike('text', 'new%'), [P2]],
    ['in with a quoted comma', (q) => q.in('text', ['harbour, at dawn', 'orphan']), [P1, P4]],
    ['in with no values', (q) => q.in('id', []), []],
    ['is null', (q) => q.is('text', null), [P3]],
    ['not is null', (q) => q.not('text', 'is', null), [P1, P2, P4]],
    ['is not_null', (q) => q.filter('text', 'is', 'not_null'), [P1, P2, P4]],
    ['not eq', (q) => q.not('author_id', 'eq', ADA), [P2, P4]],
    [
      'or with a nested and and a quoted comma',
      (q) => q.or(`text.eq."harbour, at dawn",and(author_id.eq.${ADA},like_count.gt.10)`),
      [P1, P3],
    ],
    ['an embed that is missing', (q) => q.is('author', null), []],
  ])('filter: %s', async (_, apply, expected) => {
    // The embed is selected for every case because the final one filters on `author`, which has to
    // be part of the select to be addressed.
    const { data, error } = await apply(
      db.from('posts').select('id,author:profiles!posts_author_id_fkey(id)'),
    ).order('id');
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected);
  });

  it('renders aliases, casts, JSON paths and spread embeds, and filters an embed by a tree', async () => {
    await backend.insert('notifications', {
      user_id: ADA,
      actor_id: BRUNO,
      type: 'like',
      data: { post: { id: P1 }, n: 2 },
    });
    // `->` keeps the JSON type, so n stays the number 2, while `->>` gives text. The `::text` cast
    // turns the boolean into the string 'false', and the spread lifts the actor's username into
    // the notification itself instead of nesting it.
    const notice = await db
      .from('notifications')
      .select(
        'kind:type,n:data->n,post:data->post->>id,read:is_read::text,...profiles!notifications_actor_id_fkey(actor:username)',
      )
      .single();
    expect(notice.data).toEqual({ kind: 'like', n: 2, post: P1, read: 'false', actor: 'bruno' });

    // With `referencedTable` the `or` tree applies to the embed, not to posts. Ada's posts P1 and
    // P3 therefore remain, with a null author, instead of disappearing.
    const some = await db
      .from('posts')
      .select('id,author:profiles!posts_author_id_fkey(username)')
      .or('username.eq.bruno,username.eq.cleo', { referencedTable: 'author' })
      .order('id');
    expect(
      some.data?.map((p) => (p.author as { username?: string } | null)?.username ?? null),
    ).toEqual([null, 'bruno', null, 'cleo']);
  });

  it('filters arrays by containment', async () => {
    await backend.update('profiles', { id: ADA }, { interests: ['Music', 'Film'] });
    await backend.update('profiles', { id: BRUNO }, { interests: ['Film'] });
    const contains = await db.from('profiles').select('username').contains('interests', ['Music']);
    expect(contains.data).toEqual([{ username: 'ada' }]);
    // `containedBy` asks whether the column's values all lie within the given list. Ada fails on
    // 'Music'. Cleo passes although no interests were written for her, which works only because
    // the column then holds an empty array; a null would not match.
    const within = await db
      .from('profiles')
      .select('username')
      .containedBy('interests', ['Film', 'Food'])
      .order('username');
    expect(within.data).toEqual([{ username: 'bruno' }, { username: 'cleo' }]);
    const overlaps = await db.from('profiles').select('username').overlaps('interests', ['Music']);
    expect(overlaps.data).toEqual([{ username: 'ada' }]);
  });

  it('orders with null placement, by a to-one embed and inside an embed; limits and ranges', async () => {
    // Postgres puts nulls first in a descending sort unless told otherwise, so P4 leads. The other
    // three tie at 0 views and are settled by the second order on id.
    const byViews = await db
      .from('posts')
      .select('id')
      .order('view_count', { ascending: false })
      .order('id');
    expect(ids(byViews.data)).toEqual([P4, P1, P2, P3]);
    const nullsLast = await db
      .from('posts')
      .select('id')
      .order('view_count', { ascending: false, nullsFirst: false })
      .order('id')
      .limit(2);
    expect(ids(nullsLast.data)).toEqual([P1, P2]);
    // `range` is zero-based and includes both ends. In creation order P3, P2, P1, P4, positions 1
    // to 2 are P2 and P1.
    const page = await db.from('posts').select('id').order('created_at').range(1, 2);
    expect(ids(page.data)).toEqual([P2, P1]);
    // Sorts the parents by a column of their to-one embed: cleo, bruno, then ada, whose two posts
    // fall back to id order.
    const byAuthor = await db
      .from('posts')
      .select('id,author:profiles!posts_author_id_fkey(username)')
      .order('author(username)', { ascending: false })
      .order('id');
    expect(ids(byAuthor.data)).toEqual([P4, P2, P1, P3]);
    // This order applies to the list inside the profile, by like_count: P3 with 12 comes before P1
    // with 5.
    const newestFirst = await db
      .from('profiles')
      .select('username,posts!posts_author_id_fkey(id)')
      .eq('id', ADA)
      .order('like_count', { referencedTable: 'posts', ascending: false });
    expect(newestFirst.data).toEqual([{ username: 'ada', posts: [{ id: P3 }, { id: P1 }] }]);
  });

  it('counts exactly, answering 206 for part of the rows and 416 past the end', async () => {
    // The count covers all rows matching the filters, not just the page, so two rows arrive with a
    // count of 4. The partial answer is what turns the status into 206.
    const part = await db.from('posts').select('id', { count: 'exact' }).range(0, 1);
    expect(part).toMatchObject({ count: 4, status: 206, error: null });
    expect(part.data).toHaveLength(2);
    const all = await db.from('posts').select('id', { count: 'exact' });
    expect(all).toMatchObject({ count: 4, status: 200 });
    const past = await db.from('posts').select('id', { count: 'exact' }).range(6, 9);
    expect(past.status).toBe(416);
    expect(past.error).toMatchObject({
      code: 'PGRST103',
      message: 'Requested range not satisfiable',
      details: 'An offset of 6 was requested, but there are only 4 rows.',
    });
    // A head request has no body, so `data` is null and the count is the only result. The query
    // after it checks that no match gives 0 rather than null or a range error.
    const head = await db
      .from('posts')
      .select('*', { count: 'exact', head: true })
      .eq('author_id', ADA);
    expect(head).toMatchObject({ count: 2, data: null, error: null });
    const none = await db
      .from('posts')
      .select('*', { count: 'exact', head: true })
      .eq('author_id', CLEO)
      .eq('text', 'no such text');
    expect(none).toMatchObject({ count: 0, error: null });
  });

  it('refuses single for no row or several with 406 PGRST116', async () => {
    // Bruno has one post and Ada two, and the third id belongs to no member. The single-row case
    // is the control; none and several must give the same error, differing only in the number in
    // `details`.
    for (const [author, count] of [
      [BRUNO, 1],
      [ADA, 2],
      ['00000000-0000-4000-a000-0000000000ff', 0],
    ] as const) {
      const result = await db.from('posts').select('id').eq('author_id', author).single();
      if (count === 1) {
        expect(result).toMatchObject({ data: { id: P2 }, error: null });
        continue;
      }
      expect(result.status).toBe(406);
      expect(result.error).toEqual({
        code: 'PGRST116',
        details: `The result contains ${count} rows`,
        hint: null,
        message: 'Cannot coerce the result to a single JSON object',
      });
    }
  });
});

describe('writes', () => {
  it('inserts with the database defaults, returning the selected representation', async () => {
    // Asking for the row back with `select` also allows embeds on a write, so the author is
    // resolved for the row just inserted. The time pattern makes fractional seconds optional,
    // since they depend on the moment of the insert.
    const { data, error, status } = await db
      .from('posts')
      .insert({ author_id: ADA, text: 'hello' })
      .select('id,text,like_count,created_at,author:profiles!posts_author_id_fkey(username)')
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toMatchObject({ text: 'hello', like_count: 0, author: { username: 'ada' } });
    expect(data?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(data?.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/);

    // Without `select` the client gets no rows back, only the 201. The two rows counted below are
    // the seeded P3 and the second row inserted here.
    const minimal = await db
      .from('posts')
      .insert([{ author_id: ADA, text: 'a' }, { author_id: ADA }]);
    expect(minimal).toMatchObject({ data: null, error: null, status: 201 });
    // A key missing from one row of a bulk insert is written as null, not as the default.
    expect((await backend.rows('posts', { author_id: ADA, text: null })).length).toBe(2);
  });

  it('fills keys a row leaves out with the defaults when asked', async () => {
    // The second row has no like_count. With `defaultToNull: false` it takes the column default of
    // 0; otherwise the key named by the first row would be written as null here.
    const { data } = await db
      .from('posts')
      .insert(
        [
          { author_id: ADA, text: 'a', like_count: 0 },
          { author_id: ADA, text: 'b' },
        ],
        {
          defaultToNull: false,
        },
      )
      .select('text,like_count');
    expect(data).toEqual([
      { text: 'a', like_count: 0 },
      { text: 'b', like_count: 0 },
    ]);
  });

  it('refuses a duplicate with 409 23505 and keeps the table as it was', async () => {
    // Both rows share a key within one statement, so the second fails and takes the first with it.
    // The table must end up empty, not holding one row.
    const { error, status } = await db.from('follows').insert([
      { follower_id: ADA, following_id: BRUNO },
      { follower_id: ADA, following_id: BRUNO },
    ]);
    expect(status).toBe(409);
    expect(error).toMatchObject({
      code: '23505',
      message: 'duplicate key value violates unique constraint "follows_pkey"',
    });
    expect(await backend.rows('follows')).toEqual([]);
  });

  it('refuses a row whose referenced row is missing with 409 23503', async () => {
    const missing = await db
      .from('likes')
      .insert({ post_id: '00000000-0000-4000-b000-0000000000ff', user_id: ADA });
    expect(missing.status).toBe(409);
    expect(missing.error).toMatchObject({
      code: '23503',
      message:
        'insert or update on table "likes" violates foreign key constraint "likes_post_id_fkey"',
    });
  });

  it('upserts: ignoring a duplicate needs the right to insert, merging one the right to update too', async () => {
    await db.from('follows').insert({ follower_id: ADA, following_id: BRUNO });
    // The pair already exists, so nothing is inserted and the representation is empty, yet the
    // status is still 201. The requested status value is discarded, as the check on follows at the
    // end confirms.
    const ignored = await db
      .from('follows')
      .upsert(
        { follower_id: ADA, following_id: BRUNO, status: 'requested' },
        { onConflict: 'follower_id,following_id', ignoreDuplicates: true },
      )
      .select('status');
    expect(ignored).toMatchObject({ status: 201, data: [] });
    const merged = await db
      .from('follows')
      .upsert({ follower_id: ADA, following_id: BRUNO, status: 'requested' });
    expect(merged).toMatchObject({
      status: 403,
      error: { code: '42501', message: 'permission denied for table follows' },
    });
    // Ada's wallet is created first so that the upsert meets a conflict and has to update. Two
    // things are then needed: the grant opens the table to the role, and the policy decides which
    // rows it may touch. Having no `with check`, the policy applies its `using` condition to the
    // new row as well.
    await backend.insert('wallets', { user_id: ADA, balance: 1 });
    await backend.sql('grant insert, update on public.wallets to authenticated');
    await backend.sql(
      'create policy "test: own wallet" on public.wallets for all to authenticated using (user_id = auth.uid())',
    );
    try {
      const updated = await db
        .from('wallets')
        .upsert({ user_id: ADA, balance: 5 })
        .select('balance');
      // An upsert that only updated an existing row answers 200, not the 201 of an insert.
      expect(updated).toMatchObject({ status: 200, data: [{ balance: 5 }] });
      expect(await backend.rows('follows')).toEqual([
        { follower_id: ADA, following_id: BRUNO, status: 'following' },
      ]);
    } finally {
      // The policy and grants change the schema itself, so they are undone in `finally`, even when
      // an assertion fails. Left in place, they would widen what members can do to wallets in
      // later tests.
      await backend.sql('drop policy "test: own wallet" on public.wallets');
      await backend.sql('revoke insert, update on public.wallets from authenticated');
    }
  });

  it('updates and deletes the filtered rows only, rolling back a refused single', async () => {
    const updated = await db
      .from('profiles')
      .update({ bio: 'hello' })
      .eq('id', ADA)
      .select('id,bio');
    expect(updated).toMatchObject({ status: 200, data: [{ id: ADA, bio: 'hello' }] });

    const likes = [P1, P2, P3].map((post_id) => ({ post_id, user_id: ADA }));
    await backend.insert('likes', likes);
    // The delete matches three likes, which `single` refuses. The refusal must undo the delete
    // too, so all three rows are still expected afterwards.
    const tooMany = await db.from('likes').delete().eq('user_id', ADA).select().single();
    expect(tooMany.error).toMatchObject({
      code: 'PGRST116',
      details: 'The result contains 3 rows',
    });
    expect(await backend.rows('likes')).toHaveLength(3);

    const deleted = await db.from('likes').delete().eq('post_id', P2);
    expect(deleted).toMatchObject({ error: null, status: 204 });
    expect((await backend.rows('likes')).map((l) => l.post_id)).toEqual([P1, P3]);
  });

  it("writes only what the row policies allow, and reads only the member's rows", async () => {
    await backend.insert('wallets', [
      { user_id: ADA, balance: 10 },
      { user_id: BRUNO, balance: 99 },
    ]);
    // Both wallets exist, but the row policy hides Bruno's, so the query finds Ada's 10 without
    // naming a user.
    const own = await db.from('wallets').select('balance').limit(1).maybeSingle();
    expect(own.data).toEqual({ balance: 10 });

    // A policy narrows the delete to rows Ada may remove, rather than raising an error. Bruno's
    // post simply does not match: the answer is a 200 with an empty list, and the row is still
    // there.
    const notMine = await db.from('posts').delete().eq('id', P2).select('id');
    expect(notMine).toMatchObject({ status: 200, data: [] });
    expect(await backend.rows('posts', { id: P2 })).toHaveLength(1);
  });
});

describe('rpc', () => {
  it('hands the arguments and the caller to the handler and answers its value as the declared type', async () => {
    const seen: unknown[] = [];
    const room = '00000000-0000-4000-c000-000000000001';
    // The handler receives the arguments as an object keyed by parameter name, and the caller's
    // id, which comes from the token `signedIn` attached. Recording both shows that Ada is seen as
    // the caller.
    backend.rpc('get_or_create_room', (args, ctx) => {
      seen.push([args, ctx.userId]);
      return room;
    });
    const { data, error } = await db.rpc('get_or_create_room', { other_user: BRUNO });
    expect({ data, error }).toEqual({ data: room, error: null });
    expect(seen).toEqual([[{ other_user: BRUNO }, ADA]]);
  });

  // A handler can rely on its arguments already having the declared types: 'u2' is not a uuid, so
  // the call ends with Postgres's own error code and the mock is never reached.
  it('checks argument values against their types before the handler runs', async () => {
    const handler = jest.fn();
    backend.rpc('get_or_create_room', handler);
    const { error, status } = await db.rpc('get_or_create_room', { other_user: 'u2' });
    expect(status).toBe(400);
    expect(error).toMatchObject({
      code: '22P02',
      message: 'invalid input syntax for type uuid: "u2"',
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('shapes rows of a table-returning function by the select, filters, order and range', async () => {
    // The handler returns all four posts and leaves the shaping to the request. Dropping Cleo's P4
    // and sorting newest first gives P1, P2, P3, and the range keeps the first two.
    backend.rpc('get_feed_v2', async () => backend.rows('posts'));
    const feed = await db
      .rpc('get_feed_v2', { p_limit: 10, p_cursor_id: null })
      .select('id,author:profiles!posts_author_id_fkey(username)')
      .neq('author_id', CLEO)
      .order('created_at', { ascending: false })
      .range(0, 1);
    expect(feed.data).toEqual([
      { id: P1, author: { username: 'ada' } },
      { id: P2, author: { username: 'bruno' } },
    ]);

    // The handler may leave out columns of the declared result; they come back as null, as
    // full_name does here. `get: true` sends the arguments in the query string instead of a body,
    // and the username filter then runs on the rows returned.
    backend.rpc('search_people', () => [
      { id: ADA, username: 'ada' },
      { id: BRUNO, username: 'bruno', bio: 'beats' },
    ]);
    const people = await db
      .rpc('search_people', { p_term: 'b', p_limit: 5 }, { get: true })
      .eq('username', 'bruno')
      .single();
    expect(people.data).toEqual({
      id: BRUNO,
      username: 'bruno',
      full_name: null,
      avatar_url: null,
      follower_count: null,
      bio: 'beats',
    });
  });

  it("keeps a function's row order under an embed when the request orders nothing", async () => {
    // Orders no index or join would give by chance.
    const orders = [
      [P2, P3, P1],
      [P3, P1, P2],
      [P1, P2, P3],
    ];
    // Each pass registers the handler again, replacing the previous one. The loop variable hides
    // the file-level `ids` helper, so the answer's ids are mapped by hand below.
    for (const ids of orders) {
      backend.rpc('get_feed_v2', async () => {
        const rows = await backend.rows('posts');
        return ids.map((id) => rows.find((row) => row.id === id));
      });
      const { data } = await db
        .rpc('get_feed_v2', { p_limit: 10, p_cursor_id: null })
        .select('id,author:profiles!posts_author_id_fkey(username)');
      expect((data as { id: string }[] | null)?.map((row) => row.id)).toEqual(ids);
    }
  });

  it('answers a void function with 204, and a handler value that breaks the declared type with 500', async () => {
    // A value returned for a void function is dropped, so the caller sees an empty 204.
    backend.rpc('touch_last_seen', () => ({ ignored: true }));
    expect(await db.rpc('touch_last_seen')).toMatchObject({ status: 204, data: null, error: null });

    // 'room-1' is not the uuid the function declares. The caller gets a 500 and the function's
    // name goes to `console.error`, which is mocked to check the message and keep it out of the
    // test output.
    backend.rpc('get_or_create_room', () => 'room-1');
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const wrong = await db.rpc('get_or_create_room', { other_user: BRUNO });
    expect(wrong.status).toBe(500);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('get_or_create_room'));
    log.mockRestore();
  });

  it('renders refusals in PostgREST error shape and replies as given', async () => {
    // `refuse` produces an error body, with details and hint filled in as null and a 400 for code
    // P0001. `reply` passes its status and body through unchanged.
    backend.rpc('start_call', () => refuse('callee is busy', { code: 'P0001' }));
    backend.rpc('update_call', () => reply(200, { ok: false }));
    const refused = await db.rpc('start_call', { p_callee: BRUNO, p_kind: 'voice' });
    expect(refused.status).toBe(400);
    expect(refused.error).toEqual({
      code: 'P0001',
      message: 'callee is busy',
      details: null,
      hint: null,
    });
    const replied = await db.rpc('update_call', { p_id: P1, p_action: 'end' });
    expect(replied.data).toEqual({ ok: false });
  });

  it('answers a function without a handler with 500, and refuses to register an unknown one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An earlier test gave `touch_last_seen` a handler, so this also depends on handlers being
    // cleared between tests.
    const { error, status } = await db.rpc('touch_last_seen');
    expect(status).toBe(500);
    expect(error?.message).toBe('the stand-in has no handler for touch_last_seen');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    // Registration checks the name against the schema and throws at once, so a misspelt function
    // fails in the test's setup rather than at the later call.
    expect(() => backend.rpc('like_everything', () => null)).toThrow(
      'the schema has no function public.like_everything',
    );
  });
});
