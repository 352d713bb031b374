/*
 * Checks how a live's length is worded and how its members are named, both pure functions over
 * plain values. Lengths are built as a fixed start plus a number of milliseconds, so each row
 * states just the elapsed time.
 */
import { formatLength, memberName, type LiveMember } from './live';

const START = '2025-06-15T12:00:00.000Z';
const after = (ms: number) => new Date(Date.parse(START) + ms).toISOString();

describe('formatLength', () => {
  // Rounding comes before the split into units, so 59.6 s becomes 60 and reads "1m 0s", never
  // "60s". For the longest row, 90,061 s is 25 hours with 61 s over, which gives one minute; the
  // odd second is dropped once there are hours.
  it.each([
    ['1 h 2 min 5 s', '1h 2m', 3725_000],
    ['125 s', '2m 5s', 125_000],
    ['59.6 s, rounded up to a minute', '1m 0s', 59_600],
    ['59.4 s, rounded down', '59s', 59_400],
    ['half a second, rounded upward', '1s', 500],
    ['nothing', '0s', 0],
    ['exactly an hour', '1h 0m', 3600_000],
    ['a day and more, all in hours', '25h 1m', 25 * 3600_000 + 61_000],
    ['a start after the end', '0s', -90_000],
  ])('%s reads %p', (_, text, elapsed) => {
    expect(formatLength(START, after(elapsed))).toBe(text);
  });

  it('measures up to now without an end, and seconds from the epoch give the same text', () => {
    // Freezes the clock 125 s after the start, as a missing or empty end is measured against the
    // current time.
    jest.useFakeTimers({ now: new Date(Date.parse(START) + 125_000) });
    try {
      expect(formatLength(START)).toBe('2m 5s');
      expect(formatLength(START, '')).toBe('2m 5s');
      expect(formatLength(new Date(0).toISOString(), new Date(125_000).toISOString())).toBe(
        '2m 5s',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  // The finite check matters here: Math.max(0, NaN) is still NaN, so clamping alone would not
  // help.
  it('shows an unreadable time as no length rather than NaN', () => {
    expect(formatLength('not a time', START)).toBe('0s');
  });
});

describe('memberName', () => {
  const member = (user_id: string, user: LiveMember['user'], left_at: string | null = null) => ({
    user_id,
    agora_uid: 1,
    role: 'viewer',
    request: null,
    left_at,
    user,
  });
  const members: LiveMember[] = [
    member('a', { full_name: 'Ada Obi', username: 'ada', avatar_url: null }),
    member('b', { full_name: '', username: 'bode', avatar_url: null }),
    member('c', { full_name: null, username: null, avatar_url: null }),
    member('d', null),
    member('e', { full_name: 'Eno Left', username: 'eno', avatar_url: null }, START),
  ];

  it.each([
    ['a full name', 'a', 'Ada Obi'],
    ['an empty full name falls back to the username', 'b', '@bode'],
    ['neither name', 'c', 'Someone'],
    ['no profile', 'd', 'Someone'],
    ['a member who left', 'e', 'Eno Left'],
    ['an id not among the members', 'zz', 'Someone'],
  ])('%s', (_, id, name) => {
    expect(memberName(members, id)).toBe(name);
  });
});
