/*
 * Seeds the demo world, registers the notification answers twice, then reads the table back as two
 * members, each through a client of their own.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { registerNotificationAnswers } from './demoNotifications';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;

it('gives Ada a few notifications, newest first, only to her, once however often it runs', async () => {
  await seedDemo(backend);
  await registerNotificationAnswers(backend);
  await registerNotificationAnswers(backend);
  const mine = await clientOf(ada)
    .from('notifications')
    .select('id, type, is_read, actor:profiles!notifications_actor_id_fkey(username)')
    .order('created_at', { ascending: false });
  // The feed's cast adds notices of its own, in another block of ids.
  const seededHere = mine.data?.filter((row) => row.id.startsWith('00000000-0000-4000-f100-'));
  // The order comes from minutesAgo: 4, 35, 180, 1560 and 4320. A second set of rows from the
  // repeated run would lengthen this list.
  expect(seededHere?.map((row) => [row.type, row.is_read, row.actor?.username ?? null])).toEqual([
    ['like', false, 'bruno'],
    ['comment', false, 'dario'],
    ['follow', false, 'dario'],
    ['gift', true, 'bruno'],
    ['verification', true, null],
  ]);
  // The query names no user, so the empty list depends on what the backend lets Bruno read.
  expect((await clientOf(bruno).from('notifications').select('id')).data).toEqual([]);
});
