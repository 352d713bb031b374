import { createClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend, refuse, reply } from '.';

const db = createClient(BACKEND_URL, ANON_KEY, {
  auth: { persistSession: false, autoRefreshToken: false },
});

const AUTHOR = 'id,username,full_name,avatar_url,is_verified';

beforeEach(() => {
  backend.insert('profiles', [
    { id: 'u1', username: 'ada', full_name: 'Ada', avatar_url: null, is_verified: true },
    { id: 'u2', username: 'bruno', full_name: null, avatar_url: null, is_verified: false },
  ]);
  backend.insert('posts', [
    {
      id: 'p1',
      author_id: 'u1',
      text: 'harbour, at dawn',
      likes: 5,
      tags: ['sea', 'dawn'],
      created_at: '2026-01-03T10:00:00Z',
    },
    {
      id: 'p2',
      author_id: 'u2',
      text: 'New mix',
      likes: 0,
      tags: ['music'],
      created_at: '2026-01-02T10:00:00Z',
    },
    {
      id: 'p3',
      author_id: 'u1',
      text: null,
      likes: 12,
      tags: [],
      created_at: '2026-01-01T10:00:00Z',
    },
    {
      id: 'p4',
      author_id: 'gone',
      text: 'orphan',
      likes: null,
      tags: [],
      created_at: '2026-01-04T10:00:00Z',
    },
  ]);
});

const ids = (rows: unknown[] | null) => (rows ?? []).map((r) => (r as { id: unknown }).id);

describe('reads', () => {
  it('embeds the author through the named key as an object, and posts under a profile as a list', async () => {
    const posts = await db
      .from('posts')
      .select(`id,author:profiles!posts_author_id_fkey(${AUTHOR})`)
      .in('id', ['p1', 'p4'])
      .order('id');
    expect(posts.data).toEqual([
      {
        id: 'p1',
        author: {
          id: 'u1',
          username: 'ada',
          full_name: 'Ada',
          avatar_url: null,
          is_verified: true,
        },
      },
      { id: 'p4', author: null },
    ]);
    const profiles = await db.from('profiles').select('username,posts(id)').eq('id', 'u1');
    expect(profiles.data).toEqual([{ username: 'ada', posts: [{ id: 'p1' }, { id: 'p3' }] }]);
  });

  it('follows keys by the table_column_fkey rule and keys a test declares', async () => {
    backend.insert('comments', [{ id: 'c1', post_id: 'p1', user_id: 'u2' }]);
    const generic = await db
      .from('comments')
      .select('id,writer:profiles!comments_user_id_fkey(username)');
    expect(generic.data).toEqual([{ id: 'c1', writer: { username: 'bruno' } }]);

    const unknown = await db.from('comments').select('id,posts(id)');
    expect(unknown.error).toMatchObject({ code: 'PGRST200' });
    expect(unknown.status).toBe(400);

    backend.foreignKey('comments_post_id_fkey', 'comments.post_id', 'posts.id');
    const declared = await db.from('comments').select('id,posts(id)');
    expect(declared.data).toEqual([{ id: 'c1', posts: { id: 'p1' } }]);
  });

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
    expect(ids(inner.data)).toEqual(['p1', 'p3']);
  });

  type Query = ReturnType<ReturnType<typeof db.from>['select']>;
  it.each<[string, (q: Query) => Query, string[]]>([
    ['eq', (q) => q.eq('author_id', 'u1'), ['p1', 'p3']],
    ['neq skips nulls', (q) => q.neq('likes', 5), ['p2', 'p3']],
    ['gt on numbers', (q) => q.gt('likes', 4), ['p1', 'p3']],
    ['gte', (q) => q.gte('likes', 5), ['p1', 'p3']],
    ['lt on timestamps', (q) => q.lt('created_at', '2026-01-02T12:00:00+00:00'), ['p2', 'p3']],
    ['lte', (q) => q.lte('likes', 0), ['p2']],
    ['like with *', (q) => q.like('text', '*at dawn'), ['p1']],
    ['ilike with %', (q) => q.ilike('text', 'new%'), ['p2']],
    ['in with a quoted comma', (q) => q.in('text', ['harbour, at dawn', 'orphan']), ['p1', 'p4']],
    ['is null', (q) => q.is('text', null), ['p3']],
    ['not is null', (q) => q.not('likes', 'is', null), ['p1', 'p2', 'p3']],
    ['not eq', (q) => q.not('author_id', 'eq', 'u1'), ['p2', 'p4']],
    ['contains', (q) => q.contains('tags', ['sea']), ['p1']],
    ['contained by', (q) => q.containedBy('tags', ['music', 'sea']), ['p2', 'p3', 'p4']],
    ['overlaps', (q) => q.overlaps('tags', ['dawn', 'music']), ['p1', 'p2']],
    [
      'or with a nested and and a quoted comma',
      (q) => q.or('text.eq."harbour, at dawn",and(author_id.eq.u1,likes.gt.10)'),
      ['p1', 'p3'],
    ],
  ])('filter: %s', async (_, apply, expected) => {
    const { data, error } = await apply(db.from('posts').select('id')).order('id');
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected);
  });

  it('orders with null placement, and limits, offsets and ranges', async () => {
    const byLikes = await db.from('posts').select('id').order('likes', { ascending: false });
    expect(ids(byLikes.data)).toEqual(['p4', 'p3', 'p1', 'p2']);
    const nullsLast = await db
      .from('posts')
      .select('id')
      .order('likes', { ascending: false, nullsFirst: false })
      .limit(2);
    expect(ids(nullsLast.data)).toEqual(['p3', 'p1']);
    const page = await db.from('posts').select('id').order('created_at').range(1, 2);
    expect(ids(page.data)).toEqual(['p2', 'p1']);
    const byAuthor = await db
      .from('posts')
      .select('id,author:profiles!posts_author_id_fkey!inner(username)')
      .order('author(username)', { ascending: false })
      .order('id');
    expect(ids(byAuthor.data)).toEqual(['p2', 'p1', 'p3']);
    const postsByLikes = await db
      .from('profiles')
      .select('username,posts(id)')
      .eq('id', 'u1')
      .order('likes', { referencedTable: 'posts', ascending: false });
    expect(postsByLikes.data).toEqual([{ username: 'ada', posts: [{ id: 'p3' }, { id: 'p1' }] }]);
  });

  it('counts exactly, for rows and for head requests', async () => {
    const counted = await db.from('posts').select('id', { count: 'exact' }).range(0, 1);
    expect(counted).toMatchObject({ count: 4, error: null });
    expect(counted.data).toHaveLength(2);
    const head = await db
      .from('posts')
      .select('*', { count: 'exact', head: true })
      .eq('author_id', 'u1');
    expect(head).toMatchObject({ count: 2, data: null, error: null });
    const none = await db
      .from('posts')
      .select('*', { count: 'exact', head: true })
      .eq('author_id', 'nobody');
    expect(none).toMatchObject({ count: 0, error: null });
    expect(backend.requests({ kind: 'rest', method: 'HEAD' })).toHaveLength(2);
  });

  it.each([
    [
      'single, no row',
      'single',
      'nobody',
      { code: 'PGRST116', details: 'The result contains 0 rows' },
    ],
    [
      'single, two rows',
      'single',
      'u1',
      { code: 'PGRST116', details: 'The result contains 2 rows' },
    ],
    ['maybeSingle, two rows', 'maybeSingle', 'u1', { code: 'PGRST116' }],
  ] as const)('%s is refused with 406', async (_, how, author, error) => {
    const query = db.from('posts').select('id').eq('author_id', author);
    const result = how === 'single' ? await query.single() : await query.maybeSingle();
    expect(result.status).toBe(406);
    expect(result.error).toMatchObject({
      ...error,
      message: 'JSON object requested, multiple (or no) rows returned',
    });
  });

  it('gives one object for single and null without error for maybeSingle with no row', async () => {
    const one = await db.from('posts').select('id').eq('id', 'p2').single();
    expect(one).toMatchObject({ data: { id: 'p2' }, error: null });
    const none = await db.from('posts').select('id').eq('id', 'nope').maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
  });
});

