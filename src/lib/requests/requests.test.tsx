/*
 * Covers the request helpers through the folder's index: tickets that mark older answers stale,
 * the hook that lets one submission run at a time, and the conversion of answers and throws into a
 * Result. Hooks run in renderHook, and calls that change their state are wrapped in act so that
 * the new state is drawn before it is checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { attempt, CONNECTION_LOST, createLatest, fromAnswer, useLatest, useSubmission } from '.';

/**
 * A promise the test settles by hand, which holds work "under way" for as long as needed. The
 * Promise constructor runs its callback at once, so `resolve` is set before it is returned, which
 * is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('only the latest answer counts', () => {
  it('lets the newest request through and holds an older one back, whatever order they end in', () => {
    const latest = createLatest();
    const first = latest.begin();
    const second = latest.begin();
    // The tickets are 1 and 2 and the newest is 2, so only the second passes. forget() then moves
    // the newest to 3, and the second goes stale with no new request begun.
    expect([first(), second()]).toEqual([false, true]);
    latest.forget();
    expect(second()).toBe(false);
  });

  it('makes the requests of an unmounted component stale', () => {
    const { result, unmount } = renderHook(() => useLatest());
    const current = result.current.begin();
    unmount();
    expect(current()).toBe(false);
  });
});

describe('one submission at a time', () => {
  it('runs a second press only once the first is over, and is busy meanwhile', async () => {
    const { result } = renderHook(() => useSubmission());
    const gate = deferred<string>();
    const work = jest.fn(() => gate.promise);

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both presses happen before React can draw the busy state, so `busy` is still false for the
    // second one. Only the ref inside the hook can turn it away.
    await act(async () => {
      first = result.current.run(work);
      second = result.current.run(work);
    });
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();

    // The gate opens inside act because the end of the work sets `busy` back to false, and that
    // update has to be applied before the next check.
    await act(async () => gate.resolve('saved'));
    await expect(first).resolves.toBe('saved');
    expect(result.current.busy).toBe(false);
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => {
      await result.current.run(async () => 'again');
    });
    // Still 1 after a later run of other work: the skipped press was dropped, not queued until the
    // first one finished.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('is free again after a submission that threw', async () => {
    const { result } = renderHook(() => useSubmission());
    // The rejection is expected inside the act callback, since run passes the error on to its
    // caller and an unhandled one would make act itself reject.
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('down')))).rejects.toThrow(
        'down',
      );
    });
    expect(result.current.busy).toBe(false);
    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.run(async () => 'second');
    });
    expect(answer).toBe('second');
  });
});

describe('results', () => {
  // The fallback 0 counts as a value, because fromAnswer compares it with undefined; a truthiness
  // test would turn that row into "Nothing came back."
  it.each([
    ['data', { data: [1], error: null }, undefined, { data: [1], error: null }],
    [
      'a service error with its code and status',
      { data: null, error: { message: 'JWT expired', code: 'PGRST301', status: 401 } },
      undefined,
      { data: null, error: { message: 'JWT expired', code: 'PGRST301', status: 401 } },
    ],
    ['no row, with a fallback', { data: null, error: null }, 0, { data: 0, error: null }],
    [
      'no row, without one',
      { data: null, error: null },
      undefined,
      { data: null, error: { message: 'Nothing came back.' } },
    ],
  ])('reads %s', (_, answer, fallback, expected) => {
    expect(fromAnswer(answer, fallback)).toEqual(expected);
  });

  it('turns a thrown call into a failure', async () => {
    await expect(attempt(() => Promise.reject(new Error('Bad request body')))).resolves.toEqual({
      data: null,
      error: { message: 'Bad request body' },
    });
  });

  // The platforms' words for a request that never left the device, however it came back.
  it.each([
    [
      'a thrown fetch',
      () => attempt(() => Promise.reject(new TypeError('Network request failed'))),
    ],
    [
      "the table client's answer",
      async () =>
        fromAnswer({ data: null, error: { message: 'TypeError: fetch failed', code: '' } }),
    ],
    [
      'a browser refusal',
      async () => fromAnswer({ data: null, error: { message: 'Failed to fetch' } }),
    ],
  ])('reads a lost connection as one: %s', async (_, answer) => {
    // "TypeError: fetch failed" loses its prefix and "Failed to fetch" is lowercased before the
    // lookup, so all three wordings meet in one failure. The empty code of the second case is left
    // out, and "network" is set in its place.
    await expect(answer()).resolves.toEqual({
      data: null,
      error: { message: CONNECTION_LOST, code: 'network' },
    });
  });
});
