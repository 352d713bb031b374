/*
 * Runs the banner, the bottom row and the people sheet together against a fake backend, as a
 * viewer and as the host. A press sends a `live_cohost` call, the changed member row makes `Room`
 * read the members again, and the new list passes through `roomRoles` and `useCohosting` back to
 * the screen. The tests therefore check what the rows lead to, and count the calls where sending
 * nothing matters. The last test draws the banner alone to check its position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { PermissionsAndroid } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { registerCohostAnswers } from '../../../test/backend/demoCohost';
import { permissions } from '../../../test/fakes/permissions';
import { storeSession } from '../../../test/fixtures/accounts';
import { addLiveRoom, ROOM_LIVE, ROOM_MEMBERS } from '../../../test/fixtures/liveRoom';
import { addProfileCast, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { settle } from '../../../test/settle';
import type { LiveMember } from '../../lib/live/live';
import { createMemberReads, followLive, roomRoles } from '../../lib/live/room';
import { useCohosting } from '../../lib/live/useCohosting';
import { COHOST_ALERTS } from './cohostAlerts';
import { InviteBanner } from './InviteBanner';
import { LiveBottomRow } from './LiveBottomRow';
import { PeopleSheet } from './PeopleSheet';

// The co-hosting pieces as the room places them, the members read again at each change of the
// live's member rows.
function Room({ me }: { me: string }) {
  // Empty until the first read answers, so the first draw works out the roles from no members.
  const [members, setMembers] = useState<LiveMember[]>([]);
  // Loads once, then again at each member change. Messages and live updates are ignored because
  // these pieces use neither. The cleanup ends both the subscription and the reads, so a late
  // answer can't reach an unmounted room.
  useEffect(() => {
    const reads = createMemberReads(ROOM_LIVE, setMembers);
    void reads.load();
    const stop = followLive(ROOM_LIVE, {
      membersChanged: () => void reads.load(),
      messageAdded: () => {},
      liveUpdated: () => {},
    });
    return () => {
      stop();
      reads.stop();
    };
  }, []);
  // Grace is the host in these fixtures, so the third argument is true just for her.
  const roles = roomRoles(members, me, me === GRACE);
  const cohosting = useCohosting({ liveId: ROOM_LIVE, members, roles, signals: COHOST_ALERTS });
  const { invitation } = cohosting;
  return (
    <>
      {invitation ? <InviteBanner {...invitation} isRecording={false} /> : null}
      <LiveBottomRow isHost={roles.isHost} onStage={roles.onStage} {...cohosting.bottomRow} />
      <PeopleSheet {...cohosting.people} />
    </>
  );
}

// The room's members with Ada's own row changed.
const withAda = (change: Partial<(typeof ROOM_MEMBERS)[number]>) =>
  ROOM_MEMBERS.map((m) => (m.user_id === VIEWER ? { ...m, ...change } : m));

/**
 * The rows and the session must be in place before the render, which reads them at once. The wait
 * for a `live-` channel matters too: a row changed before the room listens would go unnoticed, and
 * the screen would stay as it was.
 */
async function open(me: string, members = ROOM_MEMBERS) {
  await addLiveRoom({}, members);
  await storeSession(me);
  render(<Room me={me} />);
  await settle(() => backend.realtime.channels().some((name) => name.startsWith('live-')));
}

/**
 * Finds the button by its accessible name, which fails when none or several match, then lets the
 * call and the new read finish before the test goes on.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Counts requests of every co-hosting action alike, so asking and cancelling add up.
 */
const sent = () => backend.requests({ kind: 'rpc', name: 'live_cohost' }).length;

// Set up afresh for each test, so that a permission refused or an answer replaced in one has its
// starting value in the next.
beforeEach(async () => {
  permissions.install();
  await addProfileCast();
  await registerCohostAnswers(backend);
});

describe("a viewer's request button", () => {
  it('asks to join, turns to the hourglass once the row says so, and cancels', async () => {
    await open(VIEWER);
    await press('Ask to join on screen');
    expect(screen.getByRole('button', { name: 'Cancel request to join' })).toBeOnTheScreen();
    await press('Cancel request to join');
    expect(screen.getByRole('button', { name: 'Ask to join on screen' })).toBeOnTheScreen();
    // One call for asking and one for cancelling.
    expect(sent()).toBe(2);
  });

  it('sends nothing without the camera', async () => {
    permissions.refuse(PermissionsAndroid.PERMISSIONS.CAMERA);
    await open(VIEWER);
    await press('Ask to join on screen');
    // Compares the title and the message and leaves out further arguments of the alert, such as
    // its buttons.
    expect(alerts().mock.lastCall?.slice(0, 2)).toEqual([
      'Permission needed',
      'Allow camera and microphone access to join on screen.',
    ]);
    // The permission is asked for before the call, so a refusal leaves the member's row untouched
    // and the button unchanged.
    expect(sent()).toBe(0);
    expect(screen.getByRole('button', { name: 'Ask to join on screen' })).toBeOnTheScreen();
  });
});

