import AsyncStorage from '@react-native-async-storage/async-storage';

import { TalvekCall } from '../calls/bridge';
import { showAlert } from '../../components/ui/alert';

// The lock-screen call permission still missing: Xiaomi's lock-screen and background pop-up
// permissions, or full-screen notifications.
export type CallSetupKey = 'miui' | 'fsi';

// Written just before the one-time prompt shows; never cleared, so it shows once per install.
const CALL_SETUP_PROMPTED_KEY = 'talvek_call_setup_prompted_v1';

const ALERTS: Record<CallSetupKey, { title: string; body: string }> = {
  miui: {
    title: 'Let calls wake your phone',
    body:
      'On Xiaomi, Redmi and POCO phones, turn on two permissions for Talvek so calls show on your lock screen:\n\n' +
      '• Show on Lock screen\n' +
      '• Display pop-up windows while running in the background',
  },
  fsi: {
    title: 'Let calls wake your phone',
    body: 'Allow Talvek to show full-screen notifications, so incoming calls appear on your lock screen.',
  },
};

// A key the app has no texts for counts as nothing missing.
export async function callSetupNeeded(): Promise<CallSetupKey | null> {
  const key = await TalvekCall.callScreenSetup();
  return key === 'miui' || key === 'fsi' ? key : null;
}

export function showCallSetup(key: CallSetupKey): void {
  const { title, body } = ALERTS[key];
  showAlert(title, body, [
    { text: 'Not now', style: 'cancel' },
    { text: 'Open settings', onPress: () => void TalvekCall.openCallScreenSettings(key) },
  ]);
}

// After a sign-in. Nothing missing leaves the flag alone, so a later sign-in checks again; a
// flag that cannot be read or written means no prompt this time.
export async function maybePromptCallSetup(): Promise<void> {
  const key = await callSetupNeeded();
  if (!key) return;
  try {
    if ((await AsyncStorage.getItem(CALL_SETUP_PROMPTED_KEY)) !== null) return;
    await AsyncStorage.setItem(CALL_SETUP_PROMPTED_KEY, '1');
  } catch {
    return;
  }
  showCallSetup(key);
}
