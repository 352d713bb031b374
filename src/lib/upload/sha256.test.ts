import { createHash } from 'crypto';

import { sha256Hex } from './sha256';

// Lengths around the block and padding edges (55/56/64 bytes), multi-byte text and a long address.
it.each([
  '',
  'abc',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(64),
  'a'.repeat(1000),
  'https://cdn.talvek.test/posts/Ab-1715000000000.mp4',
  'ünïcødé ✓ 🎥',
])('matches SHA-256 for %j', (input) => {
  expect(sha256Hex(input)).toBe(createHash('sha256').update(input, 'utf8').digest('hex'));
});
