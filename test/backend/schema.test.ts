/*
 * Checks that the in-process backend answers a Supabase client the way Postgres and PostgREST
 * would. Before each test two members, a post and a wallet are inserted and signed-in clients are
 * rebuilt for both members, while one signed-out client is shared. A first table of cases runs the
 * same request as raw SQL under the member's role and through the client, and compares the
 * outcomes. A second table pins the exact status, code and message of refused requests. The
 * remaining tests cover loading the schema from SQL and the shape of successful answers.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend } from '.';
import { readCatalog } from './db/catalog';
import { Database, DbError, type Role } from './db/database';

const ADA = '00000000-0000-4000-a000-00000000000a';
const BRUNO = '00000000-0000-4000-a000-00000000000b';
const POST = '00000000-0000-4000-b000-000000000001';

/**
 * The part of a client response the tables below rely on; `data` is optional because the refusal
 * cases do not look at it.
 */
type Answer = { status: number; error: { code: string; message: string } | null; data?: unknown };

/**
 * Nothing is persisted or refreshed, so this client stays signed out and its requests go out with
 * the anon key.
 */
const anon = createClient(BACKEND_URL, ANON_KEY, {
  auth: { persistSession: false, autoRefreshToken: false },
});
let ada: SupabaseClient;
let bruno: SupabaseClient;

/**
 * The token is taken once, when the client is built, and returned for each request. The account
 * must therefore exist before this is called.
 */
function client(id: string): SupabaseClient {
  const token = backend.auth.sessionFor(id).access_token;
  return createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
}

// Order matters: accounts come first, then profiles, then the post whose author is one of those
// profiles. The clients come last because they need sessions for the new accounts. Only Ada gets a
// wallet, which the wallet cases below depend on.
beforeEach(async () => {
  await backend.auth.createUser({ id: ADA, email: 'ada@talvek.test' });
  await backend.auth.createUser({ id: BRUNO, email: 'bruno@talvek.test' });
  await backend.insert('profiles', [
    { id: ADA, username: 'ada' },
    { id: BRUNO, username: 'bruno' },
  ]);
  await backend.insert('posts', { id: POST, author_id: ADA, text: 'hello' });
  await backend.insert('wallets', { user_id: ADA, balance: 40 });
  ada = client(ADA);
  bruno = client(BRUNO);
});

it('loads into Postgres as the platform prepares it, with row security on every table', async () => {
  const fresh = new Database(undefined, false);
  try {
    const catalog = await readCatalog(fresh);
    const tables = [...catalog.tables.values()].filter((t) => t.kind === 'table');
    // Without this, an empty catalog would pass the row security check below, since filtering no
    // tables also gives an empty list.
    expect(tables.length).toBeGreaterThan(0);
    // Comparing names rather than a count makes a failure print the tables that lack row security.
    expect(tables.filter((t) => !t.rls).map((t) => t.name)).toEqual([]);
    expect(catalog.functions.size).toBeGreaterThan(0);
  } finally {
    // Closes the extra database even when an expectation above has thrown.
    await fresh.close();
  }
  // Built from the SQL, without the snapshot other files start from.
}, 60_000);

// The same question asked of Postgres directly, as the member, and of the stand-in through the
// app's client: both must answer alike.
async function asMember(id: string | null, sql: string, params: unknown[] = []) {
  // A null id means signed out: the role becomes anon and the claims carry no `sub`, so policies
  // see no member.
  const role: Role = id === null ? 'anon' : 'authenticated';
  const claims = id === null ? { role } : { sub: id, role };
  try {
    const { rows } = await backend.db.transaction((tx) => tx.query(sql, params), { role, claims });
    // Counts returned rows, not affected ones: an insert without a returning clause would give 0
    // even when it succeeds.
    return { code: null, rows: rows.length };
  } catch (error) {
    // Only errors raised by the database count as an answer. Anything else is rethrown, so a
    // broken helper or connection cannot pass for an expected refusal.
    if (error instanceof DbError) return { code: error.code, rows: 0 };
    throw error;
  }
}

