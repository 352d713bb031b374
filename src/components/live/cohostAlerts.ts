import type { CohostSignals } from '../../lib/live/useCohosting';
import { showAlert } from '../ui/alert';

// How the room reports what co-hosting tells it.
export const COHOST_ALERTS: CohostSignals = {
  refused: (message) => showAlert('Could not update', message),
  permissionNeeded: () =>
    showAlert('Permission needed', 'Allow camera and microphone access to join on screen.'),
};
