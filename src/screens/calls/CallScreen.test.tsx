/*
 * Exercises the call screen from three sides: the provider's functions, changes to the call's row
 * and events from the media engine. Results are read from the labels, icons, video surfaces and
 * route stack. `callGrace` opens a call above Settings and `connected` adds the peer's join, which
 * the timer and the peer's video depend on. Time is moved by hand with `advance`, both for the
 * duration and for the period in which an ended call stays on display.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  advance,
  calls,
  engineEvent,
  grace,
  GRACE_AVATAR,
  navigate,
  pressBack,
  routeNames,
  rowStatus,
  run,
  withCalls,
} from '../../../test/callHarness';
import { agora } from '../../../test/fakes/agora';
import { C1 } from '../../../test/fixtures/calls';
import type { CallKind, CallPeer } from '../../lib/calls/callState';
import { navigationRef } from '../../navigation/navigationRef';

/**
 * Values for the state argument of `onRemoteVideoStateChanged`: the first brings up the peer's
 * surface, the second takes it away again.
 */
const DECODING = 2;
const FROZEN = 3;

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * `getByRole` throws when nothing matches, so checks that a control is absent need this variant,
 * which returns null.
 */
const queryButton = (label: string) => screen.queryByRole('button', { name: label });
/**
 * Searching inside the button ties the icon to its control; the same icon name may also appear
 * elsewhere on the screen.
 */
const iconOf = (label: string, icon: string) =>
  within(button(label)).UNSAFE_getByProps({ name: icon });
// The engine's video views on screen: the peer's by its uid, the local camera as "local".
const videoViews = () =>
  screen
    .queryAllByTestId('agora-surface')
    .map(({ props }) => (props.canvas.sourceType === 0 ? 'local' : props.canvas.uid));

// A call to Grace opened from Settings, so that a second going back would show.
async function callGrace(kind: CallKind = 'audio', peer: CallPeer = grace()) {
  // Settings has to be opened first: `startCall` puts the call screen on top by itself, giving
  // AppTabs, Settings, Call.
  navigate('Settings');
  await run(() => calls().startCall(peer, kind));
}

/**
 * The join alone makes the call connected; the row is not moved to "accepted" here.
 */
async function connected(kind: CallKind = 'audio') {
  await callGrace(kind);
  engineEvent('onUserJoined', 22, 0);
}

withCalls();

describe('the status', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ['calling', 'Calling…', async () => {}],
    ['connecting', 'Connecting…', () => rowStatus(C1, 'accepted')],
    ['ended by the peer', 'Call declined', () => rowStatus(C1, 'declined')],
    ['ended by End', 'Call cancelled', () => run(() => calls().endCall())],
  ])('reads %s as "%s", with no phase icon', async (_case, text, move) => {
    await callGrace('audio');
    await move();
    const status = screen.getByTestId('call-status');
    expect(within(status).getByText(text)).toBeTruthy();
    // The search stays inside the status row because the End control draws the same "call" icon
    // and would otherwise be found.
    expect(within(status).UNSAFE_queryByProps({ name: 'call' })).toBeNull();
  });

  it('runs the duration from the join, beside the kind icon, once connected', async () => {
    await connected('video');
    const status = () => within(screen.getByTestId('call-status'));
    expect(status().getByText('0:00')).toBeTruthy();
    expect(status().UNSAFE_getByProps({ name: 'videocam' })).toBeTruthy();
    // 65000 ms are 65 seconds, one minute and five seconds, which also checks that the seconds are
    // padded to two digits.
    await advance(65000);
    expect(status().getByText('1:05')).toBeTruthy();
  });
});

