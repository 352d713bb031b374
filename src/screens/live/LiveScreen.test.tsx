import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alerts, answerAlert, lastAlert } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { agora } from '../../../test/fakes/agora';
import { storeSession } from '../../../test/fixtures/accounts';
import {
  answerRoom,
  callsOf,
  closeRoom,
  interceptHardwareBack,
  pressHardwareBack,
  ROOM_TOKEN,
  roomCalls,
} from '../../../test/fixtures/liveCourse';
import { addLiveRoom, ROOM_LIVE, ROOM_MEMBERS } from '../../../test/fixtures/liveRoom';
import { addProfileCast, ALAN, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { LiveScreen } from './LiveScreen';

/**
 * Narrowed to this live's id, so a channel opened for something else does not count. An empty list
 * after closing means the room has unsubscribed.
 */
const channels = () => backend.realtime.channels().filter((name) => name.includes(ROOM_LIVE));

// Opens the room and waits until its start-up has come to the media, an alert or the end.
async function open(host = false, reached = () => callsOf('live-token') > 0) {
  // A viewer's route carries no host key at all, rather than host: false.
  await renderScreen('Live', LiveScreen, { liveId: ROOM_LIVE, ...(host ? { host: true } : {}) });
  // A refused join ends in an alert without reaching the token, so either one stops the wait. A
  // start-up that ends with neither, as for a live already over, needs its own condition.
  await settle(() => reached() || alerts().mock.calls.length > 0);
  // The condition can hold before its consequences are done, such as joining the channel with the
  // token, so this second wait lets them finish.
  await settle();
}

beforeEach(async () => {
  interceptHardwareBack();
  agora.reset();
  await addProfileCast();
  // The 3725 seconds come back in the host's summary as "1h 2m": 3600 make the hour, 120 of the
  // remaining 125 make two minutes, and the last 5 are dropped.
  answerRoom({ seconds: 3725, total_viewers: 1, gift_coins: 500 });
});

afterEach(() => jest.restoreAllMocks());

describe('a viewer opening the room', () => {
  beforeEach(async () => {
    await addLiveRoom();
    await storeSession(VIEWER);
  });

  it('joins, reads the live, its members and its chat, follows it, then joins the media as audience', async () => {
    await open();
    // The order matters as well as the set: the join comes first, so that a refusal stops the room
    // before it reads the live or asks for media.
    expect(roomCalls()).toEqual([
      'join_live',
      'lives',
      'live_members',
      'live_messages',
      'live-token',
    ]);
    expect(channels()).toHaveLength(1);
    // The realtime channel's name ends in a number that differs between runs, hence the pattern.
    // The media channel below is named by the live's id alone.
    expect(channels()[0]).toMatch(new RegExp(`^live-${ROOM_LIVE}-\\d+$`));
    // The token's uid 101 identifies the viewer to the engine, and client role 2 is Agora's
    // audience, which receives without publishing.
    expect(agora.calls('joinChannel')[0]).toEqual([
      ROOM_TOKEN,
      `live-${ROOM_LIVE}`,
      101,
      expect.objectContaining({ clientRoleType: 2 }),
    ]);
    expect(screen.getByTestId('live-host-name')).toHaveTextContent('Grace Hopper');
    expect(screen.getByTestId('live-host-line')).toHaveTextContent('Harbour at night');
    // Ada and Alan; Grace hosts and Bea has left.
    expect(screen.getByTestId('live-viewer-count')).toHaveTextContent('2');
    // Having the token and having called joinChannel is not enough: the notice stays until the
    // engine reports that the channel is joined.
    expect(screen.getByText('Connecting…')).toBeTruthy();
    act(() => agora.emit('onJoinChannelSuccess', 0));
    expect(screen.queryByText('Connecting…')).toBeNull();
    expect(screen.queryByTestId('live-controls')).toBeNull();
  });

  it('draws a member on stage by what the engine says of its video, and forgets it once offline', async () => {
    await open();
    act(() => agora.emit('onJoinChannelSuccess', 0));
    // A function, because the stage is redrawn after each event and has to be searched anew.
    const focus = () => within(screen.getByTestId('stage-focus'));
    // Grace hosts with the uid 102.
    act(() => agora.emit('onUserJoined', 102, 0));
    expect(focus().getByTestId('agora-surface').props.canvas.uid).toBe(102);
    act(() => agora.emit('onUserMuteVideo', 102, true));
    expect(focus().queryByTestId('agora-surface')).toBeNull();
    expect(focus().getByText('Camera off')).toBeOnTheScreen();
    act(() => agora.emit('onUserOffline', 102, 0));
    expect(focus().queryByText('Camera off')).toBeNull();
    // No event turns the video on again here. The surface returns because going offline also
    // dropped the earlier mute; had it been kept, "Camera off" would show.
    act(() => agora.emit('onUserJoined', 102, 0));
    expect(focus().getByTestId('agora-surface')).toBeOnTheScreen();
  });

  it('goes back at once on back, and leaves the live once', async () => {
    await open();
    pressHardwareBack();
    await settle();
    expect(currentRoute().name).toBe('AppTabs');
    expect(alerts()).not.toHaveBeenCalled();
    // Going back also unmounts the room, and the two together must still send a single leave. A
    // viewer's leave must not end the live for the others.
    expect(callsOf('leave_live')).toBe(1);
    expect(callsOf('end_live')).toBe(0);
    expect(channels()).toEqual([]);
    expect(agora.names()).toEqual(expect.arrayContaining(['leaveChannel', 'release']));
  });

  it('says "Live unavailable" with the backend\'s message when the join is refused', async () => {
    backend.rpc('join_live', () => refuse('This live is private'));
    await open();
    expect(lastAlert()).toEqual(['Live unavailable', 'This live is private']);
    expect(currentRoute().name).toBe('AppTabs');
    // The leave is sent even though the join was refused: closing the room sends it whatever
    // became of the join.
    expect(roomCalls()).toEqual(['join_live', 'leave_live']);
    expect(channels()).toEqual([]);
  });

  it.each([
    ['ended', { status: 'ended' }],
    ['missing', null],
  ])('shows the ended view for a live that is %s, starting nothing', async (_case, live) => {
    if (live) await backend.update('lives', { id: ROOM_LIVE }, live);
    else await backend.remove('lives', { id: ROOM_LIVE });
    // This start-up stops after reading the live, with no token request and no alert, so the
    // default condition would not be met.
    await open(false, () => callsOf('lives') > 0);
    expect(screen.getByText('This live has ended')).toBeTruthy();
    expect(callsOf('live-token')).toBe(0);
    expect(channels()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(currentRoute().name).toBe('AppTabs');
    // The ended view counts as being in the room: the leave goes out when the viewer goes back.
    expect(callsOf('leave_live')).toBe(1);
  });

  it('shows the ended view when the live ends while watching', async () => {
    await open();
    // The change reaches the open room through its realtime channel. A viewer gets the ended view
    // in place, while a host is sent back with an alert.
    await backend.update('lives', { id: ROOM_LIVE }, { status: 'ended' });
    await settle();
    expect(screen.getByText('This live has ended')).toBeTruthy();
    expect(alerts()).not.toHaveBeenCalled();
  });

  // One row per request of a viewer's start-up, in the order they are sent, so closing is tried at
  // each point where the room waits.
  it.each([
    ['rpc', 'join_live'],
    ['rest', 'lives'],
    ['rest', 'live_members'],
    ['rest', 'live_messages'],
    ['functions', 'live-token'],
  ] as const)(
    'closed while waiting for %s %s, it leaves once and starts nothing afterwards',
    async (kind, name) => {
      // The hold is placed before rendering so that the request cannot slip past it. The room then
      // closes while the answer is pending, and the answer arrives at a room that is gone.
      const gate = backend.hold({ kind, name });
      await renderScreen('Live', LiveScreen, { liveId: ROOM_LIVE });
      await gate.arrived();
      await closeRoom();
      gate.release();
      await settle();
      expect(callsOf('leave_live')).toBe(1);
      // The last call is the leave, so the one before it must be the held request. For 'lives' the
      // log reads join_live, lives, leave_live; a members read after the release would break this.
      expect(roomCalls().at(-2)).toBe(name);
      expect(channels()).toEqual([]);
      // Holds for the token row too: a token that arrives after closing must not start an engine.
      expect(agora.names()).toEqual([]);
      expect(alerts()).not.toHaveBeenCalled();
    },
  );

  it('a join refused after the room closed shows nothing', async () => {
    const gate = backend.hold({ kind: 'rpc', name: 'join_live' });
    backend.rpc('join_live', () => refuse('Gone'));
    await renderScreen('Live', LiveScreen, { liveId: ROOM_LIVE });
    await gate.arrived();
    await closeRoom();
    gate.release();
    await settle();
    expect(alerts()).not.toHaveBeenCalled();
    expect(callsOf('leave_live')).toBe(1);
    // The held join is answered with a refusal after the close, and the start-up must not carry on
    // to its next read.
    expect(callsOf('lives')).toBe(0);
  });
});

describe('the media failing', () => {
  beforeEach(async () => {
    await addLiveRoom();
    await storeSession(VIEWER);
  });

  it('offers "Leave" and "Try again" with the refusal, and tries again with one engine', async () => {
    // A flag rather than a second handler: the same answer function refuses until the test flips
    // it, and the retry then gets a token.
    let refusing = true;
    backend.fn('live-token', () =>
      refusing
        ? { ok: false, error: 'Live is full' }
        : { ok: true, appId: 'a', token: 't', channel: 'c', uid: 101, role: 'viewer' },
    );
    await open();
    expect(lastAlert()).toEqual(['Could not connect', 'Live is full']);
    expect(alerts().mock.lastCall?.[2]?.map((b) => [b.text, b.style])).toEqual([
      ['Leave', 'cancel'],
      ['Try again', undefined],
    ]);
    expect(screen.queryByText('Connecting…')).toBeNull();
    refusing = false;
    await answerAlert('Try again');
    // The refused attempt stopped at the token, so the retry's join is the first the engine sees.
    expect(agora.calls('joinChannel')).toHaveLength(1);
    expect(alerts()).toHaveBeenCalledTimes(1);
  });

  it('releases an engine whose start failed before saying so', async () => {
    agora.failOn = 'joinChannel';
    await open();
    expect(lastAlert()).toEqual(['Could not connect', 'joinChannel failed']);
    // Checked before the retry, because the retry starts a new engine and the failed one must be
    // gone by then.
    expect(agora.calls('release')).toHaveLength(1);
    agora.failOn = null;
    await answerAlert('Try again');
    expect(agora.calls('joinChannel')).toHaveLength(2);
    await closeRoom();
    // The failed engine once, the good one at the close.
    expect(agora.calls('release')).toHaveLength(2);
  });

  it('"Leave" goes back', async () => {
    backend.fn('live-token', () => ({ ok: false, error: 'Live is full' }));
    await open();
    await answerAlert('Leave');
    expect(currentRoute().name).toBe('AppTabs');
    expect(callsOf('leave_live')).toBe(1);
  });
});

describe('a viewer made co-host', () => {
  beforeEach(async () => {
    await addLiveRoom();
    await storeSession(VIEWER);
  });

  // Changes the member's row and waits for the engine to get new media options. Calls already
  // logged would end that wait at once, so a second use needs agora.reset() first. A change that
  // leads to no such call has to update the row directly.
  const setRole = async (role: string | null) => {
    await backend.update('live_members', { live_id: ROOM_LIVE, user_id: VIEWER }, { role });
    await settle(() => agora.calls('updateChannelMediaOptions').length > 0);
    await settle();
  };

  it('publishes with a fresh token without leaving the channel, and stops again when stepped down', async () => {
    await open();
    act(() => agora.emit('onJoinChannelSuccess', 0));
    await setRole('cohost');
    // One token from entering as audience and one for the new role; the second is handed to the
    // running engine through renewToken.
    expect(callsOf('live-token')).toBe(2);
    expect(agora.calls('renewToken')).toEqual([[ROOM_TOKEN]]);
    expect(agora.calls('setClientRole')).toEqual([[1]]);
    expect(agora.calls('updateChannelMediaOptions')[0]?.[0]).toMatchObject({
      clientRoleType: 1,
      publishCameraTrack: true,
      publishMicrophoneTrack: true,
    });
    expect(agora.calls('leaveChannel')).toEqual([]);
    expect(screen.getByTestId('live-controls')).toBeTruthy();

    // A mute tapped on stage stays when the member comes back on stage.
    fireEvent.press(screen.getByRole('button', { name: 'Mute microphone' }));
    // Empties the engine's log, so that the checks below see the step down alone. The member's
    // mute choice lives in the room and outlasts this.
    agora.reset();
    await setRole('viewer');
    expect(agora.calls('setClientRole')).toEqual([[2]]);
    expect(agora.calls('updateChannelMediaOptions')[0]?.[0]).toMatchObject({
      publishCameraTrack: false,
      publishMicrophoneTrack: false,
    });
    agora.reset();
    await setRole('cohost');
    const steps = agora.names();
    expect(agora.calls('muteLocalAudioStream')).toEqual([[true]]);
    // If publishing came first, the microphone would be open to the channel until the mute
    // followed.
    expect(steps.indexOf('muteLocalAudioStream')).toBeLessThan(
      steps.indexOf('updateChannelMediaOptions'),
    );
  });

  it('becomes audience again when its row loses its role', async () => {
    await open();
    await setRole('cohost');
    agora.reset();
    // A row without a role counts as audience, the same as 'viewer'.
    await setRole(null);
    expect(agora.calls('setClientRole')).toEqual([[2]]);
    expect(screen.queryByTestId('live-controls')).toBeNull();
  });

  it('drops a token for a role the member left again while it was on its way', async () => {
    await open();
    act(() => agora.emit('onJoinChannelSuccess', 0));
    // Placed after the opening, so it catches the co-host's token and not the one used for
    // entering.
    const late = backend.hold({ kind: 'functions', name: 'live-token' });
    await backend.update(
      'live_members',
      { live_id: ROOM_LIVE, user_id: VIEWER },
      { role: 'cohost' },
    );
    await late.arrived();
    await setRole('viewer');
    late.release();
    await settle();
    expect(callsOf('live-token')).toBe(3);
    // Entering, co-host and viewer asked for a token each, three in all, but the engine changes
    // role once, to audience. The co-host token comes last and no longer matches the member's
    // role; applying it would put a viewer on stage.
    expect(agora.calls('setClientRole')).toEqual([[2]]);
    expect(agora.calls('updateChannelMediaOptions')).toHaveLength(1);
    expect(screen.queryByTestId('live-controls')).toBeNull();
  });

  it('keeps its role when the fresh token is refused, and does not ask again for the same role', async () => {
    await open();
    backend.fn('live-token', () => ({ ok: false, error: 'No' }));
    await backend.update(
      'live_members',
      { live_id: ROOM_LIVE, user_id: VIEWER },
      { role: 'cohost' },
    );
    // Waits on the token count, because a refused token brings no new media options to wait for.
    await settle(() => callsOf('live-token') === 2);
    // A change to someone else's row makes the room look at its members again while the viewer's
    // own role stays 'cohost'. The count remaining at 2 shows that a refused role is not asked for
    // on every such change.
    await backend.update('live_members', { live_id: ROOM_LIVE, user_id: ALAN }, { role: 'viewer' });
    await settle();
    expect(callsOf('live-token')).toBe(2);
    expect(agora.calls('setClientRole')).toEqual([]);
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('the host', () => {
  // Swaps the two accounts between their rows: the signed-in account takes the host's row with uid
  // 102, and the usual host takes the viewer's row with 101. The roles stay with the rows.
  const HOST_MEMBERS = ROOM_MEMBERS.map((member) =>
    member.user_id === GRACE
      ? { ...member, user_id: VIEWER, agora_uid: 102 }
      : member.user_id === VIEWER
        ? { ...member, user_id: GRACE, agora_uid: 101 }
        : member,
  );

  beforeEach(async () => {
    await addLiveRoom({ title: '' }, HOST_MEMBERS);
    await storeSession(VIEWER);
  });

  it('sends no join, beats every 30 s from the start, and publishes', async () => {
    // nextTick and setImmediate stay real so that awaited work can still finish while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await open(true);
      expect(roomCalls()).toEqual(['lives', 'live_members', 'live_messages', 'live-token']);
      expect(agora.calls('joinChannel')[0]?.[3]).toMatchObject({ clientRoleType: 1 });
      expect(agora.names()).toContain('startPreview');
      // Stops 1 ms short of the interval: the first beat falls at 30,000 ms and not at the start.
      // The next advance brings it, and a further 30,000 the second.
      await act(async () => jest.advanceTimersByTimeAsync(29_999));
      expect(callsOf('live_heartbeat')).toBe(0);
      await act(async () => jest.advanceTimersByTimeAsync(1));
      await settle();
      expect(callsOf('live_heartbeat')).toBe(1);
      await act(async () => jest.advanceTimersByTimeAsync(30_000));
      await settle();
      expect(callsOf('live_heartbeat')).toBe(2);
      await closeRoom();
      // Room for two more beats; the count staying at 2 shows that closing stops the timer.
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(callsOf('live_heartbeat')).toBe(2);
    } finally {
      // Runs even when a check above fails, as the tests that follow need the real clock.
      jest.useRealTimers();
    }
  });

  it('asks before ending, then ends once and shows the summary', async () => {
    await open(true);
    expect(screen.getByTestId('live-host-line')).toHaveTextContent(/^Live for \d/);
    pressHardwareBack();
    expect(lastAlert()).toEqual(['End your live?', 'Everyone watching will be disconnected.']);
    expect(alerts().mock.lastCall?.[2]?.map((b) => [b.text, b.style])).toEqual([
      ['Keep going', 'cancel'],
      ['End live', 'destructive'],
    ]);
    // The question changes nothing by itself: the host stays in the room, and the next back press
    // asks again.
    await answerAlert('Keep going');
    expect(currentRoute().name).toBe('Live');
    pressHardwareBack();
    await answerAlert('End live');
    await settle();
    expect(currentRoute().name).toBe('AppTabs');
    expect(lastAlert()).toEqual(['Live ended', '1h 2m · 1 viewer · 500 coins in gifts']);
    expect(callsOf('end_live')).toBe(1);
    expect(callsOf('leave_live')).toBe(0);
    // The host's own end must not be mistaken for one made by the backend, which has an alert of
    // its own.
    expect(alerts().mock.calls.map((call) => call[0])).not.toContain('Your live has ended');
  });

  it('reports a failed end and asks the backend once more as the room closes', async () => {
    backend.rpc('end_live', () => refuse('Database is resting', { status: 500 }));
    await open(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await answerAlert('End live');
    expect(lastAlert()).toEqual(['Could not end live', 'Database is resting']);
    expect(currentRoute().name).toBe('AppTabs');
    await settle();
    // The first call is the button's, the second comes from the closing room because the live is
    // not known to have ended. After a successful end the closing sends none.
    expect(callsOf('end_live')).toBe(2);
  });

  it('ends the live once when "End live" is pressed again while the end is on its way', async () => {
    // Keeps the first end unanswered, so the second confirmation falls while it is still running.
    const reply = backend.hold({ kind: 'rpc', name: 'end_live' });
    await open(true);
    pressHardwareBack();
    await answerAlert('End live');
    await reply.arrived();
    pressHardwareBack();
    await answerAlert('End live');
    reply.release();
    await settle();
    expect(callsOf('end_live')).toBe(1);
    // The question may be asked twice, but the one end gives one summary.
    expect(alerts().mock.calls.map((call) => call[0])).toEqual([
      'End your live?',
      'End your live?',
      'Live ended',
    ]);
    expect(currentRoute().name).toBe('AppTabs');
  });

  it('ends the live when the room closes some other way, once', async () => {
    const gate = backend.hold({ kind: 'rest', name: 'live_members' });
    await renderScreen('Live', LiveScreen, { liveId: ROOM_LIVE, host: true });
    await gate.arrived();
    // Nobody is asked here: the room goes away without the back button, during start-up, and for a
    // host that means ending the live instead of leaving it.
    await closeRoom();
    gate.release();
    await settle();
    expect(callsOf('end_live')).toBe(1);
    expect(callsOf('live-token')).toBe(0);
    expect(channels()).toEqual([]);
  });

  it('closes once with "Your live has ended" when the backend stops the live', async () => {
    await open(true);
    await backend.update('lives', { id: ROOM_LIVE }, { status: 'ended' });
    await settle(() => alerts().mock.calls.length > 0);
    // A further change to a row that still says 'ended'. Without a guard it would bring the alert
    // a second time.
    await backend.update('lives', { id: ROOM_LIVE }, { title: 'again' });
    await settle();
    // Compares title and message alone, leaving out further arguments the alert may have been
    // given.
    expect(alerts().mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [
        'Your live has ended',
        'It was stopped by Talvek: by an admin, or because the connection was lost.',
      ],
    ]);
    expect(currentRoute().name).toBe('AppTabs');
    expect(callsOf('end_live')).toBe(0);
  });

  it('applies a mute tapped while connecting before it publishes', async () => {
    const gate = backend.hold({ kind: 'functions', name: 'live-token' });
    await renderScreen('Live', LiveScreen, { liveId: ROOM_LIVE, host: true });
    // The token is pending, so no channel has been joined, yet the host's controls can already be
    // pressed. The choices have to be kept and applied once the engine starts.
    await gate.arrived();
    fireEvent.press(screen.getByRole('button', { name: 'Mute microphone' }));
    fireEvent.press(screen.getByRole('button', { name: 'Turn camera off' }));
    gate.release();
    await settle(() => agora.calls('joinChannel').length > 0);
    const steps = agora.names();
    expect(agora.calls('muteLocalAudioStream')).toEqual([[true]]);
    expect(agora.calls('enableLocalVideo')).toEqual([[false]]);
    // Muting after the join would let sound out in between, so the order is checked as well as the
    // call.
    expect(steps.indexOf('muteLocalAudioStream')).toBeLessThan(steps.indexOf('joinChannel'));
    expect(screen.getByRole('button', { name: 'Turn microphone on' })).toBeTruthy();
  });
});
