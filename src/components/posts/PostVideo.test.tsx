/*
 * Mounts up to three video cards on fake players and follows them through coming into view,
 * leaving it, pausing, failing and going away. Cards are moved by rerendering with other
 * visibility flags, since the component takes visibility from a prop and measures nothing itself.
 * The fake clock drives the release of a stream, and the fake players report playing, errors and
 * first frames on demand. The autoplay registry is shared by the whole process, so it is put back
 * before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeVideoPlayer, video } from '../../../test/fakes/video';
import { playVideo, registerVideo, unregisterVideo } from '../../lib/posts/autoplay';
import { colors } from '../../lib/theme';
import { PostVideo } from './PostVideo';

/**
 * The address carries the card's index, so a player's source tells which card it was made for.
 */
const url = (card: number) => `https://cdn.talvek.test/posts/clip-${card}.mp4`;
const POSTER = 'https://cdn.talvek.test/posts/clip-0.jpg';

/**
 * What a test varies on a card; the address, fit and height are the same throughout.
 */
type Card = { visible: boolean; thumbUrl?: string };

/**
 * Cards are keyed by index, so a rerender updates the mounted ones instead of replacing them, and
 * their players and timers carry over.
 */
function Cards({ cards }: { cards: Card[] }) {
  return cards.map((card, i) => (
    <PostVideo
      key={i}
      url={url(i)}
      thumbUrl={card.thumbUrl}
      fit="cover"
      isVisible={card.visible}
      style={{ height: 300 }}
    />
  ));
}

const views = () => screen.getAllByTestId('post-video-view');
// The player a card shows now.
const playerOf = (card: number) => views()[card].props.player as FakeVideoPlayer;
// The icon on a card's play button: "pause" while its player plays.
const buttonOf = (card: number) =>
  within(screen.getAllByRole('button')[card]).UNSAFE_getByType(Ionicons).props.name;
/**
 * Makes three cards with the given ones in view: (0, 1) gives true, true, false, and no argument
 * puts them all out of view.
 */
const visibleCards = (...visible: number[]) =>
  [0, 1, 2].map((i) => ({ visible: visible.includes(i) }));
/**
 * A card draws one button, so the button's index is the card's index.
 */
const pressOn = (card: number) => fireEvent.press(screen.getAllByRole('button')[card]);
/**
 * Reads players 0 to 2, so it needs three mounted cards and would throw with fewer.
 */
const sounding = () =>
  [0, 1, 2].filter((i) => playerOf(i).playing && !playerOf(i).muted && playerOf(i).volume > 0);
// The overlay's icon, or null when the overlay has gone.
function overlayIcon(): string | null {
  // The query returns null for no overlay but throws for more than one, so this helper suits tests
  // with a single card.
  const overlay = screen.queryByTestId('media-loading');
  return overlay && within(overlay).UNSAFE_getByType(Ionicons).props.name;
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  video.reset();
  // The registry lasts for the process: leave autoplay on and no player active for each test.
  const reset = new FakeVideoPlayer(null);
  // Playing is what lifts an earlier pause, and a player must be known to the registry first.
  // Unregistering last leaves no active player behind.
  registerVideo(reset);
  playVideo(reset);
  unregisterVideo(reset);
});
// Puts the real clock back, so the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

it.each([
  ['in view plays its video with sound', true, url(0), true],
  ['out of view holds no source', false, null, false],
])('a card mounted %s', (_case, visible, source, playing) => {
  render(<Cards cards={[{ visible }]} />);
  // Only the named fields are compared. The byte limit is the component's 8 * 1024 * 1024 written
  // out: 8388608.
  expect(playerOf(0)).toMatchObject({
    source,
    playing,
    loop: true,
    bufferOptions: {
      preferredForwardBufferDuration: 10,
      minBufferForPlayback: 2,
      maxBufferBytes: 8388608,
    },
  });
  // Sound is checked only for the card in view; the one without a source is never told to play.
  if (playing) expect(playerOf(0)).toMatchObject({ muted: false, volume: 1 });
  expect(views()[0].props).toMatchObject({ contentFit: 'cover', nativeControls: false });
  expect(StyleSheet.flatten(screen.getByTestId('post-video').props.style)).toMatchObject({
    width: '100%',
    height: 300,
    borderRadius: 13,
    backgroundColor: colors.black2,
  });
});

