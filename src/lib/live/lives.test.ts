/*
 * Covers what is done with lives and their recordings, from pure helpers to backend calls. The
 * helpers group rows by live, word the labels, pick an address and derive changed copies of the
 * recordings map. The calls then run against the test backend with a signed-in member, and are
 * judged both by the result they answer and by the request bodies they sent. Failures come back as
 * a result with a message, so no test expects a throw.
 */
import { backend, reply } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addRecordings, liveUuid, recordingUuid } from '../../../test/fixtures/lives';
import { supabase } from '../supabase';
import {
  clearedMark,
  deleteReplay,
  groupByLive,
  readMyRecordings,
  recordingLength,
  recordingsByLive,
  replayAddress,
  replayLabel,
  setReplayVisibility,
  startLive,
  withoutRecording,
  withVisibility,
  type LiveRecording,
} from './lives';

const row = (id: string, live_id: string) => ({ id, live_id });

describe('groupByLive', () => {
  // A Map keeps its keys in the order first set: live 2 is met before live 1, so its group leads
  // although its id is higher.
  it.each([
    ['nothing', [], []],
    ['one row', [row('a', '1')], [['a']]],
    [
      'groups in the order their live first occurs, rows in input order',
      [row('a', '2'), row('b', '1'), row('c', '2'), row('d', '3'), row('e', '1')],
      [['a', 'c'], ['b', 'e'], ['d']],
    ],
  ])('%s', (_case, rows, ids) => {
    expect(groupByLive(rows).map((group) => group.map((r) => r.id))).toEqual(ids);
  });
});

