/*
 * Checks which tabs a connection list offers with which labels, and which profiles its rows show
 * in which order. Members are built from small numbers through `memberUuid`, so expected orders
 * can be read as lists of numbers.
 */
import { memberUuid } from '../../../test/fixtures/ids';
import { connectionRows, connectionTabs } from './connections';
import type { ConnectionProfile } from './members';

/**
 * `ids(3)` holds members 1, 2 and 3; the tab labels use only the set's size.
 */
const ids = (n: number) => new Set(Array.from({ length: n }, (_, i) => memberUuid(i + 1)));

describe('connectionTabs', () => {
  it.each([
    [0, 0, 0, true, ['0 Followers', '0 Following', '0 Friends']],
    [1, 1, 1, true, ['1 Followers', '1 Following', '1 Friends']],
    [1234, 2, 1, true, ['1234 Followers', '2 Following', '1 Friends']],
    [3, 1, 1, false, ['3 Followers', '1 Following']],
  ])(
    '%i followers, %i following, %i friends, own list %s',
    (followers, following, friends, own, labels) => {
      const tabs = connectionTabs(
        { followers: ids(followers), following: ids(following), friends: ids(friends) },
        own,
      );
      expect(tabs.map((tab) => tab.label)).toEqual(labels);
      // Two expected labels cut the keys to followers and following, so the case with `own` false
      // also proves that friends is absent.
      expect(tabs.map((tab) => tab.key)).toEqual(
        ['followers', 'following', 'friends'].slice(0, labels.length),
      );
    },
  );
});

describe('connectionRows', () => {
  const profile = (n: number, full_name: string | null, username: string | null) => ({
    id: memberUuid(n),
    full_name,
    username,
    avatar_url: null,
  });

  it('sorts by full name, else username, else nothing, in the locale order', () => {
    const profiles: Record<string, ConnectionProfile> = {};
    for (const row of [
      profile(1, 'zoë', 'a'),
      profile(2, '', 'bob'),
      profile(3, null, null),
      profile(4, 'Ánna', 'z'),
      profile(5, 'Carl', 'c'),
      profile(6, null, 'émile'),
    ]) {
      profiles[row.id] = row;
    }
    // The keys sort as '', Ánna, bob, Carl, émile, zoë; comparing by character code would put Carl
    // before bob and the accented names last.
    expect(connectionRows(ids(6), profiles).map((row) => row.id)).toEqual(
      [3, 4, 2, 5, 6, 1].map(memberUuid),
    );
  });

  it('shows no row for an id without a profile', () => {
    const only = profile(2, 'Grace', 'grace');
    expect(connectionRows(ids(3), { [only.id]: only })).toEqual([only]);
  });
});