it('plays the card that came into view last; the one before is paused and muted', () => {
  render(<Cards cards={visibleCards(0)} />);
  // Card 0 stays in view here. Its visibility does not change, so its effect does not run again
  // and card 1 alone asks to play.
  screen.rerender(<Cards cards={visibleCards(0, 1)} />);
  expect(sounding()).toEqual([1]);
  expect(playerOf(0)).toMatchObject({ playing: false, muted: true });
  expect([buttonOf(0), buttonOf(1)]).toEqual(['play', 'pause']);
});

it('starts nothing by scrolling after a pause, until the member presses play on a video', () => {
  render(<Cards cards={visibleCards(0)} />);
  // Card 0 is playing by now, so this press pauses it, and the pause counts as the member's own
  // choice.
  pressOn(0);
  expect(buttonOf(0)).toBe('play');

  screen.rerender(<Cards cards={visibleCards(0, 1)} />);
  // Card 1 has come into view and asked to play, but the pause on card 0 holds for it as well.
  expect(sounding()).toEqual([]);
  expect(buttonOf(1)).toBe('play');

  pressOn(1);
  expect(sounding()).toEqual([1]);
  // The press on card 1 allowed autoplay again, so card 2 takes over as soon as it comes into
  // view.
  screen.rerender(<Cards cards={visibleCards(0, 1, 2)} />);
  expect(sounding()).toEqual([2]);
});

it('stops a player that starts by itself while another is the active one', () => {
  render(<Cards cards={visibleCards(0, 1)} />);
  // Card 1 came last and is the active one. The report reaches card 0's own listener, which finds
  // its player is not the active one and stops it.
  act(() => playerOf(0).report(true));
  expect(sounding()).toEqual([1]);
  expect(playerOf(0)).toMatchObject({ playing: false, muted: true });
  expect(buttonOf(0)).toBe('play');
});

describe('out of view', () => {
  // The two times sit on either side of the 4000 ms limit. At 3999 the one player lives on. At
  // 4000 there are three: the first with the address, one without a source while out of view, and
  // a new one with the address on return.
  it.each([
    [3999, 'keeps its player and carries on when back', 1],
    [4000, 'gives up its source, and starts from the beginning on a new player when back', 3],
  ])('for %i ms, a video %s', (ms, _case, playersMade) => {
    render(<Cards cards={[{ visible: true, thumbUrl: POSTER }]} />);
    const first = playerOf(0);
    fireEvent(views()[0], 'firstFrameRender');
    expect(screen.queryByTestId('post-video-poster')).toBeNull();

    screen.rerender(<Cards cards={[{ visible: false, thumbUrl: POSTER }]} />);
    // Leaving view silences the video at once; only giving up the stream waits for the timer.
    expect(first).toMatchObject({ playing: false, muted: true });
    act(() => jest.advanceTimersByTime(ms));
    expect(playerOf(0).source).toBe(ms < 4000 ? url(0) : null);

    screen.rerender(<Cards cards={[{ visible: true, thumbUrl: POSTER }]} />);
    expect(video.players).toHaveLength(playersMade);
    expect(playerOf(0)).toMatchObject({ source: url(0), playing: true, muted: false });
    // Compares identity, not contents: a new player with the same address would match the fields
    // above but would have lost its position.
    expect(playerOf(0) === first).toBe(ms < 4000);
    // A new player shows the poster again until its own first frame.
    expect(screen.queryByTestId('post-video-poster') !== null).toBe(ms >= 4000);
  });

  it('counts its 4000 ms afresh each time it leaves view', () => {
    render(<Cards cards={visibleCards(0)} />);
    const first = playerOf(0);
    screen.rerender(<Cards cards={visibleCards()} />);
    // The second absence must not inherit these 3000 ms. With 3999 more the card has been away for
    // 6999 ms in total and still keeps its player, because coming back cleared the first timer.
    act(() => jest.advanceTimersByTime(3000));
    screen.rerender(<Cards cards={visibleCards(0)} />);
    screen.rerender(<Cards cards={visibleCards()} />);
    act(() => jest.advanceTimersByTime(3999));
    expect(playerOf(0)).toBe(first);
    // The last millisecond completes 4000 counted from the second departure.
    act(() => jest.advanceTimersByTime(1));
    expect(playerOf(0).source).toBeNull();
  });
});