describe('replay labels', () => {
  // The position shows only when a live has several recordings. Null and 0 seconds both leave the
  // length out, and 74.6 s is rounded to 75 before it is worded as "1m 15s".
  it.each([
    [1, 1, null, 'Watch replay'],
    [1, 1, 0, 'Watch replay'],
    [3, 2, null, 'Replay 2'],
    [2, 1, 3725, 'Replay 1 · 1h 2m'],
    [1, 1, 75, 'Watch replay · 1m 15s'],
    [1, 1, 74.6, 'Watch replay · 1m 15s'],
    [1, 1, 9, 'Watch replay · 9s'],
  ])('%i recordings, position %i, %p seconds: %s', (count, position, seconds, label) => {
    expect(replayLabel(count, position, seconds)).toBe(label);
  });

  it('has no length for a recording without seconds', () => {
    expect([recordingLength(null), recordingLength(0), recordingLength(NaN)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // An empty playlist address counts as missing, just as null does, so the file is played instead.
  it.each([
    ['a playlist before a file', { playlist_url: 'p.m3u8', mp4_url: 'f.mp4' }, 'p.m3u8'],
    ['a file without a playlist', { playlist_url: '', mp4_url: 'f.mp4' }, 'f.mp4'],
    ['nothing without either', { playlist_url: null, mp4_url: null }, null],
  ])('plays %s', (_case, urls, address) => {
    expect(replayAddress(urls)).toBe(address);
  });
});

describe('the recordings map', () => {
  const rec = (id: string, live_id: string, is_public = false): LiveRecording => ({
    id,
    live_id,
    playlist_url: null,
    mp4_url: `${id}.mp4`,
    seconds: null,
    is_public,
  });
  const map = recordingsByLive([rec('a', '1'), rec('b', '2'), rec('c', '1')]);
  const ids = (m: ReturnType<typeof recordingsByLive>) =>
    Object.fromEntries([...m].map(([live, list]) => [live, list.map((r) => r.id)]));

  // Both helpers build a new map, which the last assertion proves: the original still holds
  // recording b after its removal. As b was the only recording of live 2, that live's key goes
  // with it.
  it('turns over one recording and removes another, dropping a live left empty', () => {
    const turned = withVisibility(map, 'c', true);
    expect(turned.get('1')?.map((r) => r.is_public)).toEqual([false, true]);
    expect(ids(withoutRecording(map, 'b'))).toEqual({ '1': ['a', 'c'] });
    expect(ids(map)).toEqual({ '1': ['a', 'c'], '2': ['b'] });
  });

  // Changes can overlap: if the mark has moved to b while a was still being changed, a's finish
  // must leave b's mark standing.
  it.each([
    ['the recording it names', 'a', 'a', null],
    ['not a mark moved to another recording', 'b', 'a', 'b'],
    ['nothing when none is running', null, 'a', null],
  ])('a finished change clears %s', (_case, mark, finished, left) => {
    expect(clearedMark(mark, finished)).toBe(left);
  });
});

describe('the backend calls', () => {
  let me = '';
  beforeEach(async () => {
    me = (await addMember()).id;
    await storeSession(me);
    // Waits until the client has read the stored session, so the calls below start with the member
    // signed in.
    await supabase.auth.getSession();
  });

  it('starts a live with the trimmed title and answers its id', async () => {
    backend.rpc('start_live', () => ({ live_id: liveUuid(1) }));
    expect(await startLive('  Late show  ')).toEqual({ data: liveUuid(1), error: null });
    expect(backend.requests({ kind: 'rpc', name: 'start_live' })[0].body).toEqual({
      p_title: 'Late show',
    });
  });

  // Without a usable id there is no room to go to, so an answer that came without an error still
  // ends as a failure. An empty string is refused like a missing id.
  it.each([
    ['no live id', { ok: true }],
    ['an empty live id', { live_id: '' }],
    ['nothing', null],
  ])('counts an answer with %s as a failure', async (_case, answer) => {
    backend.rpc('start_live', () => answer);
    expect(await startLive('')).toEqual({ data: null, error: { message: 'Please try again.' } });
  });

  // The reply's own reason wins, even under an error status. With a body that holds no such reply,
  // as in the 500 case, the client library's message is what remains.
  it.each([
    ['the reply’s error', () => ({ ok: false, error: 'Not your replay' }), 'Not your replay'],
    [
      'the reply’s error under an error status',
      () => reply(403, { ok: false, error: 'Not your replay' }),
      'Not your replay',
    ],
    ['the fallback for a reply without one', () => ({ ok: false }), 'Please try again.'],
    [
      'the call’s error without a reply',
      () => reply(500, 'down'),
      'Edge Function returned a non-2xx status code',
    ],
  ])('reports %s', async (_case, answer, message) => {
    backend.fn('live-recording', answer);
    expect((await deleteReplay(recordingUuid(1))).error?.message).toBe(message);
  });

  it('sends each action with its recording', async () => {
    backend.fn('live-recording', () => ({ ok: true }));
    expect((await setReplayVisibility(recordingUuid(1), true)).error).toBeNull();
    expect((await deleteReplay(recordingUuid(2))).error).toBeNull();
    expect(
      backend.requests({ kind: 'functions', name: 'live-recording' }).map((r) => r.body),
    ).toEqual([
      { action: 'visibility', recordingId: recordingUuid(1), isPublic: true },
      { action: 'delete', recordingId: recordingUuid(2) },
    ]);
  });

  // Three rows are stored, but the second is still processing, so ids 1 and 3 remain. The other
  // host's recording is ready and must still be left out by the host filter; its ids start at 10
  // to keep clear of these.
  it('reads the member’s ready recordings, the first started first, with their seconds', async () => {
    await addRecordings(me, liveUuid(1), [{ seconds: 74.5 }, { status: 'processing' }, {}]);
    const other = (await addMember({ email: 'grace@talvek.test' })).id;
    await addRecordings(other, liveUuid(2), [{}], { firstId: 10 });
    const answer = await readMyRecordings(me);
    expect(answer.data?.map((r) => [r.id, r.seconds])).toEqual([
      [recordingUuid(1), 74.5],
      [recordingUuid(3), null],
    ]);
  });

  // One row more than the limit shows which end is cut: with the oldest first, number 501 falls
  // off and number 500 is the last kept.
  it('reads at most 500 recordings, the first started first', async () => {
    await addRecordings(
      me,
      liveUuid(1),
      Array.from({ length: 501 }, () => ({})),
    );
    const answer = await readMyRecordings(me);
    expect(answer.data).toHaveLength(500);
    expect(answer.data?.at(-1)?.id).toBe(recordingUuid(500));
  });
});
