/*
 * Mounts the push bridge in the call harness, over fakes for the backend, the notifications, the
 * native call module and the app state, and checks where taps, native call choices and sign-ins
 * lead. A case sets up what the app should find, renders signed in or out, triggers an event, then
 * reads the route, the call state or the requests the backend received. The helpers settle after
 * each step because the bridge handles events asynchronously, so an assertion made at once could
 * run before the navigation or request it looks for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { calls, grace, memberId, renderCalls, withCalls } from '../../../test/callHarness';
import { appState } from '../../../test/fakes/appState';
import { notifications, response, TAP } from '../../../test/fakes/notifications';
import { talvekCall } from '../../../test/fakes/talvekCall';
import { addMember, PASSWORD } from '../../../test/fixtures/accounts';
import { addCall, C1 } from '../../../test/fixtures/calls';
import { settle } from '../../../test/settle';
import { supabase } from '../../lib/supabase';
import { navigationRef } from '../../navigation/navigationRef';
import { PushBridge } from './PushBridge';

// The native call module is there, as on a phone with the app's Android side.
jest.mock('../../lib/calls/bridge', () =>
  require('../../../test/fakes/nativeCall').bridgeWithNativeCalls(),
);

// Nothing is rendered up front, so each test can first add its call row, launching notification or
// native choice and then decide whether a session exists.
withCalls({
  screens: 'stand-ins',
  routes: ['AppTabs', 'Chat', 'Notifications'],
  beside: <PushBridge />,
  android: true,
  render: false,
});

const ROOM = '00000000-0000-4000-a000-000000000101';
// The notification the backend's call push posts.
const NOTICE = `call-${C1}`;

/**
 * The data of a call notification. Overrides are spread last, so CALL({ callerName: '' }) keeps
 * the call id and kind but blanks the name.
 */
const CALL = (fields: Record<string, unknown> = {}) => ({
  kind: 'call',
  callId: C1,
  callKind: 'video',
  callerId: grace().id,
  callerName: 'Grace Hopper',
  callerAvatar: '',
  ...fields,
});

/**
 * The callee defaults to the signed-in member; passing another id makes the same call belong to
 * somebody else.
 */
async function callRow(status: string, calleeId = memberId()) {
  await addCall({
    id: C1,
    caller_id: grace().id,
    callee_id: calleeId,
    kind: 'video',
    status,
  });
}

/**
 * Mounting already reads the last response and, with a session, the native choice, so whatever a
 * launch should find must be arranged before this is called.
 */
async function renderBridge({ signedIn }: { signedIn: boolean }) {
  await renderCalls({ signedIn });
  await settle();
  // What the restored session lets start (a waiting native choice's row read) is answered too.
  if (signedIn) await settle();
}

const signIn = async () => {
  await act(() =>
    supabase.auth.signInWithPassword({ email: 'ada@talvek.test', password: PASSWORD }),
  );
  await settle();
};

const signOut = async () => {
  await act(() => supabase.auth.signOut());
  await settle();
};

/**
 * The bridge joins identifier and action into one key: repeating both makes a duplicate, while
 * changing only the action makes a new response.
 */
const tap = async (identifier: string, data: Record<string, unknown>, action = TAP) => {
  act(() => notifications.tap(response(identifier, data, action)));
  await settle();
};

/**
 * Settling after the clock moves matters because the prompt awaits its claim before it raises an
 * alert.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

const route = () => {
  const current = navigationRef.getCurrentRoute();
  return { name: current?.name, params: current?.params };
};

/**
 * Accepting and declining go through the same `update_call` request, so they are told apart by
 * `p_action`.
 */
const updates = (action: string) =>
  backend
    .requests({ kind: 'rpc', name: 'update_call' })
    .filter((r) => (r.body as { p_action: string }).p_action === action);

// The module hands this choice over at the next `consumeCallAction`, then nothing.
function handOver(choice: { action: string; callId: string; data: string }) {
  let pending: unknown = choice;
  // A getter stands in for a plain answer so that reading it uses the choice up: the first read
  // gives the choice, the second null. It is configurable so that a later test can define it
  // again.
  Object.defineProperty(talvekCall.answers, 'consumeCallAction', {
    configurable: true,
    enumerable: true,
    get: () => {
      // Kept before clearing, or even the first read would give null.
      const next = pending;
      pending = null;
      return next;
    },
  });
}

