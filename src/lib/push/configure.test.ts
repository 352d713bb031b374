import { notifications } from '../../../test/fakes/notifications';

type Configure = typeof import('./configure');

// The set-up acts once per process; each case starts a process of its own.
function freshProcess(): Configure {
  let configure: Configure | undefined;
  jest.isolateModules(() => {
    configure = require('./configure');
  });
  return configure!;
}

beforeEach(() => notifications.reset());

describe('configureNotifications', () => {
  it('creates the channels in order, then the call category, then registers the task', async () => {
    await freshProcess().configureNotifications();
    expect(notifications.channels).toEqual([
      ['default', { name: 'General', importance: 5 }],
      ['activity', { name: 'Activity', importance: 6, vibrationPattern: [0, 200, 120, 200] }],
      ['messages', { name: 'Messages', importance: 6, vibrationPattern: [0, 200, 120, 200] }],
      [
        'calls',
        {
          name: 'Calls',
          importance: 7,
          vibrationPattern: [0, 800, 1200, 800, 1200, 800],
          lockscreenVisibility: 1,
          bypassDnd: false,
        },
      ],
    ]);
    expect(notifications.categories).toEqual([
      [
        'incoming_call',
        [
          {
            identifier: 'decline_call',
            buttonTitle: 'Decline',
            options: { opensAppToForeground: false, isDestructive: true },
          },
          {
            identifier: 'accept_call',
            buttonTitle: 'Accept',
            options: { opensAppToForeground: true, isDestructive: false },
          },
        ],
      ],
    ]);
    expect(notifications.registeredTasks).toEqual(['talvek-background-notification']);
  });

  it('acts only the first time in a process', async () => {
    const { configureNotifications } = freshProcess();
    await configureNotifications();
    await configureNotifications();
    expect(notifications.channels).toHaveLength(4);
    expect(notifications.registeredTasks).toHaveLength(1);
  });

  it.each(['setNotificationChannelAsync', 'setNotificationCategoryAsync'] as const)(
    'leaves the rest undone when %s fails, and does not try again',
    async (operation) => {
      notifications.failing.add(operation);
      const { configureNotifications } = freshProcess();
      await expect(configureNotifications()).resolves.toBeUndefined();
      notifications.failing.clear();
      await configureNotifications();
      expect(notifications.registeredTasks).toEqual([]);
    },
  );

  it('shrugs off a task that cannot be registered', async () => {
    notifications.failing.add('registerTaskAsync');
    await expect(freshProcess().configureNotifications()).resolves.toBeUndefined();
    expect(notifications.categories).toHaveLength(1);
  });
});

describe('in the foreground', () => {
  const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true };
  const hidden = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false };

  it.each([
    ['a call push', { kind: 'call', callId: 'c1' }, hidden],
    ['a call push as one JSON text', { dataString: '{"kind":"call","callId":"c1"}' }, hidden],
    ['a call_end push', { kind: 'call_end', callId: 'c1' }, shown],
    ['a message push', { kind: 'message', roomId: 'r1' }, shown],
    ['a notice without data', {}, shown],
  ])('%s is presented accordingly, never with a badge', async (_case, data, presentation) => {
    await freshProcess().configureNotifications();
    expect(await notifications.foreground(data)).toEqual({
      ...presentation,
      shouldSetBadge: false,
    });
  });
});
