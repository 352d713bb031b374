// The platform's notification service, chosen per platform by file suffix: expo-notifications and
// the task manager on the phone, an inert stand-in in the browser (which gets no pushes).

export type NotificationPermission = {
  granted: boolean;
  // The system still lets the app ask; false once the member refused for good.
  canAskAgain: boolean;
};

export type ChannelSpec = {
  name: string;
  importance: 'default' | 'high' | 'max';
  // Milliseconds of wait, vibration, pause, vibration and so on.
  vibrationPattern?: number[];
  // The whole notification shows on the lock screen.
  publicOnLockScreen?: boolean;
  bypassDnd?: boolean;
};

export type CategoryAction = {
  id: string;
  title: string;
  opensApp: boolean;
  destructive?: boolean;
};

export type LocalNotification = {
  identifier: string;
  channelId: string;
  title: string;
  body: string;
  categoryId: string;
  data: Record<string, unknown>;
  sound: boolean;
  maxPriority: boolean;
  // The member cannot swipe it away.
  sticky: boolean;
};

// A tap on a notification or one of its buttons.
export type PushResponse = {
  // The notification's identifier.
  identifier: string;
  // The button's identifier, or the platform's own one for a plain tap.
  action: string;
  // The notification's data, as it came.
  data: unknown;
};

// What the background task is woken for: a push that arrived, or a button chosen on a
// notification while the app was not running it.
export type BackgroundEvent =
  { type: 'push'; data: unknown } | { type: 'response'; action: string; data: unknown };

export type Subscription = { remove(): void };

export declare function getNotificationPermission(): Promise<NotificationPermission>;
export declare function requestNotificationPermission(): Promise<NotificationPermission>;
// The device's native push token as the platform hands it over.
export declare function devicePushToken(): Promise<unknown>;
// Decides, from a notification's data, whether it shows while the app is in the foreground.
export declare function setForegroundRule(present: (data: unknown) => boolean): void;
export declare function createChannel(id: string, channel: ChannelSpec): Promise<void>;
export declare function createCategory(id: string, actions: CategoryAction[]): Promise<void>;
export declare function defineBackgroundTask(
  name: string,
  run: (event: BackgroundEvent) => Promise<void>,
): void;
export declare function registerBackgroundTask(name: string): Promise<void>;
export declare function showNotificationNow(notification: LocalNotification): Promise<void>;
export declare function dismissNotification(identifier: string): Promise<void>;
export declare function addPushResponseListener(
  listener: (response: PushResponse) => void,
): Subscription;
// The latest response, including the one that launched the app; null while there is none.
export declare function useLastPushResponse(): PushResponse | null;