// What the module recorded after `mark` = talvekCall.recorded.length.
const since = (mark: number) => talvekCall.recorded.slice(mark);

beforeEach(() => notifications.reset());

// Runs first: notifications are set up once per process, at the first mount.
it('sets notifications up at its first mount only, registering the background task', async () => {
  await renderBridge({ signedIn: false });
  expect(notifications.registeredTasks).toEqual(['talvek-background-notification']);
  expect(notifications.channels.map(([id]) => id)).toEqual([
    'default',
    'activity',
    'messages',
    'calls',
  ]);
  screen.unmount();
  // Empties the record of the first mount, so the empty list below shows that the second mount
  // registered nothing.
  notifications.reset();
  await renderBridge({ signedIn: false });
  expect(notifications.registeredTasks).toEqual([]);
});

describe('a notification tap', () => {
  // The last two rows fall through to the notifications for different reasons: '{oops' yields
  // neither a message with a room nor a call with an id, and the bare call has the right kind but
  // fails the check for an id.
  it.each([
    [
      'a message with a room opens that chat',
      { kind: 'message', roomId: ROOM },
      'Chat',
      { roomId: ROOM },
    ],
    [
      'a message without a room opens the notifications',
      { kind: 'message' },
      'Notifications',
      undefined,
    ],
    ['another notice opens the notifications', { kind: 'follow' }, 'Notifications', undefined],
    [
      'data that is not JSON opens the notifications',
      { dataString: '{oops' },
      'Notifications',
      undefined,
    ],
    ['a call without an id opens the notifications', { kind: 'call' }, 'Notifications', undefined],
  ])('on %s', async (_case, data, name, params) => {
    await renderBridge({ signedIn: true });
    await tap('n1', data);
    expect(route()).toEqual({ name, params });
  });

  it('counts once, though it comes both as the last response and through the listener', async () => {
    await renderBridge({ signedIn: true });
    await tap(NOTICE, CALL(), 'decline_call');
    // Same identifier and same action, so the key is already in the handled set and this delivery
    // stops before a second dismissal or decline.
    await tap(NOTICE, CALL(), 'decline_call');
    expect(updates('decline')).toHaveLength(1);
    expect(notifications.dismissed).toEqual([NOTICE]);
  });

  it('and a button on the same notification are each handled', async () => {
    await callRow('ringing');
    await renderBridge({ signedIn: true });
    await tap(NOTICE, CALL());
    expect(route().name).toBe('IncomingCall');
    // The identifier is unchanged but the action is now accept_call instead of the plain tap, so
    // the key is new and the answer goes through.
    await tap(NOTICE, CALL(), 'accept_call');
    expect(updates('accept')).toHaveLength(1);
    expect(route().name).toBe('Call');
  });

  it('while nobody is signed in is dropped, and handled only when delivered again', async () => {
    await renderBridge({ signedIn: false });
    await tap('n1', { kind: 'message', roomId: ROOM });
    await signIn();
    expect(route().name).toBe('AppTabs');
    // The identical response works now because its first delivery returned before its key was
    // recorded as handled.
    await tap('n1', { kind: 'message', roomId: ROOM });
    expect(route()).toEqual({ name: 'Chat', params: { roomId: ROOM } });
  });

  it('that launched the app waits for the stored session', async () => {
    // Set before rendering, so the bridge meets it while the stored session is still loading and
    // keeps it in its waiting list until loading ends.
    notifications.launchedBy(response('n1', { kind: 'message', roomId: ROOM }));
    await renderBridge({ signedIn: true });
    expect(route()).toEqual({ name: 'Chat', params: { roomId: ROOM } });
  });

  it('that launched the app while signed out is dropped', async () => {
    notifications.launchedBy(response('n1', { kind: 'message', roomId: ROOM }));
    await renderBridge({ signedIn: false });
    // The waiting list was emptied when loading ended without a session, so this sign-in finds
    // nothing to replay.
    await signIn();
    expect(route().name).toBe('AppTabs');
  });
});

