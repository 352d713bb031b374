/*
 * Runs isUuid over well-formed ids in both cases and over near misses in length, hyphens, digits,
 * surrounding text and type.
 */
import { isUuid } from './ids';

// The trailing newline is refused because `$` without the m flag matches only at the very end.
it.each([
  ['00000000-0000-4000-a000-000000000001', true],
  ['3F2504E0-4F89-41D3-9A0C-0305E82C3301', true],
  ['', false],
  ['00000000-0000-4000-a000-00000000000', false],
  ['00000000-0000-4000-a000-0000000000011', false],
  ['00000000000040000a000000000000001', false],
  ['0000000g-0000-4000-a000-000000000001', false],
  ['00000000-0000-4000-a000-000000000001,following_id.eq.x', false],
  ['x)', false],
  [' 00000000-0000-4000-a000-000000000001', false],
  ['00000000-0000-4000-a000-000000000001\n', false],
  [undefined, false],
  [42, false],
])('isUuid(%j) is %s', (value, expected) => {
  expect(isUuid(value)).toBe(expected);
});
