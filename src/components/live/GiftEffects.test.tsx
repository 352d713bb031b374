/*
 * Checks the gift pop-up and the petal rain by the animations they build, not by frames on the
 * screen. Wrappers around Animated note each step and count stops while still calling the real
 * functions, so a test has to install them before it renders. For the rain, a counting function
 * replaces the random source: it gives exact places and shows how often petals were made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Easing, StyleSheet } from 'react-native';

import type { GiftEvent } from '../../lib/live/gifts';
import { PETAL_COUNT, type Random } from '../../lib/live/petals';
import { FlowerRain } from './FlowerRain';
import { GiftPop } from './GiftPop';

/**
 * The first number is the target value or, for a wait, its length. The second is a spring's
 * friction or a timing's duration, and a wait has none.
 */
type Step = [string, number, number?];

// What each movement is built from, in the order it is built, and how many were stopped.
function watchAnimations() {
  const steps: Step[] = [];
  const configs: Animated.TimingAnimationConfig[] = [];
  let stopped = 0;
  // The real functions are taken out before the spies go in; a wrapper that called Animated.spring
  // itself would call the spy again without end.
  const { delay, spring, timing, sequence, parallel } = Animated;
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
    steps.push(['spring', Number(config.toValue), config.friction]);
    return spring(value, config);
  });
  jest.spyOn(Animated, 'delay').mockImplementation((ms) => {
    steps.push(['wait', ms]);
    return delay(ms);
  });
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    steps.push(['to', Number(config.toValue), config.duration]);
    configs.push(config);
    return timing(value, config);
  });
  // Passes the animation through unchanged except for stop, which is how the components' effect
  // cleanups become visible to a test.
  const counted = (made: Animated.CompositeAnimation) => ({
    ...made,
    stop: () => {
      stopped += 1;
      made.stop();
    },
  });
  jest.spyOn(Animated, 'sequence').mockImplementation((parts) => counted(sequence(parts)));
  jest
    .spyOn(Animated, 'parallel')
    .mockImplementation((parts, config) => counted(parallel(parts, config)));
  // The count is handed out through a function, since a plain number would stay at the 0 it has
  // now.
  return { steps, configs, stopped: () => stopped };
}

// Puts the real Animated functions back, so a test that doesn't watch runs without wrappers.
afterEach(() => jest.restoreAllMocks());

describe('the gift pop-up', () => {
  const rose: GiftEvent = {
    key: 'a',
    sender: 'Alan Turing',
    name: 'Rose',
    image: 'https://x/r.png',
  };

  it('draws nothing before the first gift', () => {
    render(<GiftPop show={null} top={150} />);
    expect(screen.queryByTestId('gift-pop')).toBeNull();
  });

  it('slides in the sender and the gift, stays 2200 ms and slides out, taking no touches', () => {
    const watched = watchAnimations();
    render(<GiftPop show={rose} top={150} />);
    const pop = screen.getByTestId('gift-pop');
    // The two text lines are joined without a space, hence "Turingsent".
    expect(pop).toHaveTextContent('Alan Turingsent Rose');
    expect(pop.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(pop.props.style)).toMatchObject({
      top: 150,
      left: 12,
      maxWidth: 280,
    });
    expect(screen.getByTestId('gift-pop-image')).toHaveProp('source', { uri: 'https://x/r.png' });
    // The spring brings the pill to its place at 0, and the last step takes it back to -320, where
    // it started.
    expect(watched.steps).toEqual([
      ['spring', 0, 7],
      ['wait', 2200],
      ['to', -320, 260],
    ]);
  });

  it('starts again from outside with the new gift, and draws no picture for a gift without one', () => {
    const watched = watchAnimations();
    const { rerender } = render(<GiftPop show={rose} top={150} />);
    // A copy is a new object with the same key. The effect depends on the key alone, so the three
    // steps stay three.
    rerender(<GiftPop show={{ ...rose }} top={150} />);
    expect(watched.steps).toHaveLength(3);
    rerender(
      <GiftPop show={{ key: 'b', sender: 'Someone', name: 'Crown', image: null }} top={150} />,
    );
    // The new key runs the old effect's cleanup, one stop, and then builds a second movement: 3 +
    // 3 = 6 steps.
    expect(watched.stopped()).toBe(1);
    expect(watched.steps).toHaveLength(6);
    expect(screen.getByTestId('gift-pop')).toHaveTextContent('Someonesent Crown');
    expect(screen.queryByTestId('gift-pop-image')).toBeNull();
  });
});

