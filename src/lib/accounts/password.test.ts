/*
 * Checks how passwords are rated and accepted, and how suggested ones are built from random bytes.
 * Building is split in two: passwordFromBytes is deterministic and can be pinned to exact results,
 * while generatePassword only supplies the bytes.
 */
import * as Crypto from 'expo-crypto';

import { generatePassword, isStrongPassword, passwordFromBytes, strengthOf } from './password';

describe('strengthOf and isStrongPassword', () => {
  // Rating and acceptance are separate: "abcdeFG!xyz" rates Good but is refused for want of a
  // digit. Length counts UTF-16 units, so "aB1😀😀x" has 8 and passes. An "é" adds length but does
  // not count as a lower-case letter. Strong starts at 12, as the rows of 11 and 12 units show.
  it.each([
    ['', 0, '', false],
    ['Abc1234', 0, 'Too short', false],
    ['12345678', 1, 'Weak', false],
    ['abcdefgh', 1, 'Weak', false],
    ['abcdefG1', 2, 'Good', true],
    ['abcdeFG!xyz', 2, 'Good', false],
    ['abcd!fG1xyz', 2, 'Good', true],
    ['abcd!fG1xyzw', 3, 'Strong', true],
    ['éééééé1A', 2, 'Good', false],
    ['abcdeFG1éééé', 3, 'Strong', true],
    ['aB1😀😀', 0, 'Too short', false],
    ['aB1😀😀x', 2, 'Good', true],
  ])('%p rates %i "%s" (accepted: %p)', (password, score, label, accepted) => {
    expect(strengthOf(password)).toMatchObject({ score, label });
    expect(isStrongPassword(password)).toBe(accepted);
  });

  it('colours each rating', () => {
    expect(strengthOf('abc').color).toBe('#E5484D');
    expect(strengthOf('abcdefG1').color).toBe('#F5C542');
    expect(strengthOf('abcd!fG1xyzw').color).toBe('#3ECF8E');
  });
});

describe('generatePassword', () => {
  // Exact results catch a change in which byte feeds which step, which the general checks below
  // would let through. In the last row values wrap at 256: i = 5 gives 272, so 16.
  it.each([
    ['zeros', new Array(16).fill(0), 'A2!aaaaaaaaaaa'],
    ['multiples of 17', Array.from({ length: 16 }, (_, i) => i * 17), '!%FJeJ77eunSBu'],
    ['53i + 7', Array.from({ length: 16 }, (_, i) => (i * 53 + 7) % 256), '2u*arb$tZZFYNu'],
  ])('draws each position and each swap from its fixed byte (%s)', (_case, bytes, expected) => {
    expect(passwordFromBytes(bytes)).toBe(expected);
  });

  it.each([
    ['zeros', new Array(16).fill(0)],
    ['ascending', Array.from({ length: 16 }, (_, i) => i * 17)],
    ['all 255', new Array(16).fill(255)],
    ['alternating', Array.from({ length: 16 }, (_, i) => (i % 2 ? 251 : 4))],
  ])('gives a strong 14-character password from %s bytes', (_case, bytes) => {
    const password = passwordFromBytes(bytes);
    expect(password).toHaveLength(14);
    // Leaves out the look-alikes l, o, I, L, O, 0 and 1.
    expect(password).toMatch(/^[a-km-np-zA-HJ-KM-NP-Z2-9!@#$%&*]+$/);
    expect(strengthOf(password).label).toBe('Strong');
    expect(isStrongPassword(password)).toBe(true);
  });

  it('uses the secure random source', async () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 13);
    // The largest value is 15 * 13 = 195, so each fits in a byte unchanged.
    jest.spyOn(Crypto, 'getRandomBytesAsync').mockResolvedValueOnce(bytes);
    expect(await generatePassword()).toBe(passwordFromBytes(bytes));
  });
});
