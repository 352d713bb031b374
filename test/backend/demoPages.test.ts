/*
 * Seeds the two demo pages and asks for them as Ada, who owns one and at first follows neither.
 * The lists and details are checked before and after she follows the other page, since both are
 * computed from the follow rows at each call. Last, the page's grid is read through plain table
 * queries.
 */
import { createClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend } from '.';
import { addMember } from '../fixtures/accounts';
import { DEMO_PAGES, registerPageAnswers } from './demoPages';

function as(userId: string) {
  const token = backend.auth.sessionFor(userId).access_token;
  return createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    accessToken: async () => token,
  });
}

it('answers the pages, their follows and their grids from rows seeded once', async () => {
  const ada = await addMember({ email: 'ada@talvek.test' });
  await addMember({ email: 'bruno@talvek.test' });
  await addMember({ email: 'dario@talvek.test' });
  // The three members must exist by now: owners and followers are looked up by username, and a
  // missing one throws.
  await registerPageAnswers(backend);
  await registerPageAnswers(backend);
  const db = as(ada.id);
  const list = async (p_scope: string, p_search: string | null) =>
    (await db.rpc('list_pages', { p_scope, p_search, p_limit: 50 })).data;

  // Most followed first, so two followers come before one.
  expect(await list('discover', null)).toEqual([
    expect.objectContaining({ name: 'Harbour Coffee', followers: 2, role: 'owner' }),
    expect.objectContaining({ name: 'Night Shift Records', followers: 1, role: '' }),
  ]);
  expect(await list('mine', null)).toEqual([expect.objectContaining({ name: 'Harbour Coffee' })]);
  expect(await list('following', null)).toEqual([]);
  // The search covers name and handle only.
  expect(await list('discover', 'bakery')).toEqual([]);
  // Matches through the handle "nightshift.records" in lower case; the name has a space where the
  // search has a dot.
  const [night] = await list('discover', 'SHIFT.REC');

  const details = async () => (await db.rpc('get_page', { p_id: night.id })).data;
  expect(await details()).toMatchObject({
    page: { name: 'Night Shift Records', handle: 'nightshift.records' },
    role: '',
    followers: 1,
    posts: 2,
    following: false,
    admins: [expect.objectContaining({ username: 'bruno', role: 'owner' })],
  });
  await db.from('page_follows').insert({ page_id: night.id, user_id: ada.id });
  expect(await details()).toMatchObject({ followers: 2, following: true });
  expect(await list('following', null)).toEqual([
    expect.objectContaining({ name: 'Night Shift Records' }),
  ]);

  const links = await db
    .from('page_posts')
    .select('post_id')
    .eq('page_id', night.id)
    .order('created_at', { ascending: false });
  // An "in" filter doesn't keep the order of its ids, so the posts are sorted again.
  const posts = await db
    .from('posts')
    .select('text')
    .in(
      'id',
      (links.data ?? []).map((link) => link.post_id),
    )
    .order('created_at', { ascending: false });
  // Seeded posts are dated 24 hours apart, the first 24 hours ago and the second 48, so newest
  // first equals the order in DEMO_PAGES.
  expect(posts.data?.map((post) => post.text)).toEqual(DEMO_PAGES[1].posts.map(([, text]) => text));
  // An id that isn't a UUID is answered with null before it reaches the SQL cast, which would fail
  // on it.
  expect((await db.rpc('get_page', { p_id: 'not-a-page' })).data).toBeNull();
});
