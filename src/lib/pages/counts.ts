// Follower and post counts as pages show them.

import { numberOrNull } from '../json';

// A count as the backend may send it: a number, or a number written as text (a bigint over json).
// Anything else, or a negative figure, counts as 0, so a count can always be moved by one.
export function toCount(value: unknown): number {
  const figure = numberOrNull(value) ?? 0;
  return figure > 0 ? Math.floor(figure) : 0;
}

// "1 follower", "1,234 followers": the locale's thousands separators, and the singular word
// exactly when the count is 1.
export function countLabel(count: number, singular: string, plural: string): string {
  return `${count.toLocaleString()} ${count === 1 ? singular : plural}`;
}