describe('the controls', () => {
  it('offer a voice call Speaker, Mute and End only, and no preview', async () => {
    await connected('audio');
    expect(queryButton('Camera')).toBeNull();
    expect(queryButton('Flip')).toBeNull();
    expect(screen.queryByTestId('call-preview')).toBeNull();
    expect(videoViews()).toEqual([]);
    // The starting state depends on the kind: the speaker is off in a voice call and on in a video
    // call, as the next test expects.
    expect(button('Speaker')).not.toBeSelected();
    expect(iconOf('Speaker', 'volume-medium')).toBeTruthy();
    expect(iconOf('Mute', 'mic')).toBeTruthy();
    expect(iconOf('End', 'call')).toBeTruthy();
  });

  it('offer a video call its camera, drawn over the peer in the preview, until it is off', async () => {
    await connected('video');
    expect(button('Camera')).toBeSelected();
    expect(iconOf('Camera', 'videocam')).toBeTruthy();
    expect(button('Speaker')).toBeSelected();
    expect(iconOf('Speaker', 'volume-high')).toBeTruthy();
    const preview = within(screen.getByTestId('call-preview')).getByTestId('agora-surface');
    // Both surfaces overlap, so the preview needs the overlay flag to be drawn above the peer's
    // video. Uid 0 stands for the local camera.
    expect(preview.props).toMatchObject({ zOrderMediaOverlay: true, canvas: { uid: 0 } });

    fireEvent.press(button('Camera'));
    expect(screen.queryByTestId('call-preview')).toBeNull();
    expect(button('Camera')).not.toBeSelected();
    expect(iconOf('Camera', 'videocam-off')).toBeTruthy();
    // The full list of calls is compared, so this also fails if `enableLocalVideo` was already
    // called while the call was starting.
    expect(agora.calls('enableLocalVideo')).toEqual([[false]]);
    expect(button('Flip')).toBeTruthy();
  });

  it.each<[string, string, [string, ...unknown[]]]>([
    ['Mute', 'mic-off', ['muteLocalAudioStream', true]],
    ['Speaker', 'volume-high', ['setEnableSpeakerphone', true]],
  ])('turn %s on, with its active look', async (label, icon, [step, ...args]) => {
    await connected('audio');
    fireEvent.press(button(label));
    expect(button(label)).toBeSelected();
    expect(iconOf(label, icon)).toBeTruthy();
    // Expects a single call with exactly these arguments: for Mute the list is `[[true]]`, so a
    // repeated call would fail as well.
    expect(agora.calls(step)).toEqual([args]);
  });

  it('flip the camera and hang up', async () => {
    await connected('video');
    fireEvent.press(button('Flip'));
    expect(agora.names()).toContain('switchCamera');
    // Hanging up starts asynchronous work, so the press is wrapped in `run`; flipping the camera
    // can be checked straight after the press.
    await run(() => fireEvent.press(button('End')));
    expect(screen.getByText('Call ended')).toBeTruthy();
  });
});

describe("the peer's video", () => {
  it('replaces the avatar only while decoded, and falls back when it stops', async () => {
    await connected('video');
    expect(videoViews()).toEqual(['local']);
    engineEvent('onRemoteVideoStateChanged', 22, DECODING, 0, 0);
    // The order is the drawing order: the peer's surface comes first and fills the screen, with
    // the local preview after it.
    expect(videoViews()).toEqual([22, 'local']);
    expect(screen.queryByTestId('call-backdrop')).toBeNull();
    // `call-status` belongs to the portrait layout. With video showing, the name and duration move
    // to the top bar, so both texts are still found.
    expect(screen.queryByTestId('call-status')).toBeNull();
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();

    // The peer is still in the call with the same uid; only the picture stopped, so the avatar
    // layout returns while the duration stays.
    engineEvent('onRemoteVideoStateChanged', 22, FROZEN, 0, 0);
    expect(videoViews()).toEqual(['local']);
    expect(screen.getByTestId('call-backdrop').props.blurRadius).toBe(40);
    expect(within(screen.getByTestId('call-status')).getByText('0:00')).toBeTruthy();
  });

  it.each<[string, CallKind, () => Promise<unknown>]>([
    ['in a voice call', 'audio', async () => engineEvent('onUserJoined', 22, 0)],
    ['before the peer joined', 'video', async () => {}],
    [
      'once the call ended',
      'video',
      async () => {
        engineEvent('onUserJoined', 22, 0);
        await rowStatus(C1, 'ended');
      },
    ],
  ])('is not shown %s', async (_case, kind, move) => {
    await callGrace(kind);
    engineEvent('onRemoteVideoStateChanged', 22, DECODING, 0, 0);
    // The decoded event has been sent in each case, and the move leaves one condition for showing
    // the video unmet: the kind in the first, the join in the second and the phase in the third.
    await move();
    expect(videoViews()).not.toContain(22);
    expect(screen.getByTestId('call-status')).toBeTruthy();
  });
});

