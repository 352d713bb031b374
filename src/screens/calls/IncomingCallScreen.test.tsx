/*
 * Puts a ringing row into the test backend and checks how the screen presents the call, answers it
 * and goes away. `ring` opens Settings first so the stack shows how often the screen went back,
 * while `graceCalls` alone lets a test cover the screen afterwards. `callerRow` plays the other
 * side by changing the row directly, which `updates` doesn't list because it reads only
 * `update_call` requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import {
  calls,
  grace,
  GRACE_AVATAR,
  memberId,
  navigate,
  pressBack,
  routeNames,
  run,
  settle,
  withCalls,
} from '../../../test/callHarness';
import { addCall, C9 } from '../../../test/fixtures/calls';
import type { CallKind } from '../../lib/calls/callState';
import { colors } from '../../lib/theme';
import { navigationRef } from '../../navigation/navigationRef';

const button = (label: string) => screen.getByRole('button', { name: label });
const updates = () =>
  backend.requests({ kind: 'rpc', name: 'update_call' }).map((request) => request.body);

// Grace's call reaches the backend: the provider hears of the ringing row and presents it.
async function graceCalls(kind: CallKind = 'audio') {
  await addCall({
    id: C9,
    caller_id: grace().id,
    callee_id: memberId(),
    kind,
    status: 'ringing',
  });
  // Lets the provider hear of the row and load the caller before the test looks at the screen.
  await settle();
}

// Grace rings while the member is on Settings, so that a second going back would show.
async function ring(kind: CallKind = 'audio') {
  navigate('Settings');
  await graceCalls(kind);
}

// The caller's side moved the ringing row.
async function callerRow(status: string) {
  await backend.update('calls', { id: C9 }, { status });
  await settle();
}

withCalls();

it.each<[CallKind, string, string]>([
  ['audio', 'Incoming voice call', 'checkmark'],
  ['video', 'Incoming video call', 'videocam'],
])('presents a ringing %s call with its kind, caller and answers', async (kind, line, icon) => {
  await ring(kind);
  expect(screen.getByTestId('screen-IncomingCall')).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText('Grace Hopper')).toBeTruthy();
  expect(screen.getByText('Talvek')).toHaveStyle({ color: colors.bright });
  expect(screen.getByTestId('call-backdrop').props).toMatchObject({
    source: { uri: GRACE_AVATAR },
    blurRadius: 40,
  });
  expect(within(button('Decline')).UNSAFE_getByProps({ name: 'close' })).toBeTruthy();
  // Accept carries the kind in its icon, a check mark for voice and a camera for video, while
  // Decline looks the same for both.
  expect(within(button('Accept')).UNSAFE_getByProps({ name: icon })).toBeTruthy();
});

it.each([
  ['a plain http address', 'http://avatars.talvek.test/g.jpg'],
  ['a host that is not listed', 'https://192.168.1.10/g.jpg'],
])('loads no backdrop from %s', async (_, avatar) => {
  // Changed before the ring because the caller's profile is read when the call arrives.
  await backend.update('profiles', { id: grace().id }, { avatar_url: avatar });
  await ring();
  expect(screen.getByText('Grace Hopper')).toBeTruthy();
  expect(screen.queryByTestId('call-backdrop')).toBeNull();
});

it('declines: tells the backend and goes back once', async () => {
  await ring();
  await run(() => fireEvent.press(button('Decline')));
  expect(updates()).toEqual([{ p_id: C9, p_action: 'decline' }]);
  // Cleared by the member's own answer, before the row has changed.
  expect(calls().incoming).toBeNull();
  // The row's change arrives after the screen has left; reacting to it with another step back
  // would close Settings.
  await callerRow('declined');
  expect(routeNames()).toEqual(['AppTabs', 'Settings']);
});

it('accepts: leaves once, and the call screen opens over the screen below', async () => {
  await ring('video');
  await run(() => fireEvent.press(button('Accept')));
  expect(updates()).toEqual([{ p_id: C9, p_action: 'accept' }]);
  // Still "connecting", because accepting doesn't bring the caller into the media; only a join
  // would.
  expect(calls().call).toMatchObject({ id: C9, kind: 'video', phase: 'connecting' });
  expect(routeNames()).toEqual(['AppTabs', 'Settings', 'Call']);
});

it('goes back once when the caller stops ringing', async () => {
  await ring();
  await callerRow('cancelled');
  expect(routeNames()).toEqual(['AppTabs', 'Settings']);
});

it('under another screen, closes nothing when the ringing stops, and leaves once back in front', async () => {
  // Without Settings underneath, the incoming screen lies directly on the tabs, and Settings then
  // covers it.
  await graceCalls();
  navigate('Settings');
  await callerRow('missed');
  expect(calls().incoming).toBeNull();
  expect(routeNames()).toEqual(['AppTabs', 'IncomingCall', 'Settings']);
  // A single step back ends on the tabs: Settings is popped, and the incoming screen, now in front
  // with nothing ringing, removes itself.
  act(() => navigationRef.goBack());
  expect(routeNames()).toEqual(['AppTabs']);
});

it('lets the back button close it while the call goes on ringing', async () => {
  await ring();
  pressBack();
  expect(routeNames()).toEqual(['AppTabs', 'Settings']);
  // Closing the screen is not an answer: the call stays in the provider and nothing is sent to the
  // backend.
  expect(calls().incoming?.id).toBe(C9);
  expect(updates()).toEqual([]);
});