describe('the petal rain', () => {
  // Each petal takes seven draws; these hand out 0.5 for all but the first petal's position.
  function draws(): Random & { count: number } {
    // The counter sits on the function itself, so one value serves both as the random prop and as
    // the record of its calls.
    const random = Object.assign(
      () => {
        random.count += 1;
        return random.count === 1 ? 0.25 : 0.5;
      },
      { count: 0 },
    );
    return random;
  }

  // Lists the petals grouped by kind, not in the order they are drawn, so it suits counting only.
  const petals = () =>
    ['rose', 'cherry-blossom', 'hibiscus', 'tulip'].flatMap((kind) =>
      screen.queryAllByTestId(`petal-${kind}`),
    );

  it('draws nothing without a rain', () => {
    render(<FlowerRain rainKey={null} label="Ada sent Rose!" random={draws()} />);
    expect(screen.queryByTestId('flower-rain')).toBeNull();
  });

  it('drops 36 petals of the four pictures in turn, placed and timed by the draws', () => {
    const watched = watchAnimations();
    const random = draws();
    render(<FlowerRain rainKey="gift-1" label="Ada sent Rose!" random={random} />);
    expect(random.count).toBe(PETAL_COUNT * 7);
    expect(petals()).toHaveLength(PETAL_COUNT);
    expect(screen.getByTestId('flower-rain').props.pointerEvents).toBe('none');
    // A single pattern over all kinds keeps the order of drawing, which the turn of the pictures
    // is checked by.
    const kinds = screen.getAllByTestId(/^petal-/).map((petal) => petal.props.testID);
    expect(kinds.slice(0, 5)).toEqual([
      'petal-rose',
      'petal-cherry-blossom',
      'petal-hibiscus',
      'petal-tulip',
      'petal-rose',
    ]);
    // The test window is 750 wide: the first petal's left edge is 0.25 of 710.
    expect(StyleSheet.flatten(screen.getAllByTestId('petal-rose')[0].props.style)).toMatchObject({
      top: -70,
      left: 177.5,
      width: 41,
      height: 41,
    });
    // The component builds the petals' timings before the caption's, so the first PETAL_COUNT
    // entries are the falls and whatever follows is the caption.
    const falls = watched.configs.slice(0, PETAL_COUNT);
    expect(falls[0]).toMatchObject({
      toValue: 1,
      delay: 900,
      duration: 3500,
      easing: Easing.linear,
    });
    // The caption: in over 300 ms, held 2800 ms, out over 400 ms.
    expect(watched.steps.slice(PETAL_COUNT)).toEqual([
      ['to', 1, 300],
      ['wait', 2800],
      ['to', 0, 400],
    ]);
    expect(screen.getByText('Ada sent Rose!')).toBeOnTheScreen();
  });

  it('starts a new rain with new petals for a new key, and none for a new render alone', () => {
    // One function serves all renders of this test: a fresh one would make new petals by itself
    // and hide what the key does.
    const random = draws();
    const { rerender } = render(<FlowerRain rainKey="gift-1" label="" random={random} />);
    expect(screen.queryByText('Ada sent Rose!')).toBeNull();
    rerender(<FlowerRain rainKey="gift-1" label="" random={random} />);
    // Still one set's worth of draws: the same key, width and function keep the petals already
    // made.
    expect(random.count).toBe(PETAL_COUNT * 7);
    rerender(<FlowerRain rainKey="gift-2" label="Ada sent Rose!" random={random} />);
    expect(random.count).toBe(PETAL_COUNT * 14);
    // The second rain takes the place of the first, so the number of petals on screen doesn't
    // double.
    expect(petals()).toHaveLength(PETAL_COUNT);
  });

  it('makes the petals anew when the window’s width changes', () => {
    const random = draws();
    render(<FlowerRain rainKey="gift-1" label="" random={random} />);
    // The change of size makes the mounted component render again, so it has to happen inside act.
    act(() => Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale: 2 } }));
    // The counter is past its first draw by now, so the new first petal gets 0.5 and not 0.25:
    // (400 - 40) × 0.5 = 180.
    expect(random.count).toBe(PETAL_COUNT * 14);
    // Half of the new width less 40.
    expect(StyleSheet.flatten(screen.getAllByTestId('petal-rose')[0].props.style).left).toBe(180);
  });
});
