/*
 * Renders the indicator and checks what a viewer gets from it, then spies on `Animated` to check
 * how its motion is set up and torn down. The second test depends on order: the spies go in before
 * the render, and the loops are inspected before the unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { RecordingIndicator } from './RecordingIndicator';

it('reads as one sentence, shows its label and lets touches through to the live', () => {
  render(<RecordingIndicator label="REC · PUBLIC" />);
  const pill = screen.getByLabelText('This live is being recorded');
  expect(pill).toHaveTextContent('REC · PUBLIC');
  expect(pill.props.pointerEvents).toBe('none');
  // The pill sits 56 below the top inset, so an exact 56 holds only with an inset of 0.
  expect(pill).toHaveStyle({ position: 'absolute', left: 12, top: 56 });
  expect(screen.getAllByTestId('reel')).toHaveLength(2);
});

it('runs its blink and its reels on the native driver, and stops both when removed', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const loop = jest.spyOn(Animated, 'loop');
  render(<RecordingIndicator label="REC · PRIVATE" />);
  const configs = timing.mock.calls.map(([, config]) => config);
  expect(configs.map((c) => [c.toValue, c.duration])).toEqual([
    [0.15, 550],
    [1, 550],
    [1, 1600],
  ]);
  expect(configs.every((c) => c.useNativeDriver)).toBe(true);
  // The loops exist only once the effect has run, so their `stop` is wrapped here, ahead of the
  // cleanup that calls it.
  const loops = loop.mock.results.map(({ value }) => jest.spyOn(value, 'stop'));
  expect(loops).toHaveLength(2);
  screen.unmount();
  for (const stop of loops) expect(stop).toHaveBeenCalled();
});
