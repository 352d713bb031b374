import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LiveEngine } from '../calls/engine';
import { useSubmission } from '../requests';
import { createRecordingNotices, type RecordingNotices } from './notices';
import { RECORDING_TRY_AGAIN, setLiveRecording, type RecordingAction } from './recording';

// What the recording tells its screen; the screen shows the alerts.
export type RecordingSignals = {
  // The host is asked whether to record, and how: `choose` starts the recording.
  askToRecord(choose: (isPublic: boolean) => void): void;
  // A start or stop asked by the host failed.
  failed(action: RecordingAction, message: string): void;
};

export type LiveRecordingOptions = {
  liveId: string;
  isHost: boolean;
  // `is_recording` and `recording_public` of the live as the room last took them from its row.
  isRecording: boolean;
  recordingPublic: boolean;
  connecting: boolean;
  onStage: boolean;
  // The member's own microphone choice.
  micMuted: boolean;
  // The room's engine now: none before it starts and after the room closed.
  getEngine(): LiveEngine | null;
  signals: RecordingSignals;
};

export type LiveRecording = {
  isRecording: boolean;
  recordingPublic: boolean;
  // A running recording was seen during this visit.
  everRecorded: boolean;
  // A start or stop asked by the host is under way.
  recordingBusy: boolean;
  // The host's record control.
  toggleRecording(): void;
  run(action: RecordingAction, isPublic?: boolean): Promise<void>;
  // Stops the recording before the host ends the live; its failure is of no account then.
  stopBeforeEnd(): Promise<void>;
  // The room has closed: nothing more is said, and no alert shows.
  roomClosed(): void;
};

type Recording = { isRecording: boolean; recordingPublic: boolean; everRecorded: boolean };
type Seen = { liveId: string; isRecording: boolean; recordingPublic: boolean };

// The recording of a live as one room sees it: the room's copies of the live's row, which the
// replies of the host's own requests also set, the host's record control and the spoken notices.
export function useLiveRecording(options: LiveRecordingOptions): LiveRecording {
  const { liveId, isHost, connecting, onStage, signals } = options;
  const [seen, setSeen] = useState<Seen>({
    liveId,
    isRecording: options.isRecording,
    recordingPublic: options.recordingPublic,
  });
  const [recording, setRecording] = useState<Recording>({
    isRecording: options.isRecording,
    recordingPublic: options.recordingPublic,
    everRecorded: options.isRecording,
  });
  // A change of the live's row counts as soon as the room has it, like the reply of a request;
  // a value the row still holds does not undo a reply that came after it.
  if (
    seen.liveId !== liveId ||
    seen.isRecording !== options.isRecording ||
    seen.recordingPublic !== options.recordingPublic
  ) {
    const fresh = seen.liveId !== liveId;
    const next = {
      liveId,
      isRecording: options.isRecording,
      recordingPublic: options.recordingPublic,
    };
    setSeen(next);
    setRecording((was) => {
      const isRecording =
        fresh || seen.isRecording !== next.isRecording ? next.isRecording : was.isRecording;
      return {
        isRecording,
        recordingPublic:
          fresh || seen.recordingPublic !== next.recordingPublic
            ? next.recordingPublic
            : was.recordingPublic,
        everRecorded: (!fresh && was.everRecorded) || isRecording,
      };
    });
  }

  // The options of the latest render, for the engine, the microphone and the signals that
  // notices and replies reach later.
  const room = useRef({ options, open: true, notices: null as RecordingNotices | null });
  useLayoutEffect(() => {
    room.current.options = options;
  });

  useEffect(() => {
    const held = room.current;
    const notices = createRecordingNotices({
      getEngine: () => held.options.getEngine(),
      micMuted: () => held.options.micMuted,
    });
    held.open = true;
    held.notices = notices;
    return () => {
      notices.close();
      held.open = false;
      held.notices = null;
    };
  }, [liveId]);

  useEffect(() => {
    room.current.notices?.consider({
      isRecording: recording.isRecording,
      recordingPublic: recording.recordingPublic,
      connecting,
      onStage,
    });
  }, [liveId, recording.isRecording, recording.recordingPublic, connecting, onStage]);

  const { busy, run: submit } = useSubmission();

  const run = useCallback(
    async (action: RecordingAction, isPublic = false) => {
      await submit(async () => {
        // A choice made in a prompt that outlived the room starts nothing: no one would be left
        // to see the recording run or to stop it.
        if (!room.current.open) return;
        const answer = await setLiveRecording(liveId, action, isPublic);
        if (!room.current.open) return;
        if (answer.error) {
          room.current.options.signals.failed(action, answer.error.message || RECORDING_TRY_AGAIN);
          return;
        }
        const running = answer.data;
        setRecording((was) => ({
          isRecording: running,
          recordingPublic: action === 'start' ? isPublic : was.recordingPublic,
          everRecorded: was.everRecorded || running,
        }));
      });
    },
    [liveId, submit],
  );

  const toggleRecording = () => {
    if (!isHost || busy) return;
    if (recording.isRecording) {
      void run('stop');
      return;
    }
    signals.askToRecord((isPublic) => void run('start', isPublic));
  };

  const stopBeforeEnd = useCallback(async () => {
    await setLiveRecording(liveId, 'stop', false);
  }, [liveId]);

  const roomClosed = useCallback(() => {
    room.current.open = false;
    room.current.notices?.close();
  }, []);

  return { ...recording, recordingBusy: busy, toggleRecording, run, stopBeforeEnd, roomClosed };
}
