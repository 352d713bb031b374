import { ANON_KEY, BACKEND_URL, backend } from '../../../test/backend';
import { appState } from '../../../test/fakes/appState';
import { notifications, response } from '../../../test/fakes/notifications';
import { talvekCall } from '../../../test/fakes/talvekCall';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { C1 } from '../../../test/fixtures/calls';
import './index';

// Whether the phone has the app's native call module; the module itself is there to record.
let mockNativeCalls = true;
jest.mock('../calls/bridge', () =>
  require('../../../test/fakes/nativeCall').bridgeWithNativeCalls(() => mockNativeCalls),
);

const TASK = 'talvek-background-notification';
const GRACE = '00000000-0000-4000-a000-000000000002';
const ROOM = '00000000-0000-4000-a000-000000000101';
// The notification a call push posts without the native module.
const NOTICE = `call-${C1}`;

const CALL = {
  kind: 'call',
  callId: C1,
  callKind: 'video',
  callerId: GRACE,
  callerName: 'Grace Hopper',
  callerAvatar: '',
};

// What the push service hands the task: the backend's fields as one JSON text.
const pushed = (fields: Record<string, unknown>) => ({
  notification: null,
  data: { dataString: JSON.stringify(fields) },
});

// Decline or Accept chosen on the local call notification.
const chosen = (action: string, data: Record<string, unknown> = CALL) =>
  response(NOTICE, data, action);

let memberId = '';

async function signInStored() {
  ({ id: memberId } = await addMember({ profile: null }));
  await storeSession(memberId);
}

beforeEach(() => {
  jest.useFakeTimers();
  notifications.reset();
  talvekCall.reset();
  appState.install();
  mockNativeCalls = true;
  backend.rpc('update_call', () => ({ ok: true }));
});

afterEach(() => jest.useRealTimers());

describe('a call push', () => {
  it.each(['background', 'inactive'] as const)(
    'while the app is %s shows the native incoming-call interface',
    async (state) => {
      await signInStored();
      appState.set(state);
      await notifications.runTask(TASK, pushed(CALL));
      const [[request]] = talvekCall.calls('showIncomingCall');
      expect(request).toEqual({
        callId: C1,
        callerName: 'Grace Hopper',
        isVideo: true,
        data: expect.any(String),
        url: BACKEND_URL,
        apiKey: ANON_KEY,
        token: expect.any(String),
      });
      expect(JSON.parse((request as { data: string }).data)).toEqual(CALL);
      expect(
        backend.auth.signedInUserId(
          new Headers({ authorization: `Bearer ${(request as { token: string }).token}` }),
        ),
      ).toBe(memberId);
      expect(notifications.presented).toEqual([]);
    },
  );

  it('with nobody signed in hands the interface no token and a name of its own', async () => {
    appState.set('background');
    await notifications.runTask(TASK, pushed({ kind: 'call', callId: C1 }));
    const [[request]] = talvekCall.calls('showIncomingCall');
    expect(request).not.toHaveProperty('token');
    expect(request).toMatchObject({ callerName: 'Talvek', isVideo: false });
  });

  it.each([
    ['a video call', CALL, 'Grace Hopper', 'Incoming video call'],
    [
      'a voice call without a name',
      { kind: 'call', callId: C1, callKind: 'audio' },
      'Talvek',
      'Incoming voice call',
    ],
  ])(
    'without the native module posts a sticky call notification for %s',
    async (_case, fields, title, body) => {
      mockNativeCalls = false;
      appState.set('background');
      await notifications.runTask(TASK, pushed(fields));
      expect(notifications.presented).toEqual([
        {
          identifier: NOTICE,
          content: {
            title,
            body,
            categoryIdentifier: 'incoming_call',
            data: { ...fields, kind: 'call' },
            sound: true,
            priority: 'max',
            sticky: true,
          },
          trigger: { channelId: 'calls' },
        },
      ]);
      expect(talvekCall.calls('showIncomingCall')).toEqual([]);
    },
  );

  it.each([true, false])(
    'while the app is in front shows nothing (native module: %s)',
    async (native) => {
      mockNativeCalls = native;
      await notifications.runTask(TASK, pushed(CALL));
      expect(talvekCall.calls('showIncomingCall')).toEqual([]);
      expect(notifications.presented).toEqual([]);
    },
  );
});

describe('pushes the task leaves alone', () => {
  it.each([
    ['an event without data', undefined],
    ['a call push without a call id', pushed({ kind: 'call' })],
    ['a message push', pushed({ kind: 'message', roomId: ROOM })],
    ['a push whose JSON is not an object', { data: { dataString: 'null' } }],
    ['a push whose JSON does not parse', { data: { dataString: '{"kind":"call"' } }],
  ])('%s', async (_case, data) => {
    appState.set('background');
    await notifications.runTask(TASK, data);
    expect(talvekCall.recorded).toEqual([]);
    expect(notifications.presented).toEqual([]);
    expect(backend.requests({ kind: 'rpc' })).toEqual([]);
  });
});

describe('a call_end push', () => {
  it.each(['active', 'background'] as const)(
    'takes down the interface and the notification while the app is %s',
    async (state) => {
      appState.set(state);
      await notifications.runTask(TASK, pushed({ kind: 'call_end', callId: C1 }));
      expect(talvekCall.calls('cancelIncomingCall')).toEqual([[C1]]);
      expect(notifications.dismissed).toEqual([NOTICE]);
    },
  );

  it('does not mind a notification that cannot be dismissed', async () => {
    notifications.failing.add('dismissNotificationAsync');
    await expect(
      notifications.runTask(TASK, pushed({ kind: 'call_end', callId: C1 })),
    ).resolves.toBeUndefined();
    expect(talvekCall.calls('cancelIncomingCall')).toEqual([[C1]]);
  });
});

describe('Decline on the call notification', () => {
  beforeEach(() => {
    mockNativeCalls = false;
    appState.set('background');
  });

  const declines = () =>
    backend.requests({ kind: 'rpc', name: 'update_call' }).map((r) => [r.body, r.userId]);

  it('declines the call as the member and removes the notification, without opening the app', async () => {
    await signInStored();
    await notifications.runTask(TASK, chosen('decline_call'));
    expect(declines()).toEqual([[{ p_id: C1, p_action: 'decline' }, memberId]]);
    expect(notifications.dismissed).toEqual([NOTICE]);
    expect(talvekCall.recorded).toEqual([]);
  });

  it('refreshes a stored session that expired before declining', async () => {
    await signInStored();
    jest.setSystemTime(Date.now() + 2 * 3600 * 1000);
    await notifications.runTask(TASK, chosen('decline_call'));
    expect(backend.requests({ kind: 'auth', name: 'token' })).toHaveLength(1);
    expect(declines()).toEqual([[{ p_id: C1, p_action: 'decline' }, memberId]]);
  });

  it('still removes the notification when the decline fails', async () => {
    await signInStored();
    backend.fail({ kind: 'rpc', name: 'update_call' }, 'network');
    await notifications.runTask(TASK, chosen('decline_call'));
    expect(notifications.dismissed).toEqual([NOTICE]);
  });

  it.each([
    ['Accept', chosen('accept_call')],
    ['a plain tap', chosen('expo.modules.notifications.actions.DEFAULT')],
    ['Decline without a call id', chosen('decline_call', { kind: 'call' })],
  ])('%s is left to the app', async (_case, data) => {
    await notifications.runTask(TASK, data);
    expect(declines()).toEqual([]);
    expect(notifications.dismissed).toEqual([]);
  });
});
