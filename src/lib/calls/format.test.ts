/*
 * Checks the call clock in two parts, the pure formatter at its boundary values and then the hook
 * that feeds it, with fake timers moving both `Date.now` and the interval.
 */
import { act, renderHook } from '@testing-library/react-native';

import { formatDuration, useCallTimer } from './format';

describe('formatDuration', () => {
  // Part seconds are floored, so 59999 ms is still 0:59; 3725000 ms is 3725 s, which is 1 h, 2 min
  // and 5 s.
  it.each([
    [0, '0:00'],
    [-5000, '0:00'],
    [999, '0:00'],
    [59999, '0:59'],
    [60000, '1:00'],
    [65000, '1:05'],
    [600000, '10:00'],
    [3599999, '59:59'],
    [3600000, '1:00:00'],
    [3725000, '1:02:05'],
    [36000000, '10:00:00'],
    [NaN, '0:00'],
  ])('reads %p ms as %p', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('useCallTimer', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('reads 0:00 until connected, then counts every second from the connection', () => {
    const { result, rerender } = renderHook(
      ({ at }: { at: number | undefined }) => useCallTimer(at),
      { initialProps: { at: undefined as number | undefined } },
    );
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe('0:00');
    rerender({ at: Date.now() });
    expect(result.current).toBe('0:00');
    act(() => jest.advanceTimersByTime(65000));
    expect(result.current).toBe('1:05');
    rerender({ at: undefined });
    expect(result.current).toBe('0:00');
    // Losing the connection time must run the effect's cleanup, leaving no interval behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts from an earlier connection at once when it mounts mid-call', () => {
    // No tick has fired yet: the first render already reads 125 s.
    const { result } = renderHook(() => useCallTimer(Date.now() - 125000));
    expect(result.current).toBe('2:05');
  });
});
