/*
 * Checks the chat video bubble against a fake player that records the calls made on it. The tests
 * cover the settings given at creation, the button that follows the player's reports, and the
 * pause on unmount. The fake is shared by the whole module, so it is reset before each test and
 * video.last() is read only after a render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { video } from '../../../test/fakes/video';
import { ChatVideo } from './ChatVideo';

const URL = 'https://cdn.talvek.test/chat/clip.mp4';

beforeAll(() => Ionicons.loadFont());
beforeEach(() => video.reset());

it('loads the clip looping with sound, without starting it, filling its box without controls', () => {
  render(<ChatVideo url={URL} width={210} height={158} />);
  const player = video.last();
  expect(player).toMatchObject({ source: URL, loop: true, muted: false, playing: false });
  // Stronger than playing being false: neither play nor pause may have been called during the
  // mount.
  expect(player.calls).toEqual([]);
  expect(screen.getByTestId('chat-video-view').props).toMatchObject({
    contentFit: 'cover',
    nativeControls: false,
  });
  expect(screen.getByTestId('chat-video')).toHaveStyle({
    width: 210,
    height: 158,
  });
});

it('toggles between playing and paused, its icon following what the player reports', () => {
  render(<ChatVideo url={URL} width={210} height={158} />);
  fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
  // The icon has no role or text of its own, so it is found by its name property.
  expect(screen.UNSAFE_getByProps({ name: 'pause' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
  expect(video.last().calls).toEqual(['play', 'pause']);

  // Playing that the player starts by itself shows too.
  act(() => video.last().report(true));
  expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
});

it.each([
  ['pauses the player', false],
  ['ignores a player that cannot be paused any more', true],
])('when the bubble goes away, %s', (_case, failPause) => {
  render(<ChatVideo url={URL} width={210} height={158} />);
  fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
  // Set on the player already in use, after the play press, so that the pause on unmount is the
  // call that fails. That pause is expected in the list in both cases.
  video.last().failPause = failPause;
  expect(() => screen.unmount()).not.toThrow();
  expect(video.last().calls).toEqual(['play', 'pause']);
});