// Each case holds a label, the SQL run, the client call, the expected error code (null for
// success) and the expected row count, which is 0 for errors. Row security hides rows from a
// select without raising an error, so Bruno reading wallets expects null and 0, while Ada expects
// null and 1.
it.each<
  [string, () => ReturnType<typeof asMember>, () => PromiseLike<Answer>, string | null, number]
>([
  [
    'a malformed uuid',
    () => asMember(ADA, "select id from public.profiles where id = 'u1'"),
    () => ada.from('profiles').select('id').eq('id', 'u1'),
    '22P02',
    0,
  ],
  [
    'a missing NOT NULL value',
    () =>
      asMember(ADA, 'insert into public.comments (post_id, author_id) values ($1, $2)', [
        POST,
        ADA,
      ]),
    () => ada.from('comments').insert({ post_id: POST, author_id: ADA }),
    '23502',
    0,
  ],
  [
    'an upsert on columns with no unique key',
    () =>
      asMember(
        ADA,
        'insert into public.follows (follower_id, following_id) values ($1, $2) on conflict (status) do nothing',
        [ADA, BRUNO],
      ),
    () =>
      ada
        .from('follows')
        .upsert(
          { follower_id: ADA, following_id: BRUNO },
          { onConflict: 'status', ignoreDuplicates: true },
        ),
    '42P10',
    0,
  ],
  [
    "a policy hiding another member's wallet",
    () => asMember(BRUNO, 'select balance from public.wallets'),
    () => bruno.from('wallets').select('balance'),
    null,
    0,
  ],
  [
    'a policy refusing a post written as someone else',
    () => asMember(BRUNO, "insert into public.posts (author_id, text) values ($1, 'x')", [ADA]),
    () => bruno.from('posts').insert({ author_id: ADA, text: 'x' }),
    '42501',
    0,
  ],
  [
    'the owner reading their own wallet',
    () => asMember(ADA, 'select balance from public.wallets'),
    () => ada.from('wallets').select('balance'),
    null,
    1,
  ],
])('%s: Postgres and the stand-in answer alike', async (_, direct, viaApi, code, rows) => {
  // Both requests run against the same backend, SQL first. The writing cases are all expected to
  // fail, so the first attempt should leave nothing behind that could change the second.
  expect(await direct()).toEqual({ code, rows });
  const answer = await viaApi();
  // A successful response has a null error, and `?? null` keeps the missing code from becoming
  // undefined, which toBe would not treat as null.
  expect(answer.error?.code ?? null).toBe(code);
  if (code === null) expect(answer.data).toHaveLength(rows);
});

