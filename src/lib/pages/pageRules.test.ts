/*
 * Covers the rules that turn page answers into what the screens show: counts, directory rows, page
 * details, the state after a follow, and the website link. Most cases are tables over pure
 * functions, with plain objects standing for backend answers. The website cases at the end also
 * spy on Linking, so they can tell whether an address would be opened without leaving the test.
 */
import { Linking } from 'react-native';

import { countLabel, toCount } from './counts';
import { emptyDirectoryText, listingLine, searchArgument, type PageListing } from './directory';
import { afterFollow } from './follows';
import { readPageDetails, type PageDetails } from './page';
import { isWebAddress, openWebsite, websiteLabel } from './website';

describe('counts', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['1', 1],
    [' 1234 ', 1234],
    ['', 0],
    ['many', 0],
    [null, 0],
    [-2, 0],
    [Number.NaN, 0],
  ])('%j counts as %d', (value, count) => {
    // Unreadable text falls back to 0, and -2 ends there too because a figure must be above 0 to
    // be kept. NaN gives 0 as well, since NaN > 0 is false.
    expect(toCount(value)).toBe(count);
  });

  it.each<[number, string]>([
    [0, '0 followers'],
    [1, '1 follower'],
    [2, '2 followers'],
    [1234, '1,234 followers'],
  ])('%d reads "%s"', (count, label) => {
    // Zero takes the plural, as the singular is for exactly 1. The label uses the runtime's
    // default locale, so "1,234" expects one that groups thousands with commas.
    expect(countLabel(count, 'follower', 'followers')).toBe(label);
  });
});

describe('the directory', () => {
  // A complete row for a member with no role in the page; the given fields are spread last and
  // override these defaults.
  const row = (fields: Partial<PageListing>): PageListing => ({
    id: 'p',
    name: 'Harbour Coffee',
    handle: 'harbourcoffee',
    category: 'Shop',
    avatar_url: null,
    is_verified: false,
    followers: 2,
    role: '',
    ...fields,
  });

  it.each<[Partial<PageListing>, string]>([
    [{}, 'Shop · 2 followers'],
    [{ followers: 1 }, 'Shop · 1 follower'],
    [{ followers: 1234, role: 'owner' }, 'Shop · 1,234 followers · Owner'],
    [{ role: 'admin' }, 'Shop · 2 followers · Admin'],
    [{ role: 'editor' }, 'Shop · 2 followers · Admin'],
  ])('a row of %j reads "%s"', (fields, line) => {
    // Any role that is neither empty nor "owner" reads as Admin, which is why "editor" does too.
    expect(listingLine(row(fields))).toBe(line);
  });

  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    [' coffee ', 'coffee'],
  ])('the search %j is sent as %j', (search, sent) => {
    // Blanks become null rather than '', because null is what the procedure takes for no search.
    expect(searchArgument(search)).toBe(sent);
  });

  it('says per scope why it is empty', () => {
    expect(emptyDirectoryText('mine').title).toBe('You don’t run any pages yet');
    expect(emptyDirectoryText('following').title).toBe('You don’t follow any pages yet');
    expect(emptyDirectoryText('discover')).toEqual({
      title: 'No pages found',
      line: 'Pages for businesses and organisations show up here.',
    });
  });
});

describe('get_page answers', () => {
  const page = { id: 'p1', name: 'Harbour Coffee', handle: 'hc', category: 'Shop', owner_id: 'o' };

  it('reads counts sent as text as numbers, and an absent admin list as empty', () => {
    // The answer has neither `admins` nor `following`. A missing list becomes [], and following is
    // true only for a literal true, so it reads false.
    const details = readPageDetails({ page, role: 'admin', followers: '41', posts: '2' });
    expect(details).toMatchObject({ role: 'admin', followers: 41, posts: 2, admins: [] });
    expect(details?.following).toBe(false);
    // The count has to be a number before it is moved: 41 + 1 is 42, whereas the text '41' + 1
    // would join into '411'.
    expect(details && afterFollow(details, true).followers).toBe(42);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['no page', { role: 'owner', followers: 3 }],
    ['a page without an id', { page: { name: 'x' } }],
    ['a list', [page]],
  ])('counts %s as no page', (_case, value) => {
    // The list holds a valid page but has no `page` field of its own, so it gives null like the
    // others.
    expect(readPageDetails(value)).toBeNull();
  });

  // One bad entry must not cost the whole page: 'junk' is no record and the third entry has no
  // user_id, so both are dropped and the rest keep their places.
  it('keeps the admins it can read, in order', () => {
    const admins = [
      { user_id: 'o', username: 'ada', full_name: null, avatar_url: null, role: 'owner' },
      'junk',
      { username: 'nobody' },
      { user_id: 'b', username: 'bruno', full_name: 'Bruno', avatar_url: null, role: 'admin' },
    ];
    expect(readPageDetails({ page, admins })?.admins.map((a) => a.user_id)).toEqual(['o', 'b']);
  });
});

describe('after a follow', () => {
  // The cast is enough here because afterFollow reads just these two fields and spreads the rest
  // through.
  const shown = (following: boolean, followers: number) =>
    ({ following, followers }) as PageDetails;

  it.each<[boolean, number, boolean, number]>([
    [false, 0, true, 1],
    [true, 1, false, 0],
    [true, 0, false, 0],
    // A reload that already shows the new state is not moved again.
    [true, 5, true, 5],
  ])('following %s with %d, then %s: %d', (was, count, now, moved) => {
    // Unfollowing at 0 would give -1 and is held at 0. With 5 and the state already true, the
    // details come back unchanged.
    expect(afterFollow(shown(was, count), now)).toMatchObject({
      following: now,
      followers: moved,
    });
  });
});

describe('a page website', () => {
  it.each<[string, string]>([
    ['https://harbour.example/menu', 'harbour.example/menu'],
    ['http://harbour.example', 'harbour.example'],
    ['HTTPS://Harbour.example', 'Harbour.example'],
    ['intent://scan#Intent;end', 'intent://scan#Intent;end'],
  ])('%s shows as %s', (url, label) => {
    // The label drops an http or https scheme in whatever case it was written and keeps the host's
    // own capitals; an address with another scheme is shown whole.
    expect(websiteLabel(url)).toBe(label);
  });

  it.each<[string, boolean]>([
    ['https://harbour.example', true],
    ['http://harbour.example', true],
    ['HtTpS://harbour.example', true],
    ['intent://scan#Intent;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/secrets', false],
    ['harbour.example', false],
    ['https:harbour.example', false],
  ])('%s opens: %s', async (url, opens) => {
    // The stub stands in for the platform's opener and is set up anew for each row, so the
    // recorded calls belong to this address alone.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(isWebAddress(url)).toBe(opens);
    await openWebsite(url);
    // Comparing the full call list proves one call with the address unaltered, or no call at all
    // for a refused one.
    expect(open.mock.calls).toEqual(opens ? [[url]] : []);
    open.mockRestore();
  });

  it('ignores a failure to open', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    // The rejection from openURL has to be absorbed inside openWebsite, so a caller may ignore its
    // promise without an unhandled rejection.
    await expect(openWebsite('https://harbour.example')).resolves.toBeUndefined();
    open.mockRestore();
  });
});
