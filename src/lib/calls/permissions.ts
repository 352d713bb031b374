import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { CallKind } from './callState';

// One request for the microphone and, for a video call, the camera; true only when every one
// asked for is granted. Only Android is asked here: in a browser the media engine is a stand-in
// that opens no device, and iOS asks by itself when the engine first opens one.
export async function askPermissions(kind: CallKind): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const wanted: Permission[] = [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO];
  if (kind === 'video') wanted.push(PermissionsAndroid.PERMISSIONS.CAMERA);
  try {
    const answers = await PermissionsAndroid.requestMultiple(wanted);
    return wanted.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
  } catch {
    return false;
  }
}
