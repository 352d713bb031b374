// The notification service answers from, and records into, test/fakes/notifications.
import type {
  DevicePushToken,
  NotificationAction,
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsStatus,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';
import { useLayoutEffect, useState } from 'react';

import { notifications } from '../test/fakes/notifications';

export {
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/**
 * A grant decides first. Without one, a permission that can still be asked for reads
 * 'undetermined' and one that cannot reads 'denied'.
 */
function status(): NotificationPermissionsStatus {
  const { granted, canAskAgain } = notifications.permission;
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
    expires: 'never',
  } as NotificationPermissionsStatus;
}

export async function getPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  // `check` comes first in the async functions here; if it throws, the call rejects before
  // anything is recorded or changed.
  notifications.check('getPermissionsAsync');
  return status();
}

export async function requestPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  notifications.check('requestPermissionsAsync');
  // Counts every request that passes `check`, even when the permission can no longer change.
  notifications.requests += 1;
  // A refusal is final: with `grants` false, `canAskAgain` turns false too, the status becomes
  // 'denied', and later requests skip this block. After a grant it stays true, so the next request
  // reads `grants` afresh.
  if (notifications.permission.canAskAgain) {
    notifications.permission = { granted: notifications.grants, canAskAgain: notifications.grants };
  }
  return status();
}

export async function getDevicePushTokenAsync(): Promise<DevicePushToken> {
  notifications.check('getDevicePushTokenAsync');
  return { type: 'android', data: notifications.token } as DevicePushToken;
}

export function setNotificationHandler(handler: NotificationHandler | null): void {
  notifications.handler = handler;
}

export async function setNotificationChannelAsync(id: string, channel: NotificationChannelInput) {
  notifications.check('setNotificationChannelAsync');
  notifications.channels.push([id, channel]);
  return null;
}

export async function setNotificationCategoryAsync(id: string, actions: NotificationAction[]) {
  notifications.check('setNotificationCategoryAsync');
  notifications.categories.push([id, actions]);
  return { identifier: id, actions, options: {} };
}

export async function registerTaskAsync(name: string): Promise<null> {
  notifications.check('registerTaskAsync');
  notifications.registeredTasks.push(name);
  return null;
}

export async function scheduleNotificationAsync(request: NotificationRequestInput) {
  notifications.check('scheduleNotificationAsync');
  // Recorded as presented at once; `trigger` is not looked at.
  notifications.presented.push(request);
  return request.identifier ?? 'scheduled';
}

export async function dismissNotificationAsync(identifier: string): Promise<void> {
  notifications.check('dismissNotificationAsync');
  notifications.dismissed.push(identifier);
}

export function addNotificationResponseReceivedListener(
  listener: (response: NotificationResponse) => void,
) {
  notifications.listeners.add(listener);
  return {
    remove: () => {
      notifications.listeners.delete(listener);
    },
  };
}

export function getLastNotificationResponse(): NotificationResponse | null {
  return notifications.lastResponse;
}

// As the library does it: the response held at mount, then every new one by identifier.
export function useLastNotificationResponse(): NotificationResponse | null | undefined {
  // The function itself is passed, so React calls it only for the first render; later changes to
  // `lastResponse` arrive through the listener alone.
  const [last, setLast] = useState(getLastNotificationResponse);
  // A layout effect subscribes during the commit, ahead of ordinary effects, which shortens the
  // gap in which a response could go unheard.
  useLayoutEffect(() => {
    // The listener is added once, so it compares through the updater's `previous`, not a `last`
    // captured at mount. Returning `previous` for a repeated identifier keeps the same object, and
    // effects depending on it do not run again.
    const subscription = addNotificationResponseReceivedListener((incoming) =>
      setLast((previous) =>
        previous?.notification.request.identifier === incoming.notification.request.identifier
          ? previous
          : incoming,
      ),
    );
    return () => subscription.remove();
  }, []);
  return last;
}