// The blurred picture is held to the avatar hosts too: a peer's address must not make this phone
// fetch from anywhere.
it.each<[string, string | null, string, boolean]>([
  ['an allowed host', GRACE_AVATAR, 'avatar-image', true],
  ['a host outside the allow-list', 'https://elsewhere.example/g.jpg', 'avatar-letter', false],
  ['no picture', null, 'avatar-letter', false],
])('draws a peer with %s over the shade', async (_case, avatar, piece, blurred) => {
  await callGrace('audio', grace({ avatar }));
  const backdrop = screen.queryByTestId('call-backdrop');
  // A missing backdrop gives undefined, which `?? null` turns into null, so one comparison covers
  // both the drawn and the absent picture.
  expect(backdrop?.props.source ?? null).toEqual(blurred ? { uri: avatar } : null);
  expect(screen.getByTestId(piece)).toBeTruthy();
});

describe('the ended display', () => {
  it('shows the reason, hides the preview, keeps the controls, and back only closes', async () => {
    await connected('video');
    await rowStatus(C1, 'missed');
    expect(within(screen.getByTestId('call-status')).getByText('No answer')).toBeTruthy();
    expect(screen.queryByTestId('call-preview')).toBeNull();
    for (const label of ['Camera', 'Flip', 'Speaker', 'Mute', 'End']) {
      expect(button(label)).toBeEnabled();
    }
    // An ended call must not be turned into the pill, so going back closes the screen without
    // setting `minimized`.
    pressBack();
    expect(routeNames()).toEqual(['AppTabs', 'Settings']);
    expect(calls().minimized).toBe(false);
    expect(screen.queryByTestId('return-to-call')).toBeNull();
    // The provider clears the call within this time. The screen is already gone, so the clearing
    // must not take Settings off the stack too.
    await advance(1400);
    expect(calls().call).toBeNull();
    expect(routeNames()).toEqual(['AppTabs', 'Settings']);
  });
});

describe('minimising', () => {
  it.each<[string, () => void]>([
    ['the minimise button', () => fireEvent.press(button('Minimise call'))],
    ['the back button', pressBack],
  ])('by %s leaves the call running under the pill', async (_case, minimise) => {
    await connected('audio');
    minimise();
    expect(routeNames()).toEqual(['AppTabs', 'Settings']);
    expect(calls().minimized).toBe(true);
    // Minimising only changes where the call is shown; the phase proves that it was not hung up.
    expect(calls().call?.phase).toBe('connected');
    expect(screen.getByTestId('return-to-call')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('goes back once when the provider clears the call after its display', async () => {
    await callGrace('audio');
    await run(() => calls().endCall());
    await advance(1400);
    expect(routeNames()).toEqual(['AppTabs', 'Settings']);
  });

  it('opened without a call, goes back once', async () => {
    navigate('Settings');
    // With no call to show, the screen takes itself off again at once, and Settings below it has
    // to survive.
    navigate('Call');
    expect(routeNames()).toEqual(['AppTabs', 'Settings']);
  });

  it('under another screen, closes nothing when the call clears, and leaves once back in front', async () => {
    // Settings is not opened beforehand here, so the call screen lies directly on the tabs and the
    // next line covers it.
    await run(() => calls().startCall(grace(), 'audio'));
    navigate('Settings');
    await run(() => calls().endCall());
    await advance(1400);
    expect(routeNames()).toEqual(['AppTabs', 'Call', 'Settings']);
    // A covered screen is hidden from accessibility queries, hence `includeHiddenElements`. It has
    // no buttons left because the call screen draws only an empty background once the call is
    // null.
    expect(
      within(screen.getByTestId('screen-Call', { includeHiddenElements: true })).queryAllByRole(
        'button',
        { includeHiddenElements: true },
      ),
    ).toEqual([]);
    // One step back removes two routes: Settings by this call, then the call screen, which closes
    // itself on coming to the front.
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['AppTabs']);
  });
});
