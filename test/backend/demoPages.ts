// Pages in the demo world: the answers of get_page and list_pages as the backend gives them, and
// two seeded pages, one run by Ada and one by Bruno, each with followers and a few posts. Follows
// and the page grid are plain table reads and writes under the schema's row rules.

import { refuse, type Backend } from './backend';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// { page, role, admins, followers, posts, following } for the asking member ($2), or no row.
// The schema keeps no admins besides the owner, so the owner is the one admin.
const PAGE_DETAILS = `
  select jsonb_build_object(
    'page', to_jsonb(p),
    'role', case when p.owner_id = $2::uuid then 'owner' else '' end,
    'admins', jsonb_build_array(jsonb_build_object(
      'user_id', o.id, 'username', o.username, 'full_name', o.full_name,
      'avatar_url', o.avatar_url, 'role', 'owner')),
    'followers', (select count(*) from public.page_follows f where f.page_id = p.id)::int,
    'posts', (select count(*) from public.page_posts pp where pp.page_id = p.id)::int,
    'following', exists (
      select 1 from public.page_follows f where f.page_id = p.id and f.user_id = $2::uuid)
  ) as details
  from public.pages p join public.profiles o on o.id = p.owner_id
  where p.id = $1::uuid`;

// Discover: every page; following: those the member ($2) follows; mine: those the member owns.
// The search ($3) matches a part of the name or the handle, in any letter case; the most
// followed pages come first.
const LIST_PAGES = `
  select p.id, p.name, p.handle, p.category, p.avatar_url, p.is_verified,
    (select count(*) from public.page_follows f where f.page_id = p.id)::int as followers,
    case when p.owner_id = $2::uuid then 'owner' else '' end as role
  from public.pages p
  where ($1 <> 'following' or exists (
          select 1 from public.page_follows f where f.page_id = p.id and f.user_id = $2::uuid))
    and ($1 <> 'mine' or p.owner_id = $2::uuid)
    and ($3::text is null
         or strpos(lower(p.name), lower($3)) > 0 or strpos(lower(p.handle), lower($3)) > 0)
  order by followers desc, p.name
  limit $4`;

const SCOPES = new Set(['discover', 'following', 'mine']);
const MAX_LIMIT = 100;

// The procedures alone, for tests that seed their own pages.
export function answerPages(backend: Backend): void {
  backend.rpc('get_page', async ({ p_id }, { userId }) => {
    if (!userId) return refuse('Not signed in', { status: 401, code: '42501' });
    if (typeof p_id !== 'string' || !UUID.test(p_id)) return null;
    const [found] = await backend.sql<{ details: unknown }>(PAGE_DETAILS, [p_id, userId]);
    return found?.details ?? null;
  });
  backend.rpc('list_pages', async ({ p_scope, p_search, p_limit }, { userId }) => {
    if (!userId) return refuse('Not signed in', { status: 401, code: '42501' });
    if (typeof p_scope !== 'string' || !SCOPES.has(p_scope)) {
      return refuse('p_scope must be "discover", "following" or "mine"');
    }
    const search = typeof p_search === 'string' && p_search.trim() !== '' ? p_search.trim() : null;
    const limit =
      typeof p_limit === 'number' && p_limit > 0 ? Math.min(Math.floor(p_limit), MAX_LIMIT) : 50;
    return backend.sql(LIST_PAGES, [p_scope, userId, search, limit]);
  });
}

type DemoPage = {
  id: string;
  name: string;
  handle: string;
  category: string;
  about: string;
  website: string;
  is_verified: boolean;
  owner: string;
  // Usernames of the demo members who follow it.
  followers: readonly string[];
  // Newest first, by id.
  posts: readonly (readonly [id: string, text: string])[];
};

export const DEMO_PAGES: readonly DemoPage[] = [
  {
    id: '00000000-0000-4000-e000-000000000101',
    name: 'Harbour Coffee',
    handle: 'harbourcoffee',
    category: 'Restaurant',
    about: 'Small-batch roasts and pastries by the water, every day from seven.',
    website: 'https://harbourcoffee.example',
    is_verified: true,
    owner: 'ada',
    followers: ['bruno', 'dario'],
    posts: [
      ['00000000-0000-4000-f000-000000000201', 'Fresh Ethiopian beans in today.'],
      ['00000000-0000-4000-f000-000000000202', 'Open late on Friday for the harbour lights.'],
      ['00000000-0000-4000-f000-000000000203', 'Our first week: thank you all.'],
    ],
  },
  {
    id: '00000000-0000-4000-e000-000000000102',
    name: 'Night Shift Records',
    handle: 'nightshift.records',
    category: 'Media',
    about: 'Independent label for late-night music.',
    website: '',
    is_verified: false,
    owner: 'bruno',
    followers: ['dario'],
    posts: [
      ['00000000-0000-4000-f000-000000000204', 'Release party this Saturday.'],
      ['00000000-0000-4000-f000-000000000205', 'Demo submissions are open.'],
    ],
  },
];

// Members are found by username, so this file needs nothing from the seed that installs it.
async function memberId(backend: Backend, username: string): Promise<string> {
  const [found] = await backend.sql<{ id: string }>(
    'select id from public.profiles where username = $1',
    [username],
  );
  if (!found) throw new Error(`The demo world has no member @${username}.`);
  return found.id;
}

// Registers the page procedures and seeds the demo pages, once: a second run finds them by id and
// adds nothing. The demo members (@ada, @bruno and @dario) must exist already.
export async function registerPageAnswers(backend: Backend): Promise<void> {
  answerPages(backend);
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  for (const page of DEMO_PAGES) {
    if ((await backend.rows('pages', { id: page.id })).length > 0) continue;
    const owner = await memberId(backend, page.owner);
    await backend.insert('pages', {
      id: page.id,
      name: page.name,
      handle: page.handle,
      category: page.category,
      about: page.about,
      website: page.website || null,
      is_verified: page.is_verified,
      owner_id: owner,
    });
    for (const username of page.followers) {
      await backend.insert('page_follows', {
        page_id: page.id,
        user_id: await memberId(backend, username),
      });
    }
    // Posted as the page by its owner, a day apart.
    for (const [i, [id, text]] of page.posts.entries()) {
      const at = hoursAgo(24 * (i + 1));
      await backend.insert('posts', { id, author_id: owner, text, created_at: at });
      await backend.insert('page_posts', { page_id: page.id, post_id: id, created_at: at });
    }
  }
}
