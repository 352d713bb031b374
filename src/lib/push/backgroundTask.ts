import { AppState } from 'react-native';

import { hasNativeCalls, TalvekCall } from '../calls/bridge';
import { settings } from '../config';
import { declineCallAsMember, readAccessToken } from './backend';
import { ACTION_DECLINE, CALL_CATEGORY, CALLS_CHANNEL } from './configure';
import {
  dismissNotification,
  showNotificationNow,
  type BackgroundEvent,
} from './notificationService';
import { readPushData, type PushPayload } from './payload';

const callNotificationId = (callId: string) => `call-${callId}`;

// A pushed call while the app is not in front: the native full-screen interface, or without it
// a sticky notification with Decline and Accept.
export async function showIncomingCallNotification(payload: PushPayload): Promise<void> {
  const callId = payload.callId ?? '';
  if (hasNativeCalls) {
    // Without a session that can be read, the interface still shows the call, with no token.
    const session = await readAccessToken();
    const token = session.error ? null : session.data;
    TalvekCall.showIncomingCall({
      callId,
      callerName: payload.callerName || 'Talvek',
      isVideo: payload.callKind === 'video',
      data: JSON.stringify({ ...payload, kind: 'call' }),
      url: settings.supabaseUrl,
      apiKey: settings.supabaseAnonKey,
      ...(token ? { token } : {}),
    });
    return;
  }
  await showNotificationNow({
    identifier: callNotificationId(callId),
    channelId: CALLS_CHANNEL,
    title: payload.callerName || 'Talvek',
    body: payload.callKind === 'video' ? 'Incoming video call' : 'Incoming voice call',
    categoryId: CALL_CATEGORY,
    data: { ...payload, kind: 'call' },
    sound: true,
    maxPriority: true,
    sticky: true,
  });
}

async function dismissQuietly(identifier: string): Promise<void> {
  try {
    await dismissNotification(identifier);
  } catch {
    // Already gone, or never shown.
  }
}

// Decline pressed on the notification, with the app closed. A decline that fails is let go:
// the caller's ring timer ends the call. The notification goes either way.
async function declineInBackground(callId: string): Promise<void> {
  await declineCallAsMember(callId);
  await dismissQuietly(callNotificationId(callId));
}

export async function handleBackgroundEvent(event: BackgroundEvent): Promise<void> {
  const payload = readPushData(event.data);
  const { callId } = payload;
  if (event.type === 'response') {
    if (event.action === ACTION_DECLINE && callId) await declineInBackground(callId);
    return;
  }
  if (!callId) return;
  if (payload.kind === 'call' && AppState.currentState !== 'active') {
    await showIncomingCallNotification(payload);
  } else if (payload.kind === 'call_end') {
    TalvekCall.cancelIncomingCall(callId);
    await dismissQuietly(callNotificationId(callId));
  }
}