describe('the invitation banner', () => {
  it("names the host, stays while the permissions are refused, and goes on the member's answer", async () => {
    await open(VIEWER, withAda({ request: 'invited' }));
    expect(screen.getByText('Grace Hopper invited you to join on screen')).toBeOnTheScreen();
    // An invited viewer keeps the request button beside the banner.
    expect(screen.getByRole('button', { name: 'Ask to join on screen' })).toBeOnTheScreen();

    // Refusing the microphone alone is enough to stop the join. The row still says "invited", so
    // the banner stays for another try.
    permissions.refuse(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    await press('Join');
    expect(alerts().mock.lastCall?.[0]).toBe('Permission needed');
    expect(screen.getByTestId('invite-banner')).toBeOnTheScreen();

    // Without an argument nothing is refused any longer, and the next Join goes through.
    permissions.refuse();
    await press('Join');
    expect(screen.queryByTestId('invite-banner')).toBeNull();
    // On screen now: the request button has gone too.
    expect(screen.queryByRole('button', { name: 'Ask to join on screen' })).toBeNull();
    // The first Join stopped at the permissions, so just the second one reached the backend.
    expect(sent()).toBe(1);
  });

  it('goes on "Not now"', async () => {
    await open(VIEWER, withAda({ request: 'invited' }));
    await press('Not now');
    expect(screen.queryByTestId('invite-banner')).toBeNull();
    // Declining clears the invitation but leaves the viewer off the stage, where asking to join is
    // still possible.
    expect(screen.getByRole('button', { name: 'Ask to join on screen' })).toBeOnTheScreen();
  });
});

describe("the host's people button and sheet", () => {
  it('badges the requests, and accepting one moves the requester on screen', async () => {
    // Starts with the host alone on stage and one request waiting: badge "1" and "1/10". Accepting
    // turns the requester into a co-host, which makes it "2/10" and empties both the badge and the
    // waiting list.
    await open(GRACE, withAda({ request: 'requested' }));
    expect(screen.getByTestId('ctrl-badge')).toHaveTextContent('1');
    await press('People');
    expect(screen.getByText('People · 1/10 on screen')).toBeOnTheScreen();
    await press('Accept Ada Lovelace');
    expect(screen.getByText('People · 2/10 on screen')).toBeOnTheScreen();
    expect(screen.queryByText('Asking to join')).toBeNull();
    expect(screen.queryByTestId('ctrl-badge')).toBeNull();
  });

  it('drops a requester who left from the badge and the sheet', async () => {
    // The row still says "requested" although the member has left, so the badge and the sheet must
    // look at `left_at` as well as at the request.
    await open(GRACE, withAda({ request: 'requested', left_at: '2026-12-01T12:06:00.000Z' }));
    expect(screen.queryByTestId('ctrl-badge')).toBeNull();
    await press('People');
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
  });

  it('reports a refused action and leaves the sheet as it was', async () => {
    await open(GRACE);
    // Replaces the answer registered in `beforeEach`, and must come before the press that is to be
    // refused.
    backend.rpc('live_cohost', () => refuse('The stage is full'));
    await press('People');
    await press('Invite Ada Lovelace');
    expect(alerts().mock.lastCall?.slice(0, 2)).toEqual(['Could not update', 'The stage is full']);
    expect(screen.getByRole('button', { name: 'Invite Ada Lovelace' })).toBeOnTheScreen();
  });
});

// With a top inset of 0 the banner stands at 64, and recording adds 40 for the REC pill: 0 + 64 +
// 40 = 104.
it.each([
  [false, 64],
  [true, 104],
])('stands under the top bar, lower while recording (%p)', (isRecording, top) => {
  render(
    <InviteBanner
      hostName="Grace"
      isRecording={isRecording}
      onJoin={jest.fn()}
      onNotNow={jest.fn()}
    />,
  );
  expect(screen.getByTestId('invite-banner')).toHaveStyle({ top });
});
