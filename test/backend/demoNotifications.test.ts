import { createClient } from '@supabase/supabase-js';

import type { Database } from '../../src/lib/database.types';
import { ANON_KEY, BACKEND_URL, backend } from '.';
import { registerNotificationAnswers } from './demoNotifications';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;

function as(member: { id: string }) {
  const token = backend.auth.sessionFor(member.id).access_token;
  return createClient<Database>(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    accessToken: async () => token,
  });
}

it('gives Ada a few notifications, newest first, only to her, once however often it runs', async () => {
  await seedDemo(backend);
  await registerNotificationAnswers(backend);
  await registerNotificationAnswers(backend);
  const mine = await as(ada)
    .from('notifications')
    .select('id, type, is_read, actor:profiles!notifications_actor_id_fkey(username)')
    .order('created_at', { ascending: false });
  // The feed's cast adds notices of its own, in another block of ids.
  const seededHere = mine.data?.filter((row) => row.id.startsWith('00000000-0000-4000-f100-'));
  expect(seededHere?.map((row) => [row.type, row.is_read, row.actor?.username ?? null])).toEqual([
    ['like', false, 'bruno'],
    ['comment', false, 'dario'],
    ['follow', false, 'dario'],
    ['gift', true, 'bruno'],
    ['verification', true, null],
  ]);
  expect((await as(bruno).from('notifications').select('id')).data).toEqual([]);
});
