/*
 * Renders the co-hosting hook with rows made by hand and checks which controls each role gets,
 * what each control sends and what is reported back. The rows go through the real `roomRoles`, so
 * the roles under test follow from the members as they do in the room. Presses end in
 * `live_cohost` calls that the test backend records, while the member list changes only when a
 * test renders again with new rows. Permission answers come from a fake that can refuse or be
 * held.
 */
import { act, renderHook } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { backend, refuse } from '../../../test/backend';
import { permissions } from '../../../test/fakes/permissions';
import { storeSession } from '../../../test/fixtures/accounts';
import { ROOM_LIVE } from '../../../test/fixtures/liveRoom';
import { addProfileCast, ALAN, BEA, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { settle } from '../../../test/settle';
import type { LiveMember } from './live';
import { roomRoles } from './room';
import { useCohosting, type Cohosting } from './useCohosting';

const row = (user_id: string, role: string, request: string | null = null): LiveMember => ({
  user_id,
  agora_uid: 1,
  role,
  request,
  left_at: null,
  user: { username: null, full_name: user_id === GRACE ? 'Grace Hopper' : null, avatar_url: null },
});

// Grace hosts, Alan co-hosts, Bea watches; the member using the room is `me` with `mine`.
function room(me: string, mine: LiveMember | null): LiveMember[] {
  // A given row replaces the member's own one, so no user appears twice. `VIEWER` is not among the
  // three, so its row is added as a fourth.
  const others = [row(GRACE, 'host'), row(ALAN, 'cohost'), row(BEA, 'viewer')];
  return mine ? [...others.filter((m) => m.user_id !== me), mine] : others;
}

/**
 * Shared by all the tests, so its calls are cleared before each one.
 */
const signals = { refused: jest.fn(), permissionNeeded: jest.fn() };

/**
 * Takes the list as a prop, so a test can pass new rows as a fresh read would. The third argument
 * of `roomRoles` is true for Grace alone, as if she had opened the room by "Go live".
 */
function mount(me: string, members: LiveMember[]) {
  return renderHook(
    ({ list }: { list: LiveMember[] }) =>
      useCohosting({
        liveId: ROOM_LIVE,
        members: list,
        roles: roomRoles(list, me, me === GRACE),
        signals,
      }),
    { initialProps: { list: members } },
  );
}

/**
 * Reduces each recorded call to its action and target. The target is null where members act for
 * themselves.
 */
const sent = () =>
  backend
    .requests({ kind: 'rpc', name: 'live_cohost' })
    .map((r) => r.body as { p_action: string; p_user: string | null })
    .map((b) => [b.p_action, b.p_user]);

/**
 * Settling afterwards lets the permission question, the call and its answer finish before anything
 * is checked.
 */
async function press(control: () => void) {
  await act(async () => control());
  await settle();
}

const HOST = room(GRACE, null);
const COHOST = room(ALAN, null);
const VIEWING = room(VIEWER, row(VIEWER, 'viewer'));
const ASKING = room(VIEWER, row(VIEWER, 'viewer', 'requested'));
const INVITED = room(VIEWER, row(VIEWER, 'viewer', 'invited'));

beforeEach(async () => {
  jest.clearAllMocks();
  permissions.install();
  await addProfileCast();
  await storeSession(VIEWER);
  // Accepts each action by default; tests of a refusal replace this handler.
  backend.rpc('live_cohost', () => null);
});

describe('who gets which control', () => {
  // The controls a member's role gives, by the slot the room hands them to.
  const controls = (c: Cohosting) =>
    [
      c.bottomRow.onOpenPeople && 'people',
      c.bottomRow.onAskToJoin && 'ask',
      c.bottomRow.onCancelRequest && 'cancel request',
      c.invitation && 'banner',
      c.onRemoveCohost && 'remove co-hosts',
      c.onLeaveStage && 'leave stage',
    ].filter(Boolean);

  // The expected names follow the order of the list in `controls`. The viewer slots are given
  // whether or not a request is pending, so 'ask' and 'cancel request' appear together.
  it.each<[string, string, LiveMember[], string[]]>([
    ['the host', GRACE, HOST, ['people', 'remove co-hosts']],
    ['a co-host', ALAN, COHOST, ['leave stage']],
    ['a viewer', VIEWER, VIEWING, ['ask', 'cancel request']],
    ['an invited viewer', VIEWER, INVITED, ['ask', 'cancel request', 'banner']],
    // Until its own row is read a member is a viewer of the room.
    ['a viewer before the members are read', VIEWER, [], ['ask', 'cancel request']],
  ])('%s', (_case, me, members, expected) => {
    expect(controls(mount(me, members).result.current)).toEqual(expected);
  });

  it('opens the People sheet for the host alone, and closes it', async () => {
    const { result } = mount(GRACE, HOST);
    expect(result.current.people.visible).toBe(false);
    await press(() => result.current.bottomRow.onOpenPeople?.());
    expect(result.current.people.visible).toBe(true);
    await press(() => result.current.people.onClose());
    expect(result.current.people.visible).toBe(false);
  });
});

describe('each action', () => {
  // The last column is the action and the user it names. The host's actions carry the other
  // member's id; a member's own actions carry null, such as 'step_down' for leaving the stage.
  // Declining an invitation sends the same 'cancel' as withdrawing a request.
  it.each<[string, string, LiveMember[], (c: Cohosting) => void, [string, string | null]]>([
    ['"Accept" on a request', GRACE, HOST, (c) => c.people.onApprove(BEA), ['approve', BEA]],
    ['"Invite" on a viewer', GRACE, HOST, (c) => c.people.onInvite(BEA), ['invite', BEA]],
    [
      "a co-host tile's close button",
      GRACE,
      HOST,
      (c) => c.onRemoveCohost?.(ALAN),
      ['remove', ALAN],
    ],
    ["the co-host's leave button", ALAN, COHOST, (c) => c.onLeaveStage?.(), ['step_down', null]],
    ['the request button', VIEWER, VIEWING, (c) => c.bottomRow.onAskToJoin?.(), ['request', null]],
    [
      'the pending request button',
      VIEWER,
      ASKING,
      (c) => c.bottomRow.onCancelRequest?.(),
      ['cancel', null],
    ],
    ['"Join" on the banner', VIEWER, INVITED, (c) => c.invitation?.onJoin(), ['accept', null]],
    ['"Not now" on the banner', VIEWER, INVITED, (c) => c.invitation?.onNotNow(), ['cancel', null]],
  ])('%s sends it at once, again at each press', async (_case, me, members, control, action) => {
    const { result } = mount(me, members);
    await press(() => control(result.current));
    // The control is read from `result.current` again, so the second press uses the latest render.
    // Two equal entries show that an earlier press does not block a later one.
    await press(() => control(result.current));
    expect(sent()).toEqual([action, action]);
    expect(signals.refused).not.toHaveBeenCalled();
  });

  it.each<[string, LiveMember[], (c: Cohosting) => void]>([
    ['asking to join', VIEWING, (c) => c.bottomRow.onAskToJoin?.()],
    ['joining on an invitation', INVITED, (c) => c.invitation?.onJoin()],
  ])('%s needs the camera and the microphone', async (_case, members, control) => {
    // Refusing the camera alone is enough to stop the action.
    permissions.refuse(PermissionsAndroid.PERMISSIONS.CAMERA);
    const { result } = mount(VIEWER, members);
    await press(() => control(result.current));
    expect(permissions.asked).toHaveLength(1);
    expect(signals.permissionNeeded).toHaveBeenCalledTimes(1);
    // Nothing may reach the backend without the permission, or the member could be put on stage
    // with no camera to show.
    expect(sent()).toEqual([]);
  });

  it("reports the backend's refusal and changes nothing", async () => {
    backend.rpc('live_cohost', () => refuse('The stage is full'));
    // Adds a viewer with a pending request to the host's rows, so that there is someone to
    // approve.
    const { result } = mount(GRACE, room(GRACE, null).concat(row(VIEWER, 'viewer', 'requested')));
    await press(() => result.current.people.onApprove(VIEWER));
    expect(signals.refused).toHaveBeenCalledWith('The stage is full');
    // The request is still listed, because the sections follow the rows and these have not
    // changed.
    expect(result.current.people.sections.requests.map((e) => e.member.user_id)).toEqual([VIEWER]);
  });

  it('shows a request only once the rows say so', async () => {
    const { result, rerender } = mount(VIEWER, VIEWING);
    await press(() => result.current.bottomRow.onAskToJoin?.());
    expect(sent()).toEqual([['request', null]]);
    // The backend has accepted the request, yet the button is not pending: the state comes from
    // the member's own row and not from the press.
    expect(result.current.bottomRow.requestPending).toBe(false);
    // Stands in for the next read of the members, with the request now on the row.
    rerender({ list: ASKING });
    expect(result.current.bottomRow.requestPending).toBe(true);
  });

  it('reports nothing and sends nothing once the room has closed', async () => {
    // Holds the call at the backend, so the room can close between sending and the refusal.
    const refusal = backend.hold({ kind: 'rpc', name: 'live_cohost' });
    backend.rpc('live_cohost', () => refuse('The stage is full'));
    const first = mount(GRACE, HOST);
    await act(async () => first.result.current.people.onInvite(BEA));
    await refusal.arrived();
    // Unmounting before the release is what matters here: the refusal then arrives with no room
    // left to report it to.
    first.unmount();
    refusal.release();
    await settle();

    // The second half stops one step earlier, while the permission question is still open. Once it
    // is answered after the unmount, no request may follow.
    const release = permissions.hold();
    const second = mount(VIEWER, VIEWING);
    await act(async () => second.result.current.bottomRow.onAskToJoin?.());
    second.unmount();
    release();
    await settle();

    // Only the invitation, sent before its room closed, is recorded. A 'request' entry here would
    // mean that the second room had acted after closing.
    expect(sent()).toEqual([['invite', BEA]]);
    expect(signals.refused).not.toHaveBeenCalled();
  });
});