describe('writes', () => {
  it('inserts with a uuid and a creation time, returning the selected representation', async () => {
    const { data, error, status } = await db
      .from('posts')
      .insert({ author_id: 'u2', text: 'hello' })
      .select('id,text,created_at,author:profiles!posts_author_id_fkey(username)')
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toMatchObject({ text: 'hello', author: { username: 'bruno' } });
    expect(data?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(Number.isNaN(Date.parse(data?.created_at))).toBe(false);

    const minimal = await db.from('posts').insert([{ text: 'a' }, { text: 'b' }]);
    expect(minimal).toMatchObject({ data: null, error: null, status: 201 });
    expect(backend.rows('posts')).toHaveLength(7);
  });

  it('refuses a duplicate with 23505 and keeps the table as it was', async () => {
    backend.table('profiles', { unique: ['username'] });
    const { error, status } = await db.from('profiles').insert([
      { id: 'u3', username: 'cleo' },
      { id: 'u4', username: 'ada' },
    ]);
    expect(status).toBe(409);
    expect(error).toMatchObject({
      code: '23505',
      message: 'duplicate key value violates unique constraint "profiles_username_key"',
      hint: null,
    });
    expect(backend.rows('profiles').map((p) => p.id)).toEqual(['u1', 'u2']);
  });

  it('refuses a row whose referenced row is missing with 23503', async () => {
    backend.table('likes', {
      primaryKey: ['post_id', 'user_id'],
      references: { post_id: 'posts.id' },
    });
    const ok = await db.from('likes').insert({ post_id: 'p1', user_id: 'u2' });
    expect(ok.error).toBeNull();
    const missing = await db.from('likes').insert({ post_id: 'nope', user_id: 'u2' });
    expect(missing.status).toBe(409);
    expect(missing.error).toMatchObject({ code: '23503' });
    const again = await db.from('likes').insert({ post_id: 'p1', user_id: 'u2' });
    expect(again.error).toMatchObject({
      code: '23505',
      message: expect.stringContaining('likes_pkey'),
    });
  });

  it('upserts on the conflict columns, merging or ignoring duplicates', async () => {
    backend.table('wallets', { primaryKey: ['user_id'], defaults: {} });
    backend.insert('wallets', { user_id: 'u1', balance: 10, total_received: 3 });
    await db.from('wallets').upsert({ user_id: 'u1', balance: 25 }, { onConflict: 'user_id' });
    await db.from('wallets').upsert({ user_id: 'u2', balance: 1 });
    await db.from('wallets').upsert({ user_id: 'u1', balance: 99 }, { ignoreDuplicates: true });
    expect(backend.rows('wallets')).toEqual([
      { user_id: 'u1', balance: 25, total_received: 3 },
      { user_id: 'u2', balance: 1 },
    ]);
  });

  it('updates and deletes the filtered rows only, rolling back a refused single', async () => {
    const updated = await db.from('posts').update({ likes: 1 }).eq('author_id', 'u1').select('id');
    expect(ids(updated.data)).toEqual(['p1', 'p3']);
    expect(backend.rows('posts', { likes: 1 }).map((p) => p.id)).toEqual(['p1', 'p3']);

    const tooMany = await db
      .from('posts')
      .update({ likes: 7 })
      .eq('author_id', 'u1')
      .select()
      .single();
    expect(tooMany.error).toMatchObject({ code: 'PGRST116' });
    expect(backend.rows('posts', { likes: 7 })).toEqual([]);

    const deleted = await db.from('posts').delete().eq('id', 'p2');
    expect(deleted).toMatchObject({ error: null, status: 204 });
    expect(backend.rows('posts').map((p) => p.id)).toEqual(['p1', 'p3', 'p4']);
  });

  it('shows and changes only the rows the signed-in member may see', async () => {
    backend.auth.createUser({ id: 'u1', email: 'ada@talvek.test', password: 'secret-1' });
    backend.table('posts', { visible: (row, { userId }) => row.author_id === userId });
    const token = backend.auth.sessionFor('u1').access_token;
    const signedIn = createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
    expect(ids((await signedIn.from('posts').select('id').order('id')).data)).toEqual(['p1', 'p3']);
    expect((await db.from('posts').select('id')).data).toEqual([]);
    await signedIn.from('posts').delete().neq('id', 'x');
    expect(backend.rows('posts').map((p) => p.id)).toEqual(['p2', 'p4']);
  });
});

describe('rpc', () => {
  it('hands the arguments and the caller to the handler and answers its value', async () => {
    backend.auth.createUser({ id: 'u1', email: 'ada@talvek.test' });
    const token = backend.auth.sessionFor('u1').access_token;
    const signedIn = createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
    const seen: unknown[] = [];
    backend.rpc('get_or_create_room', (args, ctx) => {
      seen.push([args, ctx.userId]);
      return 'room-1';
    });
    const { data, error } = await signedIn.rpc('get_or_create_room', { other_user: 'u2' });
    expect({ data, error }).toEqual({ data: 'room-1', error: null });
    expect(seen).toEqual([[{ other_user: 'u2' }, 'u1']]);
  });

  it('filters, orders and ranges the rows an rpc returns', async () => {
    backend.rpc('search_people', (args, { backend: b }) =>
      b.rows('profiles').filter((p) => String(p.username).includes(String(args.q))),
    );
    const many = await db
      .rpc('search_people', { q: '' })
      .select('username')
      .order('username', { ascending: false });
    expect(many.data).toEqual([{ username: 'bruno' }, { username: 'ada' }]);
    const one = await db.rpc('search_people', { q: 'a' }, { get: true }).eq('id', 'u1').single();
    expect(one.data).toMatchObject({ username: 'ada' });
  });

  it('renders refusals in PostgREST error shape and replies as given', async () => {
    backend.rpc('start_call', () => refuse('callee is busy', { code: 'P0001' }));
    backend.rpc('update_call', () => reply(200, { ok: false }));
    const refused = await db.rpc('start_call', { p_callee: 'u2' });
    expect(refused.status).toBe(400);
    expect(refused.error).toEqual({
      code: 'P0001',
      message: 'callee is busy',
      details: null,
      hint: null,
    });
    expect((await db.rpc('update_call')).data).toEqual({ ok: false });
  });

  it('answers an unknown function with PGRST202 and 404', async () => {
    const { error, status } = await db.rpc('nope', { p_id: 1 });
    expect(status).toBe(404);
    expect(error).toMatchObject({
      code: 'PGRST202',
      message: 'Could not find the function public.nope(p_id) in the schema cache',
    });
  });
});