describe('poster and overlay', () => {
  it.each([
    ['an allowed poster is shown', POSTER, true],
    ['a poster from another host is not loaded', 'https://elsewhere.test/clip-0.jpg', false],
  ])('%s until the first frame', (_case, thumbUrl, shown) => {
    render(<Cards cards={[{ visible: true, thumbUrl }]} />);
    // A poster from a host that is not allowed is treated as no poster, so no image is drawn for
    // it.
    expect(screen.queryByTestId('post-video-poster') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('post-video-poster').props).toMatchObject({
        contentFit: 'cover',
        cachePolicy: 'memory-disk',
      });
    }
    // The overlay waits in both cases: a refused poster never loads, and the allowed one has not
    // reported its load yet.
    expect(overlayIcon()).toBe('videocam-outline');

    fireEvent(views()[0], 'firstFrameRender');
    expect(screen.queryByTestId('post-video-poster')).toBeNull();
    // The overlay may outlast the first frame for a moment, so it is looked for only after the
    // clock has moved on.
    act(() => jest.advanceTimersByTime(220));
    expect(screen.queryByTestId('media-loading')).toBeNull();
  });

  it('hides the poster at the first frame of a later player too, as told through the handler the view was first given', () => {
    render(<Cards cards={[{ visible: false, thumbUrl: POSTER }]} />);
    // The web view never takes a newer handler.
    const firstHandler = views()[0].props.onFirstFrameRender as () => void;
    // Coming into view replaces the player without a source by a new one, while the old handler is
    // kept and called below. It hides the poster only because it looks up the current player
    // through the ref; one bound to the first player would leave the poster up.
    screen.rerender(<Cards cards={[{ visible: true, thumbUrl: POSTER }]} />);
    expect(playerOf(0).source).toBe(url(0));
    act(() => firstHandler());
    expect(screen.queryByTestId('post-video-poster')).toBeNull();
  });

  it.each([
    ['with a loaded poster keeps the poster and its play button', POSTER, null],
    ['without a poster shows the offline overlay', undefined, 'cloud-offline-outline'],
  ])('a video whose stream fails %s', (_case, thumbUrl, icon) => {
    render(<Cards cards={[{ visible: true, thumbUrl }]} />);
    if (thumbUrl) {
      // A loaded poster counts as something to show, so the overlay goes and a later failure of
      // the stream does not bring it back.
      fireEvent(screen.getByTestId('post-video-poster'), 'load', { nativeEvent: {} });
      act(() => jest.advanceTimersByTime(220));
    }
    act(() => {
      // The error marks the stream as failed, and the second report turns the button back to
      // "play".
      playerOf(0).reportStatus('error');
      playerOf(0).report(false);
    });
    expect(overlayIcon()).toBe(icon);
    expect(screen.queryByTestId('post-video-poster') !== null).toBe(Boolean(thumbUrl));
    expect(buttonOf(0)).toBe('play');
  });
});

it('lets go of its player when it goes away, even one that refuses to pause', () => {
  render(<Cards cards={visibleCards(0)} />);
  const player = playerOf(0);
  // Makes the fake's pause fail. Clean-up on unmount must survive that and still mute the player,
  // or the sound could go on with no card to stop it.
  player.failPause = true;
  expect(() => screen.unmount()).not.toThrow();
  expect(player.muted).toBe(true);

  render(<Cards cards={visibleCards(0)} />);
  // These are still the first player's calls. The new card's autoplay must not pause it a second
  // time, which shows that the registry no longer holds it.
  expect(player.calls).toEqual(['play', 'pause']);
});
