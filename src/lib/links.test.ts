/*
 * Checks the path and query that parseLink reads from app-scheme and web links, and which links
 * isAuthCallback accepts.
 */
import { isAuthCallback, parseLink } from './links';

describe('parseLink', () => {
  // After the app scheme, two or three slashes give the same path; a web link's host is left out
  // of it. A key without a value reads as empty text, and the first of two equal keys wins.
  it.each([
    ['talvek://auth/callback?code=abc', 'auth/callback', { code: 'abc' }],
    ['https://talvek.app/post?id=p%201&x', 'post', { id: 'p 1', x: '' }],
    [
      'talvek:///auth/callback?error=access_denied#frag',
      'auth/callback',
      { error: 'access_denied' },
    ],
    ['http://127.0.0.1:8081/', '', {}],
    ['talvek://auth/callback?code=a+b&code=second', 'auth/callback', { code: 'a b' }],
  ])('%s', (link, path, query) => {
    expect(parseLink(link)).toMatchObject({ path, query });
  });

  it('gives nothing for text that is not a link', () => {
    expect(parseLink('auth/callback?code=1')).toBeNull();
  });
});

describe('isAuthCallback', () => {
  // The callback text has to be the whole path: a longer path, an extra letter or a query value
  // holding it is refused.
  it.each([
    ['talvek://auth/callback?code=1', true],
    ['talvek://auth/callback', true],
    ['https://talvek.app/auth/callback?code=1', true],
    ['talvek://evil/auth/callback?code=1', false],
    ['https://evil.test/?next=auth/callback&code=1', false],
    ['talvek://auth/callbackx?code=1', false],
    ['talvek://post?id=auth/callback', false],
  ])('%s → %s', (link, expected) => {
    expect(isAuthCallback(link)).toBe(expected);
  });
});
