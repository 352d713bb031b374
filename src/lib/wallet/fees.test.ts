/*
 * Pins the fee's rounding: 5 coins give floor(20 / 10) = 2.
 */
import { platformFee } from './fees';

describe('the platform fee', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [5, 2],
    [15, 5],
    [100, 30],
    [1000, 300],
  ])('of %i coins is %i', (amount, fee) => {
    expect(platformFee(amount)).toBe(fee);
  });
});
