// Search in the demo world: search_people as the backend gives it, over every member who has
// finished setting up (the demo members and the feed's cast). Pages come from list_pages
// (demoPages.ts) and posts from a plain table read, so nothing is seeded here.

import { refuse, type Backend } from './backend';

// The term ($1) is found as it stands, in any letter case, inside the username or the full
// name; the empty term finds everyone. The most followed come first.
const SEARCH_PEOPLE = `
  select p.id, p.username, p.full_name, p.avatar_url,
    (select count(*) from public.follows f where f.following_id = p.id)::int as follower_count,
    p.bio
  from public.profiles p
  where p.setup_complete and not p.is_banned
    and ($1 = ''
         or strpos(lower(coalesce(p.username, '')), lower($1)) > 0
         or strpos(lower(coalesce(p.full_name, '')), lower($1)) > 0)
  order by follower_count desc, p.username
  limit $2`;

const MAX_LIMIT = 100;

export async function registerSearchAnswers(backend: Backend): Promise<void> {
  backend.rpc('search_people', async ({ p_term, p_limit }, { userId }) => {
    if (!userId) return refuse('Not signed in', { status: 401, code: '42501' });
    const term = typeof p_term === 'string' ? p_term.trim() : '';
    const limit =
      typeof p_limit === 'number' && p_limit > 0 ? Math.min(Math.floor(p_limit), MAX_LIMIT) : 30;
    return backend.sql(SEARCH_PEOPLE, [term, limit]);
  });
}
