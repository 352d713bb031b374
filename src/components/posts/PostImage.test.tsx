/*
 * Checks how a post's photo and its loading overlay follow each other: over a loading photo, after
 * it has loaded, after a change of address and after a failure. The overlay's icon tells the
 * states apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PostImage } from './PostImage';

const PHOTO = 'https://cdn.talvek.test/posts/photo.jpg';

const photo = () => screen.getByTestId('post-image-photo');
/**
 * Null means that there is no overlay at all.
 */
function overlayIcon(): string | null {
  const overlay = screen.queryByTestId('media-loading');
  return overlay && within(overlay).UNSAFE_getByType(Ionicons).props.name;
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the photo through the memory and disk cache, under the overlay until it shows', () => {
  render(<PostImage uri={PHOTO} resizeMode="contain" style={{ height: 240 }} />);
  expect(photo().props).toMatchObject({
    source: [expect.objectContaining({ uri: PHOTO })],
    contentFit: 'contain',
    cachePolicy: 'memory-disk',
  });
  expect(overlayIcon()).toBe('image-outline');

  fireEvent(photo(), 'load', { nativeEvent: {} });
  act(() => jest.advanceTimersByTime(220));
  expect(overlayIcon()).toBeNull();

  // Another photo in the same box loads afresh.
  screen.rerender(<PostImage uri={`${PHOTO}?2`} />);
  // The address differs only in its query, and that is enough to bring the loading overlay back.
  expect(overlayIcon()).toBe('image-outline');
});

it('keeps the offline overlay, without the sweep, over a photo that fails', () => {
  render(<PostImage uri={PHOTO} />);
  fireEvent(photo(), 'error', { nativeEvent: { error: 'gone' } });
  // A whole second passes to show that this overlay stays, unlike the one after a load.
  act(() => jest.advanceTimersByTime(1000));
  expect(overlayIcon()).toBe('cloud-offline-outline');
  expect(screen.queryByTestId('media-loading-sweep')).toBeNull();
});
