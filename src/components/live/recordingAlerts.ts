import { RECORD_PROMPT, recordingFailureTitle } from '../../lib/live/recording';
import type { RecordingSignals } from '../../lib/live/useLiveRecording';
import { showAlert } from '../ui/alert';

// How the room asks the host about a recording and reports a start or stop that failed.
export const RECORDING_ALERTS: RecordingSignals = {
  askToRecord: (choose) =>
    showAlert(RECORD_PROMPT.title, RECORD_PROMPT.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Private', onPress: () => choose(false) },
      { text: 'Public', onPress: () => choose(true) },
    ]),
  failed: (action, message) => showAlert(recordingFailureTitle(action), message),
};
