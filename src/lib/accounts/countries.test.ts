/*
 * Pins the country and interest lists exactly, because their spelling and order are relied on as
 * they stand.
 */
import { COUNTRIES } from './countries';
import { INTERESTS, MIN_INTERESTS } from './interests';

describe('COUNTRIES', () => {
  it('holds 189 distinct names sorted by character code', () => {
    expect(COUNTRIES).toHaveLength(189);
    expect(new Set(COUNTRIES).size).toBe(189);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // The default order goes by character code, whatever the device's language.
    expect([...COUNTRIES].sort()).toEqual(COUNTRIES);
  });

  it('keeps the names as profiles store them', () => {
    expect(COUNTRIES.slice(0, 2)).toEqual(['Afghanistan', 'Albania']);
    expect(COUNTRIES.slice(-2)).toEqual(['Zambia', 'Zimbabwe']);
    expect(COUNTRIES).toEqual(
      expect.arrayContaining(['Guinea-Bissau', 'Timor-Leste', 'Saint Vincent and the Grenadines']),
    );
  });
});

describe('INTERESTS', () => {
  it('lists the twelve chips in screen order, three of them needed', () => {
    // Compared as a whole list, so moving a chip fails here too.
    expect(INTERESTS).toEqual([
      'Tech',
      'Crypto',
      'Music',
      'Sports',
      'Travel',
      'Business',
      'Faith',
      'Fashion',
      'Fitness',
      'Art',
      'Food',
      'Film',
    ]);
    expect(MIN_INTERESTS).toBe(3);
  });
});
