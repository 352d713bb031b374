/*
 * Checks the petals built by `makePetals` with scripted draws in place of chance, so that each
 * value can be worked out by hand.
 */
import { makePetals, PETAL_COUNT, type Random } from './petals';

// Draws handed out in turn from a list, over again.
function draws(...values: number[]): Random {
  let i = 0;
  return () => values[i++ % values.length];
}

it('makes 36 petals, the four pictures in turn', () => {
  const petals = makePetals(400, draws(0.5));
  expect(petals).toHaveLength(PETAL_COUNT);
  expect(petals.slice(0, 5).map((petal) => petal.kind)).toEqual([
    'rose',
    'cherry-blossom',
    'hibiscus',
    'tulip',
    'rose',
  ]);
});

it.each([
  [
    'the lowest draws',
    [0, 0, 0, 0, 0, 0, 0],
    { left: 0, size: 26, delayMs: 0, durationMs: 2600, spin: -180, sway: 20 },
  ],
  [
    'the highest draws',
    [1, 1, 1, 1, 1, 1, 1],
    { left: 360, size: 56, delayMs: 1800, durationMs: 4400, spin: 540, sway: 60 },
  ],
  [
    'draws in the middle, turning counter-clockwise at exactly one half',
    [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
    { left: 180, size: 41, delayMs: 900, durationMs: 3500, spin: -360, sway: 40 },
  ],
  [
    'each value from its own draw, in order',
    [0.25, 0.1, 0.2, 0.3, 0.4, 0.9, 0.75],
    { left: 90, size: 29, delayMs: 360, durationMs: 3140, spin: 324, sway: 50 },
  ],
])('a petal from %s', (_case, values, expected) => {
  const [first] = makePetals(400, draws(...values), 1);
  expect(first).toEqual({ kind: 'rose', ...expected });
});
