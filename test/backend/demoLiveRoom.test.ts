/*
 * Plays a member's part in a live room through her own client: joining, asking for a token,
 * leaving, the heartbeat and the end. Both the answers and the rows left behind are checked. The
 * first test uses the seeded live on now, so the lives are seeded before each test; the other two
 * start a live of their own, which makes the caller its host.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_LIVE_IDS, registerLiveAnswers } from './demoLives';
import { registerLiveRoomAnswers } from './demoLiveRoom';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada] = DEMO_MEMBERS;

beforeEach(async () => {
  await seedDemo(backend);
  await registerLiveAnswers(backend);
  await registerLiveRoomAnswers(backend);
});

it('lets a member join the live on now with a viewer token, and leave it', async () => {
  const db = clientOf(ada);
  const live = DEMO_LIVE_IDS.onNow;
  // A refused token is not a thrown error: the reason comes back in `data` with `ok` false.
  const before = await db.functions.invoke('live-token', { body: { liveId: live } });
  expect(before.data).toEqual({ ok: false, error: 'Join the live first' });
  expect((await db.rpc('join_live', { p_live: live })).error).toBeNull();
  const { data: token } = await db.functions.invoke('live-token', { body: { liveId: live } });
  expect(token).toMatchObject({ ok: true, role: 'viewer', channel: `live-${live}` });
  const lines = await backend.rows('live_messages', { live_id: live, user_id: ada.id });
  expect(lines.map((line) => line.kind)).toEqual(['join']);
  expect((await db.rpc('leave_live', { p_live: live })).error).toBeNull();
  const [row] = await backend.rows('live_members', { live_id: live, user_id: ada.id });
  expect(row.left_at).not.toBeNull();
  // Ada's row is still there after she left; its role, viewer, is what refuses her.
  expect((await db.rpc('end_live', { p_live: live })).error?.message).toBe(
    'Only the host can end this live',
  );
});

it('ends a live of the host with its summary', async () => {
  const db = clientOf(ada);
  const { data: started } = await db.rpc('start_live', { p_title: 'Short one' });
  const liveId = (started as { live_id: string }).live_id;
  expect((await db.rpc('live_heartbeat', { p_live: liveId })).error).toBeNull();
  const { data: summary } = await db.rpc('end_live', { p_live: liveId });
  // The host's own row is not counted, so a live nobody joined has 0 viewers. The seconds depend
  // on the clock, hence only their type.
  expect(summary).toEqual({ seconds: expect.any(Number), total_viewers: 0, gift_coins: 0 });
  const [live] = await backend.rows('lives', { id: liveId });
  expect(live.status).toBe('ended');
});

it('readies a recording still running when the host ends the live', async () => {
  const db = clientOf(ada);
  const { data: started } = await db.rpc('start_live', { p_title: 'Recorded to the end' });
  const liveId = (started as { live_id: string }).live_id;
  await db.functions.invoke('live-recording', {
    body: { action: 'start', liveId, isPublic: true },
  });
  // No "stop" was sent, so ending the live has to finish the recording; `is_public` stays as
  // chosen at the start.
  await db.rpc('end_live', { p_live: liveId });
  const [recording] = await backend.rows('live_recordings', { live_id: liveId });
  expect(recording).toMatchObject({ status: 'ready', is_public: true });
  expect(recording.mp4_url).toBeTruthy();
});
