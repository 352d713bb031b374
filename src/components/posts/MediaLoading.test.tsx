/*
 * Checks the loading overlay in each of its states: which icon it shows, whether the band sweeps,
 * and when it fades, leaves and returns. Layout doesn't happen by itself in these tests, so they
 * send the width through `measure`, and fake timers carry the fade to its end. Animations are
 * judged by the arguments passed to `Animated.timing`, not by values on screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { MediaLoading } from './MediaLoading';

// The overlay runs on the native driver, so what is checked is what is handed to it: the sweeps
// as [from, to, duration] and the fades as [to, duration].
function watchAnimations() {
  const sweeps: number[][] = [];
  const fades: number[][] = [];
  // Kept before the spy replaces it; calling `Animated.timing` inside the mock would call the mock
  // again without end.
  const { timing } = Animated;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const to = Number(config.toValue);
    // The start isn't part of the config, so it is read from the animated value at the moment of
    // the call, through a method the public type lacks.
    const from = (value as unknown as { __getValue(): number }).__getValue();
    // The duration alone tells the two apart, so a change to the sweep's length in the component
    // would file sweeps under `fades`.
    if (config.duration === 1300) sweeps.push([from, to, 1300]);
    else fades.push([to, config.duration ?? 0]);
    return timing(value, config);
  });
  return { sweeps, fades };
}

/**
 * Sends a layout event to the overlay, which must be on screen at that moment.
 */
const measure = (width: number) =>
  fireEvent(overlay()!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });

const icon = () => screen.UNSAFE_getByType(Ionicons).props.name;
const overlay = () => screen.queryByTestId('media-loading');

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['image', false, 'image-outline', true],
  ['video', false, 'videocam-outline', true],
  ['image', true, 'cloud-offline-outline', false],
  ['video', true, 'cloud-offline-outline', false],
] as const)('over %s media (failed: %p) shows %s, sweeping: %p', (kind, failed, name, sweeping) => {
  render(<MediaLoading kind={kind} done={false} failed={failed} />);
  expect(icon()).toBe(name);
  expect(screen.queryByTestId('media-loading-sweep') !== null).toBe(sweeping);
  expect(StyleSheet.flatten(overlay()?.props.style)).toMatchObject({
    position: 'absolute',
    backgroundColor: '#151515',
    opacity: 1,
  });
  expect(overlay()?.props.pointerEvents).toBe('none');
});

// The right ends are width plus 140: 300 gives 440 and 360 gives 500. Each width is listed once,
// as a loop repeats one timing instead of creating more.
it('sweeps from 140 left of the box to 140 past its measured right edge, again after a new width', () => {
  const { sweeps } = watchAnimations();
  render(<MediaLoading kind="image" done={false} failed={false} />);
  measure(300);
  measure(360);
  expect(sweeps).toEqual([
    [-140, 440, 1300],
    [-140, 500, 1300],
  ]);
});

it('fades out in 220 ms once done and goes; comes back whole, sweeping from the start, when not done', () => {
  const { sweeps, fades } = watchAnimations();
  render(<MediaLoading kind="video" done={false} failed={false} />);
  measure(300);

  screen.rerender(<MediaLoading kind="video" done failed={false} />);
  expect(fades).toEqual([[0, 220]]);
  act(() => jest.advanceTimersByTime(220));
  expect(overlay()).toBeNull();

  screen.rerender(<MediaLoading kind="video" done={false} failed={false} />);
  expect(StyleSheet.flatten(overlay()?.props.style).opacity).toBe(1);
  // The component kept its width of 300 while hidden, so the second sweep has begun already;
  // measuring the same width again adds no third.
  measure(300);
  expect(sweeps).toEqual([
    [-140, 440, 1300],
    [-140, 440, 1300],
  ]);
});

it('draws nothing when the media is already showing', () => {
  render(<MediaLoading kind="image" done failed={false} />);
  act(() => jest.advanceTimersByTime(220));
  expect(overlay()).toBeNull();
});
