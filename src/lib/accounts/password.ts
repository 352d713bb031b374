import * as Crypto from 'expo-crypto';

import { colors } from '../theme';

export const PASSWORD_RULES =
  'At least 8 characters, with an uppercase letter, a lowercase letter and a number.';

export type Strength = { score: 0 | 1 | 2 | 3; label: string; color: string };

// Lengths count UTF-16 units, as the backend does; only ASCII letters and digits are classes of
// their own, everything else (accents, emoji, punctuation) is "other".
function classesOf(password: string) {
  const lower = /[a-z]/.test(password);
  const upper = /[A-Z]/.test(password);
  const digit = /[0-9]/.test(password);
  const other = /[^a-zA-Z0-9]/.test(password);
  return { lower, upper, digit, count: [lower, upper, digit, other].filter(Boolean).length };
}

export function isStrongPassword(password: string): boolean {
  const { lower, upper, digit } = classesOf(password);
  return password.length >= 8 && lower && upper && digit;
}

export const STRONG_GREEN = '#3ECF8E';

export function strengthOf(password: string): Strength {
  if (!password) return { score: 0, label: '', color: colors.muted2 };
  if (password.length < 8) return { score: 0, label: 'Too short', color: colors.danger };
  const { count } = classesOf(password);
  if (count < 3) return { score: 1, label: 'Weak', color: colors.danger };
  if (count === 3 || password.length < 12) return { score: 2, label: 'Good', color: colors.bright };
  return { score: 3, label: 'Strong', color: STRONG_GREEN };
}

const LOWER = 'abcdefghjkmnpqrstuvwxyz';
const UPPER = 'ABCDEFGHJKMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const SYMBOLS = '!@#$%&*';
const ALL = LOWER + UPPER + DIGITS + SYMBOLS;
const LENGTH = 14;

// Fourteen characters from sixteen secure random bytes: one of each class first, the rest from
// the full alphabet, then shuffled. Byte positions are fixed so a given byte string always gives
// the same password.
export function passwordFromBytes(bytes: ArrayLike<number>): string {
  const draw = (choices: number, k: number) => bytes[k % 16] % choices;
  const chars = Array.from({ length: LENGTH }, (_, i) => {
    const alphabet = [LOWER, UPPER, DIGITS, SYMBOLS][i] ?? ALL;
    return alphabet[draw(alphabet.length, 2 * i + 1)];
  });
  for (let j = LENGTH - 1; j >= 1; j--) {
    const k = draw(j + 1, 3 * j + 5);
    [chars[j], chars[k]] = [chars[k], chars[j]];
  }
  return chars.join('');
}

export async function generatePassword(): Promise<string> {
  return passwordFromBytes(await Crypto.getRandomBytesAsync(16));
}
