import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { useMemo } from 'react';

import type {
  BackgroundEvent,
  CategoryAction,
  ChannelSpec,
  LocalNotification,
  NotificationPermission,
  PushResponse,
  Subscription,
} from './notificationService';

const IMPORTANCE = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

function toPermission({ granted, canAskAgain }: Notifications.NotificationPermissionsStatus) {
  return { granted, canAskAgain };
}

function toResponse(response: Notifications.NotificationResponse): PushResponse {
  const { request } = response.notification;
  return {
    identifier: request.identifier,
    action: response.actionIdentifier,
    data: request.content.data,
  };
}

// A button chosen on a notification arrives as a response; anything else is a push whose own
// fields sit under `data`.
function toBackgroundEvent(payload: Notifications.NotificationTaskPayload): BackgroundEvent {
  if ('actionIdentifier' in payload) {
    return {
      type: 'response',
      action: payload.actionIdentifier,
      data: payload.notification?.request?.content?.data,
    };
  }
  return { type: 'push', data: payload.data };
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return toPermission(await Notifications.getPermissionsAsync());
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return toPermission(await Notifications.requestPermissionsAsync());
}

export async function devicePushToken(): Promise<unknown> {
  return (await Notifications.getDevicePushTokenAsync()).data;
}

export function setForegroundRule(present: (data: unknown) => boolean): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = present(notification.request.content.data);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
      };
    },
  });
}

export async function createChannel(id: string, channel: ChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    ...(channel.vibrationPattern ? { vibrationPattern: channel.vibrationPattern } : {}),
    ...(channel.publicOnLockScreen
      ? { lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC }
      : {}),
    ...(channel.bypassDnd !== undefined ? { bypassDnd: channel.bypassDnd } : {}),
  });
}

export async function createCategory(id: string, actions: CategoryAction[]): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    actions.map((action) => ({
      identifier: action.id,
      buttonTitle: action.title,
      options: {
        opensAppToForeground: action.opensApp,
        isDestructive: action.destructive === true,
      },
    })),
  );
}

export function defineBackgroundTask(
  name: string,
  run: (event: BackgroundEvent) => Promise<void>,
): void {
  TaskManager.defineTask<Notifications.NotificationTaskPayload | undefined>(
    name,
    async ({ data }) => {
      if (!data) return;
      try {
        await run(toBackgroundEvent(data));
      } catch {
        // The task runs without any screen; there is nobody to tell.
      }
    },
  );
}

export async function registerBackgroundTask(name: string): Promise<void> {
  await Notifications.registerTaskAsync(name);
}

export async function showNotificationNow(notification: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notification.identifier,
    content: {
      title: notification.title,
      body: notification.body,
      categoryIdentifier: notification.categoryId,
      data: notification.data,
      sound: notification.sound,
      priority: notification.maxPriority
        ? Notifications.AndroidNotificationPriority.MAX
        : Notifications.AndroidNotificationPriority.DEFAULT,
      sticky: notification.sticky,
    },
    // A channel and no time: shown at once.
    trigger: { channelId: notification.channelId },
  });
}

export async function dismissNotification(identifier: string): Promise<void> {
  await Notifications.dismissNotificationAsync(identifier);
}

export function addPushResponseListener(listener: (response: PushResponse) => void): Subscription {
  return Notifications.addNotificationResponseReceivedListener((response) =>
    listener(toResponse(response)),
  );
}

export function useLastPushResponse(): PushResponse | null {
  const last = Notifications.useLastNotificationResponse();
  return useMemo(() => (last ? toResponse(last) : null), [last]);
}
