// The phone's notification service as the app sees it under jest, behind the manual mocks of
// expo-notifications and expo-task-manager. Reset it in a beforeEach with `notifications.reset()`.
//
//   notifications.permission = { granted: false, canAskAgain: true }; notifications.grants = true
//   notifications.token = 'fcm-1'              what the device's native token reads (null: none)
//   notifications.failing.add('setNotificationCategoryAsync')   that operation rejects
//   notifications.presented / dismissed / channels / categories / registeredTasks
//   notifications.tap(response('call-c1', data, 'accept_call'))   the member taps; the response
//       becomes the last one and goes to every listener
//   notifications.launchedBy(response(...))      the response that started the app
//   await notifications.foreground(data)         what the foreground rule decides for a push
//   await notifications.runTask(name, data)      the platform runs a defined task
//
// The state sits on the global object, so a test that loads the app's modules in an isolated
// registry still drives the same fake.
import type {
  NotificationAction,
  NotificationBehavior,
  NotificationChannelInput,
  NotificationHandler,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';
import type { TaskManagerTaskExecutor } from 'expo-task-manager';

export const TAP = 'expo.modules.notifications.actions.DEFAULT';

type Operation =
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'setNotificationChannelAsync'
  | 'setNotificationCategoryAsync'
  | 'registerTaskAsync'
  | 'scheduleNotificationAsync'
  | 'dismissNotificationAsync';

function fresh() {
  return {
    permission: { granted: false, canAskAgain: true },
    // Whether the member grants permission when asked.
    grants: false,
    // How many times the app asked.
    requests: 0,
    token: 'device-token-1' as unknown,
    failing: new Set<Operation>(),
    presented: [] as NotificationRequestInput[],
    dismissed: [] as string[],
    channels: [] as [string, NotificationChannelInput][],
    categories: [] as [string, NotificationAction[]][],
    registeredTasks: [] as string[],
    handler: null as NotificationHandler | null,
    lastResponse: null as NotificationResponse | null,
    listeners: new Set<(response: NotificationResponse) => void>(),
  };
}

type State = ReturnType<typeof fresh> & {
  // Defined as modules load, so they outlive a reset.
  tasks: Map<string, TaskManagerTaskExecutor>;
};

const holder = globalThis as typeof globalThis & { __talvekNotifications?: State };
const state: State = (holder.__talvekNotifications ??= { ...fresh(), tasks: new Map() });

// A response to the notification `identifier` carrying `data`; a plain tap unless an action is
// named.
export function response(
  identifier: string,
  data: Record<string, unknown>,
  action: string = TAP,
): NotificationResponse {
  return {
    actionIdentifier: action,
    notification: {
      date: 0,
      request: {
        identifier,
        content: {
          title: null,
          subtitle: null,
          body: null,
          data,
          sound: 'default',
        },
        trigger: null,
      },
    },
  } as NotificationResponse;
}

export const notifications = Object.assign(state, {
  check(operation: Operation): void {
    if (state.failing.has(operation)) throw new Error(`${operation} failed`);
  },
  tap(next: NotificationResponse): void {
    state.lastResponse = next;
    for (const listener of [...state.listeners]) listener(next);
  },
  launchedBy(next: NotificationResponse): void {
    state.lastResponse = next;
  },
  async foreground(data: Record<string, unknown>): Promise<NotificationBehavior> {
    if (!state.handler) throw new Error('no foreground rule installed');
    return state.handler.handleNotification({
      date: 0,
      request: {
        identifier: 'n1',
        content: response('n1', data).notification.request.content,
        trigger: null,
      },
    } as Parameters<NotificationHandler['handleNotification']>[0]);
  },
  async runTask(name: string, data: unknown): Promise<void> {
    const task = state.tasks.get(name);
    if (!task) throw new Error(`no task ${name} defined`);
    await task({ data, error: null, executionInfo: { eventId: 'e1', taskName: name } });
  },
  reset(): void {
    Object.assign(state, fresh());
  },
});
