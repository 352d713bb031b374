import type {
  BackgroundEvent,
  CategoryAction,
  ChannelSpec,
  LocalNotification,
  NotificationPermission,
  PushResponse,
  Subscription,
} from './notificationService';

// The browser build gets no pushes: permission is never granted, nothing is posted and no
// response ever arrives.

const REFUSED: NotificationPermission = { granted: false, canAskAgain: false };

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return REFUSED;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return REFUSED;
}

export async function devicePushToken(): Promise<unknown> {
  return null;
}

export function setForegroundRule(_present: (data: unknown) => boolean): void {}

export async function createChannel(_id: string, _channel: ChannelSpec): Promise<void> {}

export async function createCategory(_id: string, _actions: CategoryAction[]): Promise<void> {}

export function defineBackgroundTask(
  _name: string,
  _run: (event: BackgroundEvent) => Promise<void>,
): void {}

export async function registerBackgroundTask(_name: string): Promise<void> {}

export async function showNotificationNow(_notification: LocalNotification): Promise<void> {}

export async function dismissNotification(_identifier: string): Promise<void> {}

export function addPushResponseListener(_listener: (response: PushResponse) => void): Subscription {
  return { remove: () => {} };
}

export function useLastPushResponse(): PushResponse | null {
  return null;
}
