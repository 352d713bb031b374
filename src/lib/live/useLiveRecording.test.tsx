/*
 * Drives the recording hook as a host's room would: by its record control, by changed copies of
 * the live's row and by closing or unmounting. `hostRoom` mounts it with an engine that only logs
 * mutes and with mocked signals; requests go to the test backend and notices to a speech fake. The
 * tests hold back replies to check what counts while a request runs and after the room has closed.
 * State, requests, speech and mutes are checked side by side, since one change of the recording
 * can touch all four.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { liveUuid } from '../../../test/fixtures/lives';
import { speech } from '../../../test/fakes/speech';
import { settle } from '../../../test/settle';
import type { LiveEngine } from '../calls/engine';
import { useLiveRecording, type LiveRecordingOptions } from './useLiveRecording';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It is the
// same module the `speech` import comes from, so the tests see what the hook's notices say.
jest.mock('./speech', () => require('../../../test/fakes/speech').speechModule);

const LIVE = liveUuid(1);
const sent = () =>
  backend.requests({ kind: 'functions', name: 'live-recording' }).map((r) => r.body);

// The host's room, joined, with an engine that records what is done to the microphone.
function hostRoom(options: Partial<LiveRecordingOptions> = {}) {
  const mutes: boolean[] = [];
  const engine = {
    muteLocalAudioStream: (muted: boolean) => void mutes.push(muted),
  } as unknown as LiveEngine;
  const signals = { askToRecord: jest.fn(), failed: jest.fn() };
  let props: LiveRecordingOptions = {
    liveId: LIVE,
    isHost: true,
    isRecording: false,
    recordingPublic: false,
    connecting: false,
    onStage: true,
    micMuted: false,
    getEngine: () => engine,
    signals,
    ...options,
  };
  const hook = renderHook((p: LiveRecordingOptions) => useLiveRecording(p), {
    initialProps: props,
  });
  // The room's copies of the live's row change.
  const rowChanged = (change: Partial<LiveRecordingOptions>) => {
    // Changes add up: a later call keeps what an earlier one set.
    props = { ...props, ...change };
    hook.rerender(props);
  };
  // The host picks "Private" or "Public" in the alert the record control opened.
  const choose = (isPublic: boolean) =>
    act(() => signals.askToRecord.mock.calls.at(-1)[0](isPublic));
  // `now` reads the result at the time of the call. A `toggleRecording` kept from an earlier
  // render would still see that render's busy flag and recording.
  return { hook, signals, mutes, rowChanged, choose, now: () => hook.result.current };
}

// The notice starts once the stop of any earlier one has gone through.
const spoken = () => act(async () => {});

// The fake is shared by the whole file, so sentences left from one test would show up in the next.
beforeEach(() => speech.reset());

describe('the host’s record control', () => {
  it('asks first, then starts the chosen recording, busy until the reply', async () => {
    backend.fn('live-recording', () => ({ ok: true, recording: true }));
    // Holds back the one reply, so the busy state can be seen between the request's arrival and
    // `release`.
    const gate = backend.hold({ kind: 'functions', name: 'live-recording', times: 1 });
    const room = hostRoom();
    act(() => room.now().toggleRecording());
    expect(sent()).toEqual([]);
    room.choose(true);
    await gate.arrived();
    expect(room.now().recordingBusy).toBe(true);
    // A second tap while the request runs does nothing.
    act(() => room.now().toggleRecording());
    expect(room.signals.askToRecord).toHaveBeenCalledTimes(1);
    gate.release();
    await settle();
    expect(sent()).toEqual([{ action: 'start', liveId: LIVE, isPublic: true }]);
    expect(room.now()).toMatchObject({
      isRecording: true,
      recordingPublic: true,
      everRecorded: true,
      recordingBusy: false,
    });
    expect(speech.saying).toBe(
      'This live stream is now being recorded. Everyone here can watch the replay.',
    );
    // On stage the notice mutes the microphone; no unmute has followed, as the sentence is still
    // being said.
    expect(room.mutes).toEqual([true]);
  });

  it('stops without asking, and stays on "Stop" when the reply still reports a recording', async () => {
    // The reply, not the action asked for, decides `isRecording`. The stop sends `isPublic: false`
    // by default, yet `recordingPublic` stays true, because only a start changes it.
    backend.fn('live-recording', () => ({ ok: true, recording: true }));
    const room = hostRoom({ isRecording: true, recordingPublic: true });
    act(() => room.now().toggleRecording());
    await settle();
    expect(room.signals.askToRecord).not.toHaveBeenCalled();
    expect(sent()).toEqual([{ action: 'stop', liveId: LIVE, isPublic: false }]);
    expect(room.now()).toMatchObject({ isRecording: true, recordingPublic: true });
  });

  it.each([
    ['start', false],
    ['stop', true],
  ] as const)('reports a failed %s and changes nothing', async (action, isRecording) => {
    backend.fn('live-recording', () => ({ ok: false, error: 'Recording service is down' }));
    const room = hostRoom({ isRecording });
    act(() => room.now().toggleRecording());
    // Only a start goes through the prompt; a stop has already been sent by the tap.
    if (action === 'start') room.choose(false);
    await settle();
    expect(room.signals.failed).toHaveBeenCalledWith(action, 'Recording service is down');
    expect(room.now()).toMatchObject({ isRecording, recordingPublic: false, recordingBusy: false });
  });

  it('does nothing in a room where the member is not the host', () => {
    const room = hostRoom({ isHost: false, onStage: false });
    act(() => room.now().toggleRecording());
    expect(room.signals.askToRecord).not.toHaveBeenCalled();
  });
});

describe('the room’s copies of the live’s row', () => {
  it('follow the row, and a reply after it still counts, each change told once', async () => {
    backend.fn('live-recording', () => ({ ok: true, recording: false }));
    const room = hostRoom();
    room.rowChanged({ isRecording: true });
    expect(room.now()).toMatchObject({ isRecording: true, everRecorded: true });
    act(() => room.now().toggleRecording());
    await settle();
    // The row's copy is still true here. It has not changed since the hook last took it, so it
    // does not undo the reply.
    expect(room.now().isRecording).toBe(false);
    // The row's own update of the stop comes after the reply.
    room.rowChanged({ isRecording: false });
    expect(room.now()).toMatchObject({ isRecording: false, everRecorded: true });
    // The row's late false equals what the reply had already set, so the stop is not spoken twice.
    expect(speech.said).toEqual(['This live stream is now being recorded.', 'Recording stopped.']);
  });

  it('are told by speech only once the room has connected', async () => {
    const room = hostRoom({ connecting: true, isRecording: true, onStage: false });
    await spoken();
    expect(speech.said).toEqual([]);
    room.rowChanged({ connecting: false });
    await spoken();
    // A recording already running on entry "is being recorded"; one that starts during the visit
    // is "now being recorded".
    expect(speech.said).toEqual(['This live stream is being recorded.']);
  });

  it('start again for another live', async () => {
    const room = hostRoom({ isRecording: true, recordingPublic: true });
    await spoken();
    // Only the live's id differs. That alone makes new notices, which is why the same sentence is
    // said a second time.
    room.rowChanged({ liveId: liveUuid(2), isRecording: true, recordingPublic: true });
    expect(room.now()).toMatchObject({ isRecording: true, recordingPublic: true });
    await spoken();
    // Its own first notice: the recording that runs there, as told on entry.
    expect(speech.said).toEqual([
      'This live stream is being recorded. Everyone here can watch the replay.',
      'This live stream is being recorded. Everyone here can watch the replay.',
    ]);
    room.rowChanged({ liveId: liveUuid(3), isRecording: false, recordingPublic: false });
    // `everRecorded` belongs to one live: true in the last one, it starts again from the new row's
    // false.
    expect(room.now()).toMatchObject({ isRecording: false, everRecorded: false });
  });
});

describe('when the room ends or closes', () => {
  it('stops the recording before the end, privately, and lets a failure pass', async () => {
    backend.fn('live-recording', () => ({ ok: false, error: 'Recording service is down' }));
    const room = hostRoom({ isRecording: true });
    // This call goes to the backend directly and drops the answer, so a failed stop neither raises
    // an alert nor rejects and holds up the end of the live.
    await act(() => room.now().stopBeforeEnd());
    expect(sent()).toEqual([{ action: 'stop', liveId: LIVE, isPublic: false }]);
    expect(room.signals.failed).not.toHaveBeenCalled();
  });

  it('shows nothing for a reply after the close, and says nothing more', async () => {
    backend.fn('live-recording', () => ({ ok: false, error: 'Too late' }));
    const gate = backend.hold({ kind: 'functions', name: 'live-recording', times: 1 });
    const room = hostRoom({ isRecording: true });
    await spoken();
    expect(speech.saying).toBe('This live stream is being recorded.');
    act(() => room.now().toggleRecording());
    await gate.arrived();
    // Closing while the stop is on its way cuts the notice short at once. The failed reply then
    // finds the room closed and is dropped before `failed`, and the later row change is not
    // spoken.
    act(() => room.now().roomClosed());
    expect(speech.saying).toBeNull();
    gate.release();
    await settle();
    room.rowChanged({ isRecording: false });
    await spoken();
    expect(room.signals.failed).not.toHaveBeenCalled();
    expect(speech.said).toHaveLength(1);
    // The close does not unmute: the mute from the first notice stays the only call to the engine.
    expect(room.mutes).toEqual([true]);
  });

  it.each([
    ['the room closed', (room: ReturnType<typeof hostRoom>) => room.now().roomClosed()],
    ['the screen went away', (room: ReturnType<typeof hostRoom>) => room.hook.unmount()],
  ])('starts nothing from a prompt answered after %s', async (_case, close) => {
    // The backend would accept a start, so the empty list of requests shows that `run` gave up
    // before sending. Both ways of closing mark the room as no longer open, and `run` checks that
    // first.
    backend.fn('live-recording', () => ({ ok: true, recording: true }));
    const room = hostRoom();
    act(() => room.now().toggleRecording());
    act(() => close(room));
    room.choose(true);
    await settle();
    expect(sent()).toEqual([]);
    expect(room.signals.failed).not.toHaveBeenCalled();
  });

  it('stops a notice when the screen goes away, leaving the engine alone', async () => {
    const room = hostRoom({ isRecording: true });
    await spoken();
    expect(speech.saying).toBe('This live stream is being recorded.');
    // Unmounting without `roomClosed` is enough, since the effect's cleanup closes the notices.
    room.hook.unmount();
    expect(speech.saying).toBeNull();
    expect(room.mutes).toEqual([true]);
  });
});