describe('a call notification', () => {
  it('tapped while the call rings dismisses it and shows the incoming call', async () => {
    await callRow('ringing');
    await renderBridge({ signedIn: true });
    await tap(NOTICE, CALL());
    expect(notifications.dismissed).toEqual([NOTICE]);
    // The blank avatar of the payload arrives as null, and a plain tap only shows the call, hence
    // no accept request below.
    expect(calls().incoming).toEqual({
      id: C1,
      kind: 'video',
      peer: { id: grace().id, name: 'Grace Hopper', avatar: null },
    });
    expect(route().name).toBe('IncomingCall');
    expect(updates('accept')).toEqual([]);
  });

  it('answered with Accept while the call rings joins it', async () => {
    await callRow('ringing');
    await renderBridge({ signedIn: true });
    // A blank caller name is replaced by the fallback name expected below.
    await tap(NOTICE, CALL({ callerName: '' }), 'accept_call');
    expect(updates('accept')).toHaveLength(1);
    expect(calls().call).toMatchObject({ id: C1, role: 'callee', peer: { name: 'Talvek user' } });
    expect(route().name).toBe('Call');
  });

  it('declined stops the ringing and declines the call', async () => {
    // No call row is added: declining uses the id from the notification and does not go through
    // the check that the call still rings.
    await renderBridge({ signedIn: true });
    await tap(NOTICE, CALL(), 'decline_call');
    expect(notifications.dismissed).toEqual([NOTICE]);
    expect(updates('decline')).toHaveLength(1);
    expect(route().name).toBe('AppTabs');
  });

  // Each row makes the call unanswerable in its own way. 'gone' adds no row at all, and
  // 'unreadable' makes every read of the calls fail, so that a retry could not succeed either.
  it.each([
    ['declined', () => callRow('declined')],
    ['missed', () => callRow('missed')],
    ['cancelled', () => callRow('cancelled')],
    ['ended', () => callRow('ended')],
    [
      'ringing for another member',
      async () => callRow('ringing', (await addMember({ email: 'someone@talvek.test' })).id),
    ],
    ['gone', () => {}],
    [
      'unreadable',
      () =>
        backend.fail(
          { kind: 'rest', name: 'calls', times: 'always' },
          { status: 500, message: 'down' },
        ),
    ],
  ])(
    'whose call is %s opens nothing and takes the native interface down',
    async (_case, arrange) => {
      await arrange();
      await renderBridge({ signedIn: true });
      // Taken after mounting, so commands recorded during start-up do not count and the exact,
      // ordered comparison below covers the tap alone.
      const mark = talvekCall.recorded.length;
      await tap(NOTICE, CALL(), 'accept_call');
      expect(notifications.dismissed).toEqual([NOTICE]);
      expect(since(mark)).toEqual([
        ['cancelIncomingCall', C1],
        ['setShowWhenLocked', false],
      ]);
      expect(updates('accept')).toEqual([]);
      expect(calls().incoming).toBeNull();
      expect(route().name).toBe('AppTabs');
    },
  );
});

describe('a choice made in the native call interface', () => {
  // The module passes its payload as JSON text, unlike the tap helper, which is given an object.
  const choice = (action: string) => ({ action, callId: C1, data: JSON.stringify(CALL()) });

  it('made before sign-in waits with the module and is acted on at sign-in', async () => {
    await callRow('ringing');
    handOver(choice('accept'));
    await renderBridge({ signedIn: false });
    act(() => talvekCall.emitCallAction());
    act(() => appState.set('active'));
    await settle();
    // The mount, the native event and the return to the foreground each ran a check, but without a
    // member it stops before consuming. Consuming here would lose the choice, since the module
    // gives it only once.
    expect(talvekCall.calls('consumeCallAction')).toEqual([]);
    await signIn();
    expect(updates('accept')).toHaveLength(1);
    expect(route().name).toBe('Call');
  });

  it.each([
    ['the native event', () => talvekCall.emitCallAction()],
    [
      'a return to the foreground',
      () => {
        appState.set('background');
        appState.set('active');
      },
    ],
  ])('is collected on %s', async (_case, trigger) => {
    await callRow('ringing');
    await renderBridge({ signedIn: true });
    // Handed over after mounting, so the check at mount has found nothing and only the trigger
    // under test can collect it.
    handOver(choice('show'));
    act(trigger);
    await settle();
    expect(calls().incoming?.id).toBe(C1);
    expect(route().name).toBe('IncomingCall');
    expect(updates('accept')).toEqual([]);
  });

  it('falls back on the choice’s call id when its data is not JSON', async () => {
    await callRow('ringing');
    handOver({ action: 'show', callId: C1, data: 'not json' });
    await renderBridge({ signedIn: true });
    // Only the id survives from the choice; the rest are defaults. The kind is therefore 'audio'
    // although the stored row says 'video'.
    expect(calls().incoming).toEqual({
      id: C1,
      kind: 'audio',
      peer: { id: '', name: 'Talvek user', avatar: null },
    });
  });

  it('about a call that stopped ringing takes the native interface down', async () => {
    await callRow('cancelled');
    handOver(choice('accept'));
    // Taken before rendering because the choice is collected during the mount. Other commands may
    // be recorded then too, so the comparison below only requires these two to be among them.
    const mark = talvekCall.recorded.length;
    await renderBridge({ signedIn: true });
    expect(since(mark)).toEqual(
      expect.arrayContaining([
        ['cancelIncomingCall', C1],
        ['setShowWhenLocked', false],
      ]),
    );
    expect(updates('accept')).toEqual([]);
    expect(route().name).toBe('AppTabs');
  });
});

