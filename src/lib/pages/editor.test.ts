/*
 * Pins the text rules the page editor applies on the way to a save, and the two lines of an
 * admin's row. The functions under test are pure, so tables of typed input and expected output are
 * enough and no backend call is made.
 */
import { adminNameLine, adminRoleLine, handleInput, nameTooShort, websiteArgument } from './editor';
import type { PageAdmin } from './page';

describe('the page editor rules', () => {
  it.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['tami.example', 'https://tami.example'],
    ['  tami.example/menu ', 'https://tami.example/menu'],
    ['http://tami.example', 'http://tami.example'],
    ['https://tami.example', 'https://tami.example'],
    // Only the scheme takes lower case; the address keeps what was typed.
    ['Https://A.b', 'https://A.b'],
    ['HTTP://Tami.Example/Menu', 'http://Tami.Example/Menu'],
    ['hTtPs://tami.example', 'https://tami.example'],
    ['https:tami.example', 'https://https:tami.example'],
  ])('the website %j is saved as %j', (typed, saved) => {
    // A scheme counts only with its two slashes, so "https:tami.example" is taken as a bare
    // address and gets the prefix in front of all of it.
    expect(websiteArgument(typed)).toBe(saved);
  });

  it.each<[string, string]>([
    ['Tami Kitchen_1.-!', 'tamikitchen_1.'],
    ['ÀBC', 'bc'],
    ['x'.repeat(31), 'x'.repeat(30)],
  ])('the handle %j is kept as %j', (typed, kept) => {
    // Lower-casing runs before the filter, so "T" and "K" survive as "t" and "k", while "À"
    // becomes "à" and is dropped.
    expect(handleInput(typed)).toBe(kept);
  });

  it.each<[string, boolean]>([
    ['', true],
    ['A', true],
    ['  A  ', true],
    ['Ab', false],
  ])('the name %j is too short: %s', (name, short) => {
    // Length is taken after trimming: "  A  " has five characters but counts as one, below the
    // minimum of 2.
    expect(nameTooShort(name)).toBe(short);
  });

  it('names an admin by full name, else by "@" and the username', () => {
    const admin = (fields: Partial<PageAdmin>): PageAdmin => ({
      user_id: 'u',
      username: 'bruno',
      full_name: null,
      avatar_url: null,
      role: 'admin',
      ...fields,
    });
    expect(adminNameLine(admin({}))).toBe('@bruno');
    expect(adminNameLine(admin({ full_name: 'Bruno Diaz' }))).toBe('Bruno Diaz');
    expect(adminRoleLine(admin({}))).toBe('@bruno · Admin');
    expect(adminRoleLine(admin({ role: 'owner' }))).toBe('@bruno · Owner');
  });
});
