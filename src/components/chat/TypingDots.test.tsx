/*
 * Checks the dots' resting look and their animation schedule. The Animated functions are wrapped
 * before the component renders; each wrapper notes what it was given and then calls the real
 * function, so the component still gets working animations.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { TypingDots } from './TypingDots';

// The dots run on the native driver, so what is checked is the schedule handed to it: every
// wait and fade in the order the cycles are built, and the starts and stops of the loops.
function watchAnimations() {
  const steps: (string | number)[][] = [];
  const loops = { started: 0, stopped: 0 };
  // The real functions are taken before the spies replace them; a mock that called Animated.delay
  // by name would call itself without end.
  const { delay, timing, loop } = Animated;
  jest.spyOn(Animated, 'delay').mockImplementation((ms) => {
    steps.push(['wait', ms]);
    return delay(ms);
  });
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    steps.push(['fade to', Number(config.toValue), config.duration ?? 0]);
    return timing(value, config);
  });
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const made = loop(animation, config);
    // The copy keeps the loop's other members and replaces start and stop, which count and then
    // pass the call on.
    return {
      ...made,
      start: () => {
        loops.started += 1;
        made.start();
      },
      stop: () => {
        loops.stopped += 1;
        made.stop();
      },
    };
  });
  // A cycle records four steps and the cycles are built one after another, so the slices at 0, 4
  // and 8 hold one dot each.
  const cycles = () => [0, 4, 8].map((at) => steps.slice(at, at + 4));
  return { cycles, loops };
}

afterEach(() => jest.restoreAllMocks());

it('lights the three grey dots in turn on the same 920 ms cycle, and stops when it goes', () => {
  const { cycles, loops } = watchAnimations();
  render(<TypingDots />);
  const dots = screen.getAllByTestId('typing-dot');
  expect(dots.map((dot) => StyleSheet.flatten(dot.props.style))).toEqual(
    Array(3).fill(expect.objectContaining({ opacity: 0.3, width: 6, backgroundColor: '#8A8A8A' })),
  );
  // Each group adds up to 920 ms; the middle one is 160 + 300 + 300 + 160.
  expect(cycles()).toEqual([
    [
      ['wait', 0],
      ['fade to', 1, 300],
      ['fade to', 0.3, 300],
      ['wait', 320],
    ],
    [
      ['wait', 160],
      ['fade to', 1, 300],
      ['fade to', 0.3, 300],
      ['wait', 160],
    ],
    [
      ['wait', 320],
      ['fade to', 1, 300],
      ['fade to', 0.3, 300],
      ['wait', 0],
    ],
  ]);
  expect(loops).toEqual({ started: 3, stopped: 0 });
  screen.unmount();
  // Unmounting runs the effect's cleanup, which must stop each loop it started.
  expect(loops).toEqual({ started: 3, stopped: 3 });
});
