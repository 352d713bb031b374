/*
 * Plays co-hosting in a demo live from both sides. Viewers go through the `live_cohost` procedure
 * as signed-in clients, while the host's moves call `actOnCohost` directly, and both end in the
 * same `live_members` rows. After each step the tests read role and request back from the row.
 * Setup runs before each test, so no seat carries over.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { actOnCohost, registerCohostAnswers } from './demoCohost';
import { DEMO_CAST } from './demoFeed';
import { DEMO_LIVE_IDS, registerLiveAnswers } from './demoLives';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;
const mira = DEMO_CAST.find((member) => member.username === 'mira.castell')!;
const LIVE = DEMO_LIVE_IDS.onNow;

/**
 * Actions on one's own seat send a null user; the cast only satisfies the parameter's type.
 */
const cohost = (who: { id: string }, action: string, user: string | null = null) =>
  clientOf(who).rpc('live_cohost', { p_live: LIVE, p_action: action, p_user: user as string });

async function seatOf(userId: string) {
  const [row] = await backend.rows('live_members', { live_id: LIVE, user_id: userId });
  return [row.role, row.request];
}

// Mira's row is not inserted here, yet her actions need one with the role 'host'.
beforeEach(async () => {
  await seedDemo(backend);
  await registerLiveAnswers(backend);
  await registerCohostAnswers(backend);
  // Ada and Bruno watch Mira's live, as joining it leaves them.
  await backend.insert('live_members', [
    { live_id: LIVE, user_id: ada.id, agora_uid: 2001, role: 'viewer' },
    { live_id: LIVE, user_id: bruno.id, agora_uid: 2002, role: 'viewer' },
  ]);
});

it('lets a viewer ask to join Mira’s live, Mira accept, and the co-host step down', async () => {
  expect((await cohost(ada, 'request')).error).toBeNull();
  expect(await seatOf(ada.id)).toEqual(['viewer', 'requested']);
  // Mira has no sign-in in the demo; her answer is the one her room would send.
  expect(await actOnCohost(backend, mira.id, LIVE, 'approve', ada.id)).toBeNull();
  expect(await seatOf(ada.id)).toEqual(['cohost', null]);
  expect((await cohost(ada, 'step_down')).error).toBeNull();
  expect(await seatOf(ada.id)).toEqual(['viewer', null]);
});

it('answers invitations and refuses what the caller may not do', async () => {
  await actOnCohost(backend, mira.id, LIVE, 'invite', bruno.id);
  expect(await seatOf(bruno.id)).toEqual(['viewer', 'invited']);
  expect((await cohost(bruno, 'accept')).error).toBeNull();
  expect(await seatOf(bruno.id)).toEqual(['cohost', null]);

  // These can run at once because each is refused before any write. Ada fails the host check
  // before her target is looked at, her accept finds no invitation, and Bruno is already a
  // co-host.
  const refusals = await Promise.all([
    cohost(ada, 'approve', bruno.id),
    cohost(ada, 'remove', bruno.id),
    cohost(ada, 'accept'),
    cohost(bruno, 'request'),
  ]);
  expect(refusals.map((answer) => answer.error?.message)).toEqual([
    'Only the host can do that',
    'Only the host can do that',
    'This invitation is no longer open',
    'You are already on screen',
  ]);
  expect(await actOnCohost(backend, mira.id, LIVE, 'remove', bruno.id)).toBeNull();
  expect(await seatOf(bruno.id)).toEqual(['viewer', null]);
});
