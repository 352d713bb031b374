import {
  createCategory,
  createChannel,
  registerBackgroundTask,
  setForegroundRule,
  type ChannelSpec,
} from './notificationService';
import { readPushData } from './payload';

export const CALL_CATEGORY = 'incoming_call';
export const ACTION_DECLINE = 'decline_call';
export const ACTION_ACCEPT = 'accept_call';

export const BACKGROUND_TASK = 'talvek-background-notification';
// The only channel the app posts on itself; the backend's pushes name the others.
export const CALLS_CHANNEL = 'calls';

const CHANNELS: [id: string, channel: ChannelSpec][] = [
  ['default', { name: 'General', importance: 'default' }],
  ['activity', { name: 'Activity', importance: 'high', vibrationPattern: [0, 200, 120, 200] }],
  ['messages', { name: 'Messages', importance: 'high', vibrationPattern: [0, 200, 120, 200] }],
  [
    CALLS_CHANNEL,
    {
      name: 'Calls',
      importance: 'max',
      vibrationPattern: [0, 800, 1200, 800, 1200, 800],
      publicOnLockScreen: true,
      bypassDnd: false,
    },
  ],
];

let configured = false;

// Once per process. A call push is never presented while the app is in front: the call reaches
// the member through the call provider's own feed.
export async function configureNotifications(): Promise<void> {
  if (configured) return;
  configured = true;
  try {
    setForegroundRule((data) => readPushData(data).kind !== 'call');
    for (const [id, channel] of CHANNELS) await createChannel(id, channel);
    await createCategory(CALL_CATEGORY, [
      { id: ACTION_DECLINE, title: 'Decline', opensApp: false, destructive: true },
      { id: ACTION_ACCEPT, title: 'Accept', opensApp: true },
    ]);
  } catch {
    return;
  }
  try {
    await registerBackgroundTask(BACKGROUND_TASK);
  } catch {
    // Without it, pushes still show; only the background hand-off to the call module is lost.
  }
}
