/*
 * Drives the recording notices through a fake engine and a fake speech module, checking the words
 * spoken and the mute calls made. A test feeds room states to `consider`, looks at what is being
 * said, then ends it with `speech.finish()` and looks at how the microphone was given back. The
 * speech fake is shared by the tests and reset before each one, while rooms and engines are made
 * anew.
 */
import { speech } from '../../../test/fakes/speech';
import type { LiveEngine } from '../calls/engine';
import { createRecordingNotices, type NoticeState } from './notices';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported `speech`.
jest.mock('./speech', () => require('../../../test/fakes/speech').speechModule);

// An engine that records what was done to its microphone.
function fakeEngine(failing = false) {
  const mutes: boolean[] = [];
  const engine = {
    muteLocalAudioStream(muted: boolean) {
      // Recorded before the throw, so a refused call still shows up in the list.
      mutes.push(muted);
      if (failing) throw new Error('engine gone');
    },
  } as unknown as LiveEngine;
  return { engine, mutes };
}

// A room holding one engine, with the member's microphone choice; both may change.
function room(onStage: boolean, micMuted = false) {
  const { engine, mutes } = fakeEngine();
  // The callbacks below read this object at call time, so a test can swap the engine or change the
  // choice in the middle of a notice.
  const held = { engine: engine as LiveEngine | null, micMuted };
  const notices = createRecordingNotices({
    getEngine: () => held.engine,
    micMuted: () => held.micMuted,
  });
  const base = { connecting: false, onStage, recordingPublic: false };
  const consider = async (state: Partial<NoticeState> & { isRecording: boolean }) => {
    notices.consider({ ...base, ...state });
    // The stop before each notice is waited for.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { notices, held, mutes, consider };
}

beforeEach(() => speech.reset());

/**
 * Each row holds a case name, the states in order and the words expected for the last one. A
 * leading `isRecording: false` says nothing but uses up the first-notice wording, so the recording
 * after it reads "is now being recorded".
 */
const KINDS = [
  [
    'a public recording running on entry',
    [{ isRecording: true, recordingPublic: true }],
    'This live stream is being recorded. Everyone here can watch the replay.',
  ],
  [
    'a private recording running on entry',
    [{ isRecording: true }],
    'This live stream is being recorded.',
  ],
  [
    'a public recording started',
    [{ isRecording: false }, { isRecording: true, recordingPublic: true }],
    'This live stream is now being recorded. Everyone here can watch the replay.',
  ],
  [
    'a private recording started',
    [{ isRecording: false }, { isRecording: true }],
    'This live stream is now being recorded.',
  ],
  [
    'a recording stopped',
    [
      { isRecording: true, recordingPublic: true },
      { isRecording: false, recordingPublic: true },
    ],
    'Recording stopped.',
  ],
] as const;

const ROLES = [
  ['host', true],
  ['co-host', true],
  ['viewer', false],
] as const;

describe.each(ROLES)('the notices of a %s', (_role, onStage) => {
  it.each(KINDS)('for %s', async (_kind, states, text) => {
    const { consider, mutes } = room(onStage);
    for (const state of states.slice(0, -1)) await consider(state);
    // Ends the notice of the earlier states, so its mute and give-back are not counted below. For
    // the stopped case on stage the list is then [true, false], and the slice starts at 2.
    speech.finish();
    const before = mutes.length;
    await consider(states[states.length - 1]);
    expect(speech.saying).toBe(text);
    // Only a member on the stage is muted while the notice is said, and given the mic back after.
    expect(mutes.slice(before)).toEqual(onStage ? [true] : []);
    speech.finish();
    expect(mutes.slice(before)).toEqual(onStage ? [true, false] : []);
  });
});

describe('when the notices speak', () => {
  it('says nothing in a live opened without a recording, nor for a state already told', async () => {
    const { consider } = room(false);
    await consider({ isRecording: false });
    await consider({ isRecording: true });
    // The reply of the host's request and the update of the live's row tell the same change.
    await consider({ isRecording: true });
    expect(speech.said).toEqual(['This live stream is now being recorded.']);
  });

  it('waits for the connection, then tells the state of that moment once', async () => {
    const { consider } = room(false);
    // While connecting, `consider` returns before it remembers the state, so none of these three
    // counts as announced. The fourth is therefore still the first notice and reads without "now".
    await consider({ isRecording: true, connecting: true });
    await consider({ isRecording: false, connecting: true });
    await consider({ isRecording: true, recordingPublic: true, connecting: true });
    expect(speech.said).toEqual([]);
    await consider({ isRecording: true, recordingPublic: true });
    expect(speech.said).toEqual([
      'This live stream is being recorded. Everyone here can watch the replay.',
    ]);
  });

  // After the name come the choice before the notice, the choice during it and the value of the
  // last mute call. `micMuted` is read when the notice ends, so the third row gives [true, true].
  it.each([
    ['keeps a co-host who had muted the microphone muted', true, true, true],
    ['gives the microphone back to a co-host who had not', false, false, false],
    ['follows a choice changed while the notice was said', false, true, true],
  ])('%s', async (_case, mutedBefore, mutedDuring, after) => {
    const { consider, held, mutes } = room(true, mutedBefore);
    await consider({ isRecording: true });
    held.micMuted = mutedDuring;
    speech.finish();
    expect(mutes).toEqual([true, after]);
  });

  // The error is swallowed around the engine call and the engine is still remembered as owed, so
  // the end of the notice tries to unmute it: both attempts are in the list.
  it('still speaks when the engine refuses the mute', async () => {
    const { engine, mutes } = fakeEngine(true);
    const notices = createRecordingNotices({ getEngine: () => engine, micMuted: () => false });
    notices.consider({
      isRecording: true,
      recordingPublic: false,
      connecting: false,
      onStage: true,
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(speech.saying).toBe('This live stream is being recorded.');
    speech.finish();
    expect(mutes).toEqual([true, false]);
  });
});

describe('a notice cut short by a newer one', () => {
  it('leaves the microphone muted until the newer notice ends', async () => {
    const { consider, mutes } = room(true);
    await consider({ isRecording: true });
    // The stop of the first notice ends it; it gives nothing back during the newer one.
    await consider({ isRecording: false });
    expect(speech.stops).toBe(2);
    expect(speech.saying).toBe('Recording stopped.');
    // The newer notice mutes again although the microphone is already off. No false stands between
    // the two, since `restore` ignores a notice that is no longer current.
    expect(mutes).toEqual([true, true]);
    speech.finish();
    expect(mutes).toEqual([true, true, false]);
  });

  it('still has the microphone given back when the newer one had nothing to mute', async () => {
    const { consider, mutes } = room(true);
    await consider({ isRecording: true });
    // Stepped down from the stage meanwhile.
    await consider({ isRecording: false, onStage: false });
    expect(mutes).toEqual([true]);
    // The engine muted by the first notice is still in `owed`, so the end of the second restores
    // it.
    speech.finish();
    expect(mutes).toEqual([true, false]);
  });

  it('is not said at all when a newer one comes before the stop has gone through', async () => {
    const { notices } = room(false);
    const state = { connecting: false, onStage: false, recordingPublic: false };
    // Both calls run before either awaited stop resumes. By then `current` is 2, so the first
    // `say` finds itself outdated and returns without speaking.
    notices.consider({ ...state, isRecording: true });
    notices.consider({ ...state, isRecording: false });
    await Promise.resolve();
    await Promise.resolve();
    expect(speech.said).toEqual(['Recording stopped.']);
  });
});

describe('the room closing mid-notice', () => {
  it.each([
    ['after the room let go of its engine', true],
    ['while the room still holds its engine', false],
  ])('stops the notice and leaves the engine alone, closed %s', async (_case, released) => {
    const { consider, notices, held, mutes } = room(true);
    await consider({ isRecording: true });
    if (released) held.engine = null;
    // Closing sets `closed` and clears `owed`, and either one keeps `restore` from unmuting, even
    // when the room still holds the engine.
    notices.close();
    expect(speech.saying).toBeNull();
    expect(mutes).toEqual([true]);
    await consider({ isRecording: false });
    expect(speech.said).toHaveLength(1);
  });

  it('gives nothing back to an engine the room no longer holds when the notice ends', async () => {
    const { consider, held, mutes } = room(true);
    await consider({ isRecording: true });
    const { engine: next, mutes: nextMutes } = fakeEngine();
    // `restore` compares the room's engine with the one that was muted. After this swap they
    // differ, so neither gets a call.
    held.engine = next;
    speech.finish();
    expect([mutes, nextMutes]).toEqual([[true], []]);
  });
});
