/*
 * Seeds the world, registers `search_people` and calls it through a client signed in as Ada, since
 * the procedure refuses a call without a member. The terms cover the empty search, the limit,
 * letter case and characters that SQL patterns treat as wildcards.
 */
import { createClient } from '@supabase/supabase-js';

import type { Database } from '../../src/lib/database.types';
import { ANON_KEY, BACKEND_URL, backend } from '.';
import { DEMO_CAST } from './demoFeed';
import { registerSearchAnswers } from './demoSearch';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada] = DEMO_MEMBERS;

function asAda() {
  const token = backend.auth.sessionFor(ada.id).access_token;
  return createClient<Database>(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Supplies the session's token directly, so the client needs no sign-in of its own.
    accessToken: async () => token,
  });
}

it('finds the demo members and cast by a literal part of the username or name, in any case', async () => {
  await seedDemo(backend);
  await registerSearchAnswers(backend);
  const db = asAda();
  const usernames = async (p_term: string, p_limit = 30) =>
    ((await db.rpc('search_people', { p_term, p_limit })).data ?? []).map((row) => row.username);

  const everyone = await usernames('');
  expect(everyone).toEqual(expect.arrayContaining(['ada', 'bruno', DEMO_CAST[0].username]));
  // Cleo has not finished setting up.
  expect(everyone).not.toContain(null);
  expect(await usernames('', 2)).toHaveLength(2);
  expect(await usernames('CASTELL')).toEqual([DEMO_CAST[0].username]);
  // The username has no space, so this match comes from the full name.
  expect(await usernames('bruno s')).toEqual(['bruno']);
  // `strpos` looks for the sign itself; under LIKE, both this and the underscore would match
  // everyone.
  expect(await usernames('%')).toEqual([]);
  expect(await usernames('_')).toEqual([]);
  const [mira] = (await db.rpc('search_people', { p_term: 'mira', p_limit: 30 })).data ?? [];
  expect(mira).toEqual(
    expect.objectContaining({ full_name: 'Mira Castell', bio: DEMO_CAST[0].bio }),
  );
  // The query casts the count to int, so it arrives as a number.
  expect(typeof mira.follower_count).toBe('number');
});