describe('after sign-in', () => {
  const registrations = () => backend.requests({ kind: 'rpc', name: 'register_push_token' });

  it('registers the push token once per member signed in, not at each token refresh', async () => {
    notifications.permission = { granted: true, canAskAgain: true };
    await renderBridge({ signedIn: true });
    expect(registrations()).toHaveLength(1);
    // A refresh changes the session but not the user id, and registration depends on the id alone.
    await act(() => supabase.auth.refreshSession());
    await settle();
    expect(registrations()).toHaveLength(1);
    // Signing out sets the user id to null, so signing the same member in again counts as a change
    // and registers a second time.
    await signOut();
    await signIn();
    expect(registrations()).toHaveLength(2);
  });

  it('asks for notification permission while it may', async () => {
    notifications.grants = true;
    await renderBridge({ signedIn: false });
    // Nothing asks while signed out; the request comes with the registration that sign-in starts.
    expect(notifications.requests).toBe(0);
    await signIn();
    expect(notifications.requests).toBe(1);
    expect(registrations()).toHaveLength(1);
  });

  describe('the lock-screen call prompt', () => {
    beforeEach(() => {
      talvekCall.answers.callScreenSetup = 'fsi';
    });

    const prompts = () =>
      alerts().mock.calls.filter(([title]) => title === 'Let calls wake your phone');

    it('shows 4000 ms after sign-in', async () => {
      await renderBridge({ signedIn: false });
      await signIn();
      // One millisecond short of the delay; the next step of 1 reaches 4000 exactly.
      await advance(3999);
      expect(prompts()).toHaveLength(0);
      await advance(1);
      expect(prompts()).toHaveLength(1);
      expect(await AsyncStorage.getItem('talvek_call_setup_prompted_v1')).toBe('1');
    });

    it('does not show after a sign-out before then', async () => {
      await renderBridge({ signedIn: false });
      await signIn();
      await advance(2000);
      await signOut();
      // 2000 and 5000 add up to 7000 ms since sign-in, well past 4000, so a timer left running
      // would have fired by now. The absent flag shows that the prompt was not even claimed.
      await advance(5000);
      expect(prompts()).toHaveLength(0);
      expect(await AsyncStorage.getItem('talvek_call_setup_prompted_v1')).toBeNull();
    });

    it('never shows twice', async () => {
      await renderBridge({ signedIn: true });
      await advance(4000);
      await signOut();
      await signIn();
      // The second sign-in starts a new timer that does run out, but the stored flag keeps the
      // claim from yielding another prompt.
      await advance(4000);
      expect(prompts()).toHaveLength(1);
    });

    it('does not show when no permission is missing', async () => {
      talvekCall.answers.callScreenSetup = null;
      await renderBridge({ signedIn: true });
      await advance(4000);
      expect(prompts()).toHaveLength(0);
      // The flag stays unset, so the one prompt is still available if a permission turns out to be
      // missing later.
      expect(await AsyncStorage.getItem('talvek_call_setup_prompted_v1')).toBeNull();
    });
  });
});
