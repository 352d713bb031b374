/*
 * Checks the texts of the search lists: the line under a person, the line under a page, and the
 * words for an empty list. Small builders supply a full row, and each case changes only the fields
 * its line depends on.
 */
import type { PageResult, PersonResult } from './search';
import { emptyText, pageLine, personLine, type Segment } from './results';

/**
 * The count and the bio start as null, so a case without fields shows the handle alone. `fields`
 * is spread last and therefore wins.
 */
const person = (fields: Partial<PersonResult>): PersonResult => ({
  id: 'u1',
  username: 'grace',
  full_name: 'Grace Hopper',
  avatar_url: null,
  follower_count: null,
  bio: null,
  ...fields,
});

const page = (followers: number | string): PageResult => ({
  id: 'p1',
  name: 'Harbour Coffee',
  handle: 'harbourcoffee',
  category: 'Restaurant',
  avatar_url: null,
  is_verified: false,
  followers,
});

describe('the line under a person', () => {
  // A count of 0 is shown because personLine leaves out only null, while an empty bio is dropped
  // like a missing one.
  it.each([
    [{}, '@grace'],
    [{ follower_count: 0 }, '@grace · 0 followers'],
    [{ follower_count: 1 }, '@grace · 1 follower'],
    [{ follower_count: 1234 }, '@grace · 1234 followers'],
    [{ bio: 'Writes compilers' }, '@grace · Writes compilers'],
    [{ follower_count: 2, bio: 'Writes compilers' }, '@grace · 2 followers · Writes compilers'],
    [{ bio: '' }, '@grace'],
  ])('%j reads %j', (fields, line) => {
    expect(personLine(person(fields))).toBe(line);
  });
});

describe('the line under a page', () => {
  // The text '1' must still read "follower": pageLine converts the figure to a number for choosing
  // the word, but prints it as it came.
  it.each([
    [1, '@harbourcoffee · Restaurant · 1 follower'],
    ['1', '@harbourcoffee · Restaurant · 1 follower'],
    [0, '@harbourcoffee · Restaurant · 0 followers'],
    ['12345', '@harbourcoffee · Restaurant · 12345 followers'],
    [12345, '@harbourcoffee · Restaurant · 12345 followers'],
  ])('with followers %j reads %j', (followers, line) => {
    expect(pageLine(page(followers))).toBe(line);
  });
});

describe('the empty list', () => {
  // The query is trimmed only to decide whether it is blank, so three spaces count as no search.
  // Posts give the same words either way.
  it.each<[Segment, string, string]>([
    ['people', '', 'Search for people on Talvek.'],
    ['people', '   ', 'Search for people on Talvek.'],
    ['people', ' zz ', 'No people found.'],
    ['pages', '', 'No pages yet.'],
    ['pages', 'zz', 'No pages found.'],
    ['posts', '', 'Type something to search posts.'],
    ['posts', 'zz', 'Type something to search posts.'],
  ])('of %s for %j says %j', (segment, query, said) => {
    expect(emptyText(segment, query)).toBe(said);
  });
});
