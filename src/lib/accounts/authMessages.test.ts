/*
 * Pins the sentences members see when the auth service refuses something, plus the email shape
 * check. Each table row calls a function with literal values, so no row depends on another. The
 * four mappers try their own phrases or statuses first and then share one fallback, which is why
 * two of the tables run through all four.
 */
import {
  codeRequestErrorText,
  isConnectionLost,
  isValidEmail,
  signInErrorText,
  signUpErrorText,
  verifyErrorText,
} from './authMessages';

// The part after the "@" loses its first and last character before the dot is looked for: "b.c"
// leaves "." and passes, while ".app" leaves "ap" and fails.
it.each([
  ['ada@talvek.app', true],
  ['a@b.c', true],
  ['ada@talvek.', false],
  ['ada@.app', false],
  ['ada@talvek', false],
  ['ada@@talvek.app', false],
  ['a@b@talvek.app', false],
  ['@talvek.app', false],
  ['ada lovelace@talvek.app', false],
  ['ada@tal vek.app', false],
  ['', false],
])('isValidEmail(%p) is %p', (email, valid) => {
  expect(isValidEmail(email)).toBe(valid);
});

// "Hook fetch failed" holds a known phrase yet must not count, so a plain substring match would
// break this table.
it.each([
  ['fetch failed', true],
  ['Failed to fetch', true],
  ['Network request failed', true],
  ['TypeError: fetch failed', true],
  ['Hook fetch failed', false],
  ['fetch failed twice', false],
  ['', false],
])('isConnectionLost(%p) is %p', (message, lost) => {
  expect(isConnectionLost(message)).toBe(lost);
});

describe('auth error texts', () => {
  it.each([
    [signInErrorText, '{}'],
    [signUpErrorText, ' '],
    [codeRequestErrorText, '{}'],
    [verifyErrorText, ''],
  ])('%p words an unreadable service message as a sentence', (map, message) => {
    expect(map({ message, status: 500 })).toBe('Something went wrong. Please try again.');
  });

  const OFFLINE = 'Please check your connection and try again.';
  it.each([
    [signInErrorText, 'fetch failed'],
    [signUpErrorText, 'Failed to fetch'],
    [codeRequestErrorText, 'Network request failed'],
    [verifyErrorText, ' fetch failed '],
  ])('%p words a dropped connection (%p) as a sentence', (map, message) => {
    // Status 0 keeps verifyErrorText out of its 400 and 403 branch, which decides before the
    // message is read.
    expect(map({ message, status: 0 })).toBe(OFFLINE);
  });

  // "Invalid login credentials" and "already registered" are matched with their case, so other
  // casings come back unchanged; "email not confirmed" is compared in lower case.
  it.each([
    [signInErrorText, 'Invalid login credentials', 'Incorrect email or password'],
    [signInErrorText, 'invalid login credentials', 'invalid login credentials'],
    [
      signInErrorText,
      'Email NOT confirmed',
      'Your email is not verified yet. Use the email code to verify and sign in.',
    ],
    [signInErrorText, 'Database error', 'Database error'],
    [
      signUpErrorText,
      'User already registered',
      'An account with this email already exists. Sign in instead.',
    ],
    [signUpErrorText, 'User Already Registered', 'User Already Registered'],
  ])('%p maps %p', (map, message, shown) => {
    expect(map({ message, status: 400 })).toBe(shown);
  });

  const WAIT = 'Please wait a moment before requesting another code.';
  const TOO_MANY = 'You have requested too many codes recently. Please try again in a few minutes.';
  // The first row meets two conditions, "seconds" and status 429; the wait text wins because the
  // word is tested before the status.
  it.each([
    ['For security purposes, you can only request this after 42 seconds.', 429, WAIT],
    ['Email rate limit exceeded', 400, TOO_MANY],
    ['Something else', 429, TOO_MANY],
    ['User not found', 400, 'No account exists with this email. Create one first.'],
    ['Signups not allowed for otp', 422, 'No account exists with this email. Create one first.'],
  ])('a code request refused with %p (%i) shows %p', (message, status, shown) => {
    expect(codeRequestErrorText({ message, status })).toBe(shown);
  });

  const WRONG_CODE = 'That code is incorrect or expired. Use the newest code from your inbox.';
  // The status alone picks the wrong-code text, so a 429 keeps the service's own words.
  it.each([
    [400, 'Token has expired', WRONG_CODE],
    [403, 'Token has expired or is invalid', WRONG_CODE],
    [429, 'Request rate limit reached', 'Request rate limit reached'],
  ])('a verification refused with status %i (%p) shows %p', (status, message, shown) => {
    expect(verifyErrorText({ message, status })).toBe(shown);
  });
});
