import AsyncStorage from '@react-native-async-storage/async-storage';

import { TalvekCall } from '../calls/bridge';

// The lock-screen call permission still missing: Xiaomi's lock-screen and background pop-up
// permissions, or full-screen notifications.
export type CallSetupKey = 'miui' | 'fsi';

// Written just before the one-time prompt shows; never cleared, so it shows once per install.
const CALL_SETUP_PROMPTED_KEY = 'talvek_call_setup_prompted_v1';

// A key the app has no texts for counts as nothing missing.
export async function callSetupNeeded(): Promise<CallSetupKey | null> {
  const key = await TalvekCall.callScreenSetup();
  return key === 'miui' || key === 'fsi' ? key : null;
}

// The permission the one-time prompt after a sign-in is to ask for, with the flag written
// first; null when there is to be no prompt. Nothing missing leaves the flag alone, so a later
// sign-in checks again; a flag that cannot be read or written means no prompt this time.
export async function claimCallSetupPrompt(): Promise<CallSetupKey | null> {
  const key = await callSetupNeeded();
  if (!key) return null;
  try {
    if ((await AsyncStorage.getItem(CALL_SETUP_PROMPTED_KEY)) !== null) return null;
    await AsyncStorage.setItem(CALL_SETUP_PROMPTED_KEY, '1');
  } catch {
    return null;
  }
  return key;
}
