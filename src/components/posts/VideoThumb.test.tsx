/*
 * Checks which picture the video tile shows and which overlay icon goes with it, as posters and
 * device-made frames succeed, fail or arrive late. Fakes stand in for the device's files and frame
 * maker, and small helpers read the result from the rendered tree. Tests that need to see the
 * waiting state hold the frame's promise open and settle it by hand. After any step that finishes
 * a promise, `settleFrames` has to run before the tile is read again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { files, thumbnails } from '../../../test/fakes/files';
import { posterKey } from '../../lib/upload/videoThumbs';
import { VideoThumb } from './VideoThumb';

const THUMBS = 'file:///cache/video-thumbs/';
const POSTER = 'https://cdn.talvek.test/posts/poster.jpg';
const ELSEWHERE = 'https://elsewhere.test/posts/clip.mp4';

// Frames made on the device are remembered for the process, so every test has videos of its own.
let videos = 0;
/**
 * The counter goes up before it is used, so the first address ends in `thumb-1.mp4` and no two
 * calls share one.
 */
const newVideo = () => `https://cdn.talvek.test/posts/thumb-${++videos}.mp4`;
/**
 * The path where the frame for a video is kept, built with the same `posterKey` as the app code,
 * so tests can both place a frame there and expect it.
 */
const frameOf = (url: string) => `${THUMBS}${posterKey(url)}`;

// Frames that wait until the test lets them finish.
function heldFrames() {
  // Filled in call order, and only once the tile has asked for a frame: `held[0]` is undefined
  // before that.
  const held: { resolve: () => void; reject: () => void }[] = [];
  thumbnails.make = (source) =>
    new Promise((resolve, reject) =>
      held.push({
        // The fake frame is produced at this moment, not when it was requested, so nothing exists
        // for the video while the promise is held.
        resolve: () => resolve(thumbnails.frame(source)),
        reject: () => reject(new Error('no frame')),
      }),
    );
  return held;
}

/**
 * An immediate runs after the promise callbacks already queued, and `act` applies the state
 * changes they cause. This is why `setImmediate` is left out of the fake timers.
 */
const settleFrames = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const image = () => screen.queryByTestId('video-thumb-image');
/**
 * The rendered image carries its source as a list, so the address is read from the first entry; no
 * image gives null.
 */
const shown = () => (image()?.props.source as { uri: string }[] | undefined)?.[0]?.uri ?? null;
/**
 * Null means the overlay is gone, which tells a loaded tile from one that still waits or has
 * failed.
 */
function overlayIcon(): string | null {
  const overlay = screen.queryByTestId('media-loading');
  return overlay && within(overlay).UNSAFE_getByType(Ionicons).props.name;
}

// Loading the font up front spares the icons from loading it after they mount, which would change
// their state in the middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Frames are made on promises; only the overlay's fade needs the clock moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  files.reset();
});
afterEach(() => jest.useRealTimers());

