/*
 * Checks the seeded lives as Ada sees them, then the rules for starting, recording and replaying a
 * live. Calls go through members' clients, while direct queries on the backend confirm what was
 * stored. Every test begins with the seeded world, and the expected counts and ids come from those
 * fixed rows.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_LIVE_IDS, DEMO_RECORDING_IDS, registerLiveAnswers } from './demoLives';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;

beforeEach(async () => {
  await seedDemo(backend);
  // A second run adds nothing.
  await registerLiveAnswers(backend);
  await registerLiveAnswers(backend);
});

it('lists the live on now, Ada’s past live with its playable recordings and her joined replay', async () => {
  const db = clientOf(ada);
  // Mira's live is seeded with four viewers, but hana.ito left five minutes ago, which leaves 3.
  const { data: now } = await db.rpc('list_lives', { p_scope: 'now' });
  expect(now?.map((l) => [l.id, l.host_username, l.viewers])).toEqual([
    [DEMO_LIVE_IDS.onNow, 'mira.castell', 3],
  ]);
  const { data: past } = await db.rpc('list_lives', { p_scope: 'history' });
  // The 3 viewers are counted from the member rows; the peak and the coins come from a fixed tally
  // for this live, as no table holds them.
  expect(past).toEqual([
    expect.objectContaining({
      id: DEMO_LIVE_IDS.adaStudio,
      total_viewers: 3,
      peak_viewers: 2,
      gift_coins: 1350,
    }),
  ]);
  const { data: recordings } = await db
    .from('live_recordings')
    .select('id, mp4_url, seconds, is_public')
    .eq('status', 'ready')
    .order('started_at');
  expect(recordings?.map((r) => r.id)).toEqual([
    DEMO_RECORDING_IDS.studioFirst,
    DEMO_RECORDING_IDS.studioSecond,
  ]);
  // Follows the stored address to the demo's object store, which answers with the type given at
  // upload.
  const served = await fetch(recordings![0].mp4_url!);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'video/webm']);
  // Ada's own recordings are public in part, yet a replay counts as joined only when someone else
  // hosted it.
  const { data: joined } = await db.rpc('list_joined_replays');
  expect(joined?.map((r) => [r.id, r.host_username, r.seconds])).toEqual([
    [DEMO_RECORDING_IDS.supper, 'tomas.ek', 4],
  ]);
});

it('starts a live that is then on now, and lets only the host change or delete a replay', async () => {
  const { data: started } = await clientOf(ada).rpc('start_live', { p_title: ' Late show ' });
  const liveId = (started as { live_id: string }).live_id;
  const { data: now } = await clientOf(bruno).rpc('list_lives', { p_scope: 'now' });
  // Mira's seeded live is on as well, so the new one is looked up by id. Its title has lost the
  // outer spaces, and its host is not a viewer.
  expect(now?.find((l) => l.id === liveId)).toEqual(
    expect.objectContaining({ title: 'Late show', host_username: 'ada', viewers: 0 }),
  );

  const act = (who: { id: string }, body: object) =>
    clientOf(who).functions.invoke('live-recording', { body });
  const id = DEMO_RECORDING_IDS.studioSecond;
  // The delete matches on both the recording and its host, so Bruno gets the same answer as for a
  // replay that does not exist.
  expect((await act(bruno, { action: 'delete', recordingId: id })).data).toEqual({
    ok: false,
    error: 'Replay not found',
  });
  expect((await act(ada, { action: 'visibility', recordingId: id, isPublic: true })).data).toEqual({
    ok: true,
  });
  expect((await backend.rows('live_recordings', { id }))[0].is_public).toBe(true);
  expect((await act(ada, { action: 'delete', recordingId: id })).data).toEqual({ ok: true });
  expect(await backend.rows('live_recordings', { id })).toEqual([]);
});

it('lets only the host of a running live record it, and a stopped recording is ready to replay', async () => {
  const { data: started } = await clientOf(ada).rpc('start_live', { p_title: 'Recorded show' });
  const liveId = (started as { live_id: string }).live_id;
  const record = (who: { id: string }, body: object) =>
    clientOf(who).functions.invoke('live-recording', { body });
  const live = async () =>
    (
      await backend.sql('select is_recording, recording_public from public.lives where id = $1', [
        liveId,
      ])
    )[0];
  // The clip's address contains a random id, so the query only tells whether there is one.
  const recordings = () =>
    backend.sql(
      `select status, is_public, seconds::float8 as seconds, mp4_url is not null as playable
       from public.live_recordings where live_id = $1`,
      [liveId],
    );

  expect((await record(bruno, { action: 'start', liveId, isPublic: true })).data).toEqual({
    ok: false,
    error: 'Only the host can record this live',
  });
  expect((await record(ada, { action: 'start', liveId, isPublic: true })).data).toEqual({
    ok: true,
    recording: true,
  });
  expect(await live()).toEqual({ is_recording: true, recording_public: true });
  expect(await recordings()).toEqual([
    { status: 'recording', is_public: true, seconds: null, playable: false },
  ]);

  // `isPublic` is read at "start" only. Sending false with "stop" leaves the recording public, as
  // the next two checks show.
  expect((await record(ada, { action: 'stop', liveId, isPublic: false })).data).toEqual({
    ok: true,
    recording: false,
  });
  expect(await live()).toEqual({ is_recording: false, recording_public: true });
  // The 4 seconds are the demo clip's length, not the time that passed between start and stop.
  expect(await recordings()).toEqual([
    { status: 'ready', is_public: true, seconds: 4, playable: true },
  ]);

  // Ada did host this one, so she passes the host check and is refused for the live's status
  // instead.
  const ended = { action: 'start', liveId: DEMO_LIVE_IDS.adaStudio, isPublic: false };
  expect((await record(ada, ended)).data).toEqual({ ok: false, error: 'This live has ended' });
});
