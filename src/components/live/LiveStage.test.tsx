/*
 * Checks what the live room shows for each member on stage: video, avatar or "Connecting…" in the
 * large focus, and video or avatar in the tiles beside it. The tests vary a common set of props
 * through draw(), and use its redraw() where a change on a mounted stage matters. Agora views are
 * recognised by test id, a surface for the focus and a texture for a tile, and the uid on their
 * canvas tells whose video they carry. The rest covers names, positions, and the presses that
 * change the focus or remove a co-host.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LiveMember } from '../../lib/live/live';
import { LiveStage } from './LiveStage';

beforeAll(() => Ionicons.loadFont());

const member = (user_id: string, role: string, agora_uid: number, full_name: string | null) => ({
  user_id,
  agora_uid,
  role,
  request: null,
  left_at: null,
  user: { username: user_id, full_name, avatar_url: null },
});

const HOST: LiveMember = member('grace', 'host', 11, 'Grace Hopper');
const ADA: LiveMember = member('ada', 'cohost', 12, 'Ada Lovelace');
/**
 * The id matches `myId` in the base props, which makes this member the local user; its tile reads
 * "You" even though it has no full name.
 */
const ME: LiveMember = member('me', 'cohost', 13, null);

type Props = ComponentProps<typeof LiveStage>;

/**
 * The empty `focusedUserId` leaves the focus with the host. Uid 13, the local user's, is left out
 * of `presentUids` on purpose in no test that needs it: the own camera is drawn without it.
 * `onFocus` is one mock shared by the tests, so those that check its calls pass their own.
 */
const base: Props = {
  stage: [HOST],
  focusedUserId: '',
  myId: 'me',
  connecting: false,
  engineReady: true,
  cameraOff: false,
  isRecording: false,
  presentUids: new Set([11, 12]),
  videoMutedUids: new Set(),
  onFocus: jest.fn(),
};

/**
 * Top and bottom differ and neither is 0, so a position that leaves out an inset or takes the
 * wrong one fails the layout test below.
 */
const insets = { top: 20, bottom: 10, left: 0, right: 0 };

function draw(props: Partial<Props> = {}) {
  const all = { ...base, ...props };
  const view = render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 750, height: 1334 } }}>
      <LiveStage {...all} />
    </SafeAreaProvider>,
  );
  return {
    ...view,
    // Rerenders the mounted tree, so components keep their identity unless their key or type
    // changes. New props are laid over those of the first draw, not over the last redraw: whatever
    // an earlier redraw changed has to be given again.
    redraw: (more: Partial<Props>) =>
      view.rerender(
        <SafeAreaProvider
          initialMetrics={{ insets, frame: { x: 0, y: 0, width: 750, height: 1334 } }}
        >
          <LiveStage {...all} {...more} />
        </SafeAreaProvider>,
      ),
  };
}

/**
 * Looked up anew at each call, because a redraw may replace the node.
 */
const focus = () => screen.getByTestId('stage-focus');

describe('the focus', () => {
  it('shows "Connecting…" on an empty stage before anything has answered', () => {
    draw({ stage: [], connecting: true, engineReady: false });
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
    // With an empty stage there is no member in focus, hence no avatar to draw behind the text.
    expect(screen.queryByTestId('stage-focus-avatar')).toBeNull();
  });

  it('hides the avatar while connecting, and shows it once connected', () => {
    const { redraw } = draw({ connecting: true, engineReady: false });
    // The avatar stays mounted at opacity 0 while connecting, so the query finds it and only its
    // style tells the two states apart. The engine is kept not ready after the redraw too, as
    // video would otherwise take the avatar's place.
    expect(screen.getByTestId('stage-focus-avatar')).toHaveStyle({ opacity: 0 });
    redraw({ connecting: false, engineReady: false });
    expect(screen.getByTestId('stage-focus-avatar')).not.toHaveStyle({ opacity: 0 });
    expect(screen.queryByText('Connecting…')).toBeNull();
  });

  it.each<[string, Partial<Props>, number]>([
    ["the host's video by its uid", {}, 11],
    ['the own camera as uid 0', { stage: [HOST, ME], focusedUserId: 'me' }, 0],
  ])('draws %s on a surface', (_case, props, uid) => {
    draw(props);
    const surface = within(focus()).getByTestId('agora-surface');
    // Agora uses uid 0 for the local user, so the own camera is drawn with 0 and not with the
    // member's uid 13.
    expect(surface.props.canvas.uid).toBe(uid);
    expect(within(focus()).queryByTestId('stage-focus-avatar')).toBeNull();
  });

  it('makes a new surface when the focus passes to another member', () => {
    const { redraw } = draw({ stage: [HOST, ADA] });
    const first = within(focus()).getByTestId('agora-surface');
    redraw({ stage: [HOST, ADA], focusedUserId: 'ada' });
    const second = within(focus()).getByTestId('agora-surface');
    expect(second.props.canvas.uid).toBe(12);
    // Compares the instances, not their props: a surface that was merely given the new uid would
    // be the same object and fail here.
    expect(second).not.toBe(first);
  });

  it.each<[string, Partial<Props>, boolean]>([
    ['a member who muted its video', { videoMutedUids: new Set([11]) }, true],
    ['the own camera turned off', { stage: [ME], cameraOff: true }, true],
    ['a member not yet in the channel', { presentUids: new Set() }, false],
    ['no engine yet', { engineReady: false }, false],
  ])('shows the avatar for %s, "Camera off" only when its video is off', (_case, props, off) => {
    // The four cases share the avatar but not the text. A muted video or a camera turned off is a
    // choice to report, while a member not yet in the channel or a missing engine only means there
    // is no picture yet, so `off` is false.
    draw(props);
    expect(within(focus()).queryByTestId('agora-surface')).toBeNull();
    expect(within(focus()).getByTestId('stage-focus-avatar')).toBeOnTheScreen();
    expect(within(focus()).queryByText('Camera off') !== null).toBe(off);
  });
});