// What the real project answers where a lenient stand-in would have said "no rows" or "done".
it.each<[string, () => PromiseLike<Answer>, number, string, string]>([
  [
    'a read of an unknown table',
    () => ada.from('nope').select('id'),
    404,
    'PGRST205',
    "Could not find the table 'public.nope' in the schema cache",
  ],
  [
    'a write to an unknown table',
    () => ada.from('nope').insert({ id: 1 }),
    404,
    'PGRST205',
    "Could not find the table 'public.nope' in the schema cache",
  ],
  [
    'an unknown column in the select',
    () => ada.from('posts').select('id,nope'),
    400,
    '42703',
    'column posts.nope does not exist',
  ],
  [
    'an unknown column in a filter',
    () => ada.from('posts').select('id').eq('nope', 1),
    400,
    '42703',
    'column posts.nope does not exist',
  ],
  [
    'an unknown column in the order',
    () => ada.from('posts').select('id').order('nope'),
    400,
    '42703',
    'column posts.nope does not exist',
  ],
  [
    'an unknown column in an insert',
    () => ada.from('posts').insert({ author_id: ADA, nope: 1 }),
    400,
    'PGRST204',
    "Could not find the 'nope' column of 'posts' in the schema cache",
  ],
  [
    'an unknown column in an update',
    () => ada.from('profiles').update({ nope: 1 }).eq('id', ADA),
    400,
    'PGRST204',
    "Could not find the 'nope' column of 'profiles' in the schema cache",
  ],
  [
    'an insert refused by the policies, signed in',
    () => ada.from('posts').insert({ author_id: BRUNO, text: 'as bruno' }),
    403,
    '42501',
    'new row violates row-level security policy for table "posts"',
  ],
  [
    'a write refused, signed out',
    () => anon.from('posts').insert({ author_id: BRUNO, text: 'anonymous' }),
    401,
    '42501',
    'permission denied for table posts',
  ],
  [
    'an update of a column the member may not write',
    () => ada.from('profiles').update({ is_banned: false }).eq('id', ADA),
    403,
    '42501',
    'permission denied for table profiles',
  ],
  [
    'an embed through a key that does not exist',
    () => ada.from('messages').select('id,profiles!messages_author_id_fkey(id)'),
    400,
    'PGRST200',
    "Could not find a relationship between 'messages' and 'profiles' in the schema cache",
  ],
  [
    'an embed hinted by a column that is no key',
    () => ada.from('posts').select('id,profiles!text(id)'),
    400,
    'PGRST200',
    "Could not find a relationship between 'posts' and 'profiles' in the schema cache",
  ],
  [
    'a filter on an embed that is not selected',
    () => ada.from('posts').select('id').eq('author.username', 'ada'),
    400,
    'PGRST108',
    "'author' is not an embedded resource in this request",
  ],
  [
    'an order on a to-many embed',
    () => ada.from('profiles').select('id,posts!posts_author_id_fkey(id)').order('posts(id)'),
    400,
    'PGRST118',
    "A related order on 'posts' is not possible",
  ],
  [
    'an update without a filter',
    () => ada.from('profiles').update({ bio: 'everyone' }),
    400,
    '21000',
    'UPDATE requires a WHERE clause',
  ],
  [
    'a delete without a filter',
    () => ada.from('likes').delete(),
    400,
    '21000',
    'DELETE requires a WHERE clause',
  ],
  [
    'an rpc with argument names the function does not have',
    () => ada.rpc('get_or_create_room', { other: BRUNO }),
    404,
    'PGRST202',
    'Could not find the function public.get_or_create_room(other) in the schema cache',
  ],
  [
    'in without parentheses',
    () => ada.from('posts').select('id').filter('id', 'in', POST),
    400,
    'PGRST100',
    `"failed to parse filter (in.${POST})" (line 1, column 4)`,
  ],
])('%s is refused as the real service refuses it', async (_, call, status, code, message) => {
  // The client resolves with the error instead of throwing, so a refusal can be inspected like any
  // other answer. The status is checked separately because one code can map to two: 42501 is 403
  // for a signed-in member and 401 when signed out.
  const answer = await call();
  expect(answer.status).toBe(status);
  // Details and hint are left unchecked. Messages are compared in full, positions included: in
  // `in.` plus an id, the prefix fills columns 1 to 3, so the missing parenthesis is reported at
  // column 4.
  expect(answer.error).toMatchObject({ code, message });
});

it('answers a void function with 204, and writes back only the columns the table has', async () => {
  backend.rpc('touch_last_seen', () => 'anything');
  // The handler returns a string, yet the caller must get null: the function's declared void
  // result decides the answer, not what the handler produced.
  expect(await ada.rpc('touch_last_seen')).toMatchObject({ status: 204, data: null, error: null });
  const { data } = await ada
    .from('likes')
    .insert({ post_id: POST, user_id: ADA })
    .select()
    .single();
  // toEqual rejects extra fields that hold a value, so a generated id or timestamp that `likes`
  // does not have would fail here.
  expect(data).toEqual({ post_id: POST, user_id: ADA });
});
