import type { LiveEngine } from '../calls/engine';
import { speak, stopSpeaking } from './speech';

// What the notices look at, as the room has it now.
export type NoticeState = {
  isRecording: boolean;
  recordingPublic: boolean;
  connecting: boolean;
  onStage: boolean;
};

// The words for a change of the recording. The first notice of a visit tells of a recording
// already running; a room opened without one says nothing.
export function noticeText(first: boolean, isRecording: boolean, isPublic: boolean): string | null {
  if (!isRecording) return first ? null : 'Recording stopped.';
  const told = first
    ? 'This live stream is being recorded.'
    : 'This live stream is now being recorded.';
  return isPublic ? `${told} Everyone here can watch the replay.` : told;
}

export type NoticeRoom = {
  // The room's engine now; none before it starts and after the room closed.
  getEngine(): LiveEngine | null;
  // The member's own microphone choice now.
  micMuted(): boolean;
};

export type RecordingNotices = {
  // Called whenever the recording, the connection or the member's place on the stage changes.
  consider(state: NoticeState): void;
  // The room has closed: stops what is being said and leaves the engine alone from then on.
  close(): void;
};

function mute(engine: LiveEngine, muted: boolean): void {
  try {
    engine.muteLocalAudioStream(muted);
  } catch {
    // The notice is still said; the member's own controls set the microphone again.
  }
}

// The spoken recording notices of one visit of a live's room. A member on the stage is muted
// while a notice is said, so the announcement does not go out over the live, and gets the
// microphone back as the member left it once the notice has ended. Only the notice being said
// gives it back: a notice cut short by a newer one leaves that to the newer one, even when the
// newer one had nothing to mute itself. An engine the room no longer holds is never touched.
export function createRecordingNotices(room: NoticeRoom): RecordingNotices {
  let announced: boolean | null = null;
  let closed = false;
  let current = 0;
  // The engine a notice muted whose microphone is still to be given back.
  let owed: LiveEngine | null = null;

  function restore(notice: number): void {
    if (closed || notice !== current || !owed) return;
    const engine = owed;
    owed = null;
    if (room.getEngine() === engine) mute(engine, room.micMuted());
  }

  async function say(notice: number, text: string): Promise<void> {
    await stopSpeaking();
    if (closed || notice !== current) return;
    speak(text, () => restore(notice));
  }

  return {
    consider(state) {
      if (closed || state.connecting || announced === state.isRecording) return;
      const first = announced === null;
      announced = state.isRecording;
      const text = noticeText(first, state.isRecording, state.recordingPublic);
      if (!text) return;
      current += 1;
      const engine = room.getEngine();
      if (state.onStage && engine) {
        mute(engine, true);
        owed = engine;
      }
      void say(current, text);
    },
    close() {
      if (closed) return;
      closed = true;
      owed = null;
      void stopSpeaking();
    },
  };
}
