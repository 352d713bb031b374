/*
 * Pins the wording at both sides of each edge between units. The clock stands still at NOW during
 * each test, so an age built by `ago` is exact when timeAgo measures it.
 */
import { timeAgo } from './timeAgo';

const NOW = new Date('2025-06-15T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('timeAgo', () => {
  it.each([
    ['59 s', 59 * SECOND, 'just now'],
    ['60 s', 60 * SECOND, '1m'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59m'],
    ['3600 s', 3600 * SECOND, '1h'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23h'],
    ['24 h', 24 * HOUR, '1d'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, '6d'],
    ['an hour ahead', -HOUR, 'just now'],
  ])('%s ago reads %p', (_, elapsed, text) => {
    expect(timeAgo(ago(elapsed))).toBe(text);
  });

  // Seven days before 15 June is 8 June; the parts are matched singly because their order follows
  // the device's locale.
  it('shows the short month and day, without the year, from seven days on', () => {
    const text = timeAgo(ago(7 * DAY));
    expect(text).toMatch(/Jun/);
    expect(text).toMatch(/\b8\b/);
    expect(text).not.toMatch(/2025/);
  });
});
