import type { CallKind } from './callState';

// In a browser the media engine is a stand-in that opens no device, so there is nothing to ask.
// Kept apart from the device version, whose import of PermissionsAndroid would pull all of
// react-native-web into the bundle.
export async function askPermissions(_kind: CallKind): Promise<boolean> {
  return true;
}
