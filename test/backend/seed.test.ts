/*
 * Exercises the demo data through the same client calls an app would make. The seed runs before
 * each test, then members sign in with their seeded passwords and read back profiles, posts and
 * messages. The last test works on the backend directly, to follow how a profile's setup flag
 * reacts to updates.
 */
import { createClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend } from '.';
import { DEMO_MEMBERS, DEMO_ROOM_ID, seedDemo } from './seed';

beforeEach(() => seedDemo(backend));

// The email is repeated as the first element only so that `%s` can print it in the test name.
it.each(DEMO_MEMBERS.map((m) => [m.email, m] as const))(
  '%s signs in and reads their own profile',
  async (_, member) => {
    const db = createClient(BACKEND_URL, ANON_KEY, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    // Signing in on this same client makes the query below run as the member.
    const signIn = await db.auth.signInWithPassword({
      email: member.email,
      password: member.password,
    });
    expect(signIn.error).toBeNull();
    const { data } = await db
      .from('profiles')
      .select('id,setup_complete,is_banned')
      .eq('id', signIn.data.user!.id)
      .single();
    expect(data).toEqual({
      id: member.id,
      setup_complete: member.setup_complete,
      is_banned: member.is_banned,
    });
  },
);

it('has posts with authors, a conversation, and a fresh profile for each new account', async () => {
  const db = createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const [ada] = DEMO_MEMBERS;
  await db.auth.signInWithPassword({ email: ada.email, password: ada.password });
  const posts = await db
    .from('posts')
    .select('id,author:profiles!posts_author_id_fkey(username)')
    .order('created_at', { ascending: false });
  const by = (username: string) => ({ id: expect.any(String), author: { username } });
  // Requires at least one post by each of the two and allows others; the loop then checks that the
  // rest have an author too.
  expect(posts.data).toEqual(expect.arrayContaining([by('ada'), by('bruno')]));
  for (const post of posts.data ?? [])
    expect(post.author).toEqual({ username: expect.any(String) });
  const messages = await db.from('messages').select('content').eq('room_id', DEMO_ROOM_ID);
  expect(messages.data).toHaveLength(2);

  const { data } = await db.auth.signUp({ email: 'new@talvek.test', password: 'new-pass-1' });
  // Nothing here inserts a profile, so the single expected row has to come from the sign-up
  // itself.
  expect(await backend.rows('profiles', { id: data.user!.id })).toEqual([
    expect.objectContaining({ setup_complete: false, is_banned: false, username: null }),
  ]);
});

it('marks a profile set up once it has a name, username, country and three interests', async () => {
  const cleo = DEMO_MEMBERS[2];
  const profile = { full_name: 'Cleo Marsh', username: 'cleo', country: 'Ghana' };
  // Everything but the third interest is filled in: two interests leave the flag false. The next
  // update changes only the interests, so going from two to three is what turns it true.
  await backend.update('profiles', { id: cleo.id }, { ...profile, interests: ['Art', 'Film'] });
  expect((await backend.rows('profiles', { id: cleo.id }))[0].setup_complete).toBe(false);
  await backend.update('profiles', { id: cleo.id }, { interests: ['Art', 'Film', 'Food'] });
  expect((await backend.rows('profiles', { id: cleo.id }))[0].setup_complete).toBe(true);
});