describe('chooses', () => {
  it('the server poster when it is allowed, without making a frame', () => {
    render(<VideoThumb videoUrl={newVideo()} thumbUrl={POSTER} />);
    expect(shown()).toBe(POSTER);
    expect(thumbnails.calls).toEqual([]);
  });

  it('nothing, and shows the offline overlay with its play disc, when neither address is allowed', () => {
    render(<VideoThumb videoUrl={ELSEWHERE} thumbUrl="https://elsewhere.test/poster.jpg" />);
    expect(shown()).toBeNull();
    expect(overlayIcon()).toBe('cloud-offline-outline');
    expect(screen.getByTestId('video-thumb-play')).toBeTruthy();
    expect(thumbnails.calls).toEqual([]);
  });

  it('the frame already kept on the device, at once', () => {
    const url = newVideo();
    // The frame is in place before the render, so the tile finds it in its first pass and the test
    // needs no settling.
    files.add(frameOf(url), new Uint8Array([1]));
    render(<VideoThumb videoUrl={url} thumbUrl="https://elsewhere.test/poster.jpg" />);
    expect(shown()).toBe(frameOf(url));
    expect(thumbnails.calls).toEqual([]);
  });

  it('else no image while a frame is made on the device, then that frame', async () => {
    const held = heldFrames();
    const url = newVideo();
    render(<VideoThumb videoUrl={url} />);
    // Gives the request time to reach the fake, so that `held[0]` exists below.
    await settleFrames();
    expect(shown()).toBeNull();
    expect(overlayIcon()).toBe('videocam-outline');

    held[0].resolve();
    await settleFrames();
    expect(shown()).toBe(frameOf(url));
  });

  it('else, when no frame can be made, nothing and the offline overlay', async () => {
    thumbnails.make = () => Promise.reject(new Error('no frame'));
    render(<VideoThumb videoUrl={newVideo()} />);
    await settleFrames();
    expect(shown()).toBeNull();
    expect(overlayIcon()).toBe('cloud-offline-outline');
  });
});

it('makes a frame on the device when the server poster fails to load', async () => {
  const url = newVideo();
  render(<VideoThumb videoUrl={url} thumbUrl={POSTER} />);
  fireEvent(image()!, 'error', { nativeEvent: { error: 'gone' } });
  await settleFrames();
  expect(shown()).toBe(frameOf(url));

  // The error replaced the poster with the frame, so this load event belongs to the new image and
  // is what lets the overlay fade out.
  fireEvent(image()!, 'load', { nativeEvent: {} });
  act(() => jest.advanceTimersByTime(220));
  expect(screen.queryByTestId('media-loading')).toBeNull();
});

it.each([
  ['the poster fails with no allowed video', POSTER, ELSEWHERE],
  ['a frame from the device fails', null, 'device'],
])('is left failed when %s', async (_case, thumbUrl, videoUrl) => {
  // The word `device` in the table stands for a fresh video whose frame is already kept; a real
  // address there would be shared between tests. In both rows no new frame may be requested.
  const url = videoUrl === 'device' ? newVideo() : videoUrl;
  if (videoUrl === 'device') files.add(frameOf(url), new Uint8Array([1]));
  render(<VideoThumb videoUrl={url} thumbUrl={thumbUrl} />);
  fireEvent(image()!, 'error', { nativeEvent: { error: 'gone' } });
  await settleFrames();
  expect(overlayIcon()).toBe('cloud-offline-outline');
  expect(thumbnails.calls).toEqual([]);
});

it('drops a frame that arrives after the addresses changed', async () => {
  const held = heldFrames();
  const late = newVideo();
  render(<VideoThumb videoUrl={late} />);
  await settleFrames();
  // The video stays the same and only the poster is added, which is enough to make the pending
  // frame out of date.
  screen.rerender(<VideoThumb videoUrl={late} thumbUrl={POSTER} />);
  held[0].resolve();
  await settleFrames();
  expect(shown()).toBe(POSTER);
});

// The last row pins the rounding: half of 45 is 22.5, which becomes 23. The first row leaves the
// size out and gets the default of 34.
it.each([
  [undefined, 34, 17],
  [30, 30, 15],
  [45, 45, 23],
])('draws a play disc of playSize %p across with a glyph of half that', (playSize, side, glyph) => {
  render(<VideoThumb videoUrl={ELSEWHERE} playSize={playSize} />);
  const disc = screen.getByTestId('video-thumb-play');
  expect(StyleSheet.flatten(disc.props.style)).toMatchObject({ width: side, height: side });
  expect(within(disc).UNSAFE_getByType(Ionicons).props).toMatchObject({
    name: 'play',
    size: glyph,
  });
  // The layer around the disc takes no touches, so the disc cannot swallow a press meant for the
  // tile.
  expect(disc.parent?.parent?.props.pointerEvents).toBe('none');
});