describe('the tiles and the focus chip', () => {
  const tileNames = () =>
    within(screen.getByTestId('stage-tiles'))
      .getAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel);

  it('has neither tiles nor the chip with no co-hosts', () => {
    draw();
    expect(screen.queryByTestId('stage-tiles')).toBeNull();
    expect(screen.queryByTestId('focus-chip')).toBeNull();
  });

  it('names the tiles in stage order and the focus on the chip', () => {
    draw({ stage: [HOST, ADA, ME], focusedUserId: 'ada' });
    // Ada has the focus and so has no tile; the host moves into the column and keeps the star
    // there.
    expect(tileNames()).toEqual(['★ Grace Hopper', 'You']);
    expect(screen.getByTestId('focus-chip')).toHaveTextContent('Ada Lovelace');
  });

  it('marks the host on the chip and names a member without a full name by handle', () => {
    draw({ stage: [HOST, { ...ADA, user: { ...ADA.user!, full_name: null } }] });
    expect(screen.getByTestId('focus-chip')).toHaveTextContent('★ Grace Hopper');
    expect(tileNames()).toEqual(['@ada']);
  });

  it('asks for the tapped member to take the stage', () => {
    const onFocus = jest.fn();
    draw({ stage: [HOST, ADA], onFocus });
    fireEvent.press(screen.getByRole('button', { name: 'Ada Lovelace' }));
    expect(onFocus).toHaveBeenCalledWith('ada');
  });

  it('draws tiles on textures, or the avatar with a small camera-off icon', () => {
    // Uid 12 is Ada's. A tile reports a camera that is off with the icon alone, where the focus
    // writes "Camera off". The own tile is still drawn on uid 0, although 13 is not among the
    // present uids.
    draw({ stage: [HOST, ADA, ME], videoMutedUids: new Set([12]) });
    const ada = screen.getByTestId('stage-tile-ada');
    expect(within(ada).queryByTestId('agora-texture')).toBeNull();
    expect(within(ada).UNSAFE_getByProps({ name: 'videocam-off' })).toBeTruthy();
    expect(within(ada).queryByText('Camera off')).toBeNull();
    const mine = within(screen.getByTestId('stage-tile-me')).getByTestId('agora-texture');
    expect(mine.props.canvas.uid).toBe(0);
  });

  // The top is the inset of 20 plus 62, or plus 102 while recording: 82 and 122. The height left
  // for the column is the frame's 1334 less that top, the bottom inset of 10 and 330 kept free
  // below, which gives 912 and 872. Starting 40 lower therefore costs the column 40 of its height.
  it.each<[boolean, number, number]>([
    [false, 82, 1334 - 82 - 10 - 330],
    [true, 122, 1334 - 122 - 10 - 330],
  ])('while recording is %p the column and the chip begin at %p', (isRecording, top, height) => {
    draw({ stage: [HOST, ADA], isRecording });
    expect(screen.getByTestId('stage-tiles')).toHaveStyle({ top, maxHeight: height, right: 12 });
    expect(screen.getByTestId('focus-chip')).toHaveStyle({ top });
  });

  it("puts the host's close button on co-hosts' tiles only", () => {
    const onRemoveCohost = jest.fn();
    const onFocus = jest.fn();
    const { redraw } = draw({ stage: [HOST, ADA], focusedUserId: 'ada', onRemoveCohost });
    // While Ada has the focus the only tile is the host's, and that one gets no close button even
    // though the handler is given.
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
    redraw({ stage: [HOST, ADA], focusedUserId: '', onRemoveCohost, onFocus });
    fireEvent.press(screen.getByRole('button', { name: 'Remove Ada Lovelace' }));
    expect(onRemoveCohost).toHaveBeenCalledWith('ada');
    // The close button lies on a tile that is itself pressable, so the press must not also bring
    // Ada into the focus.
    expect(onFocus).not.toHaveBeenCalled();
  });

  it('has no close buttons on the screens of others', () => {
    draw({ stage: [HOST, ADA] });
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
  });
});
