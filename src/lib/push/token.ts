import { backendClient } from './backend';
import {
  devicePushToken,
  getNotificationPermission,
  requestNotificationPermission,
} from './notificationService';

async function deviceToken(): Promise<string | null> {
  const token = await devicePushToken();
  return typeof token === 'string' && token !== '' ? token : null;
}

// Asks for permission while the system still lets the app ask. Never shows or throws anything.
export async function registerPushToken(): Promise<void> {
  try {
    let permission = await getNotificationPermission();
    if (!permission.granted) {
      if (!permission.canAskAgain) return;
      permission = await requestNotificationPermission();
      if (!permission.granted) return;
    }
    const token = await deviceToken();
    if (!token) return;
    await backendClient().rpc('register_push_token', { p_token: token, p_platform: 'android' });
  } catch {
    // Pushes are a convenience; the app works without them.
  }
}

// Called before the settings' "Log Out" and after an account deletion, so the device stops
// getting the member's pushes. Never shows or throws anything.
export async function unregisterPushToken(): Promise<void> {
  try {
    const token = await deviceToken();
    if (!token) return;
    await backendClient().from('push_tokens').delete().eq('token', token);
  } catch {
    // Nothing to tell the member: the log-out goes ahead either way.
  }
}
