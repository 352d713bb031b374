import { Vibration } from 'react-native';

import { TalvekCall } from './bridge';

// Wait, vibrate, pause; repeated until cancelled.
const RING_PATTERN = [0, 800, 1200];

// In-app ringing while the app is in front; without the native module it is vibration alone.
export function startRinging(): void {
  Vibration.vibrate(RING_PATTERN, true);
  TalvekCall.startRingtone();
}

export function stopRinging(): void {
  Vibration.cancel();
  TalvekCall.stopRingtone();
}
