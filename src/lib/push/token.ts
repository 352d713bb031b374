import { deletePushToken, savePushToken } from './backend';
import {
  devicePushToken,
  getNotificationPermission,
  requestNotificationPermission,
} from './notificationService';

async function deviceToken(): Promise<string | null> {
  const token = await devicePushToken();
  return typeof token === 'string' && token !== '' ? token : null;
}

// Asks for permission while the system still lets the app ask. Never shows or throws anything:
// pushes are a convenience, and the app works without them, so a failed save is let go.
export async function registerPushToken(): Promise<void> {
  try {
    let permission = await getNotificationPermission();
    if (!permission.granted) {
      if (!permission.canAskAgain) return;
      permission = await requestNotificationPermission();
      if (!permission.granted) return;
    }
    const token = await deviceToken();
    if (token) await savePushToken(token);
  } catch {
    // The permission or the device token could not be read: no pushes on this device for now.
  }
}

// Called before every log-out (the auth provider's signOut), so the device stops getting the
// member's pushes. Never shows or throws anything: the log-out goes ahead whether
// or not the token could be removed.
export async function unregisterPushToken(): Promise<void> {
  try {
    const token = await deviceToken();
    if (token) await deletePushToken(token);
  } catch {
    // Without a device token there is nothing to remove.
  }
}
