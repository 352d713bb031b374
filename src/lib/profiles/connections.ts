import type { ConnectionProfile } from './members';

export type ConnectionTab = 'followers' | 'following' | 'friends';

type Counted = Record<ConnectionTab, ReadonlySet<string>>;

type Tab = { key: ConnectionTab; label: string };

// Followers and following for anyone; friends only on the member's own list. The words stay
// plural for every count.
export function connectionTabs(sets: Counted, own: boolean): Tab[] {
  const tabs: Tab[] = [
    { key: 'followers', label: `${sets.followers.size} Followers` },
    { key: 'following', label: `${sets.following.size} Following` },
  ];
  if (own) tabs.push({ key: 'friends', label: `${sets.friends.size} Friends` });
  return tabs;
}

export const EMPTY_TEXT: Record<ConnectionTab, string> = {
  friends: 'Friends appear when you follow each other.',
  followers: 'No followers yet.',
  following: 'Not following anyone yet.',
};

const sortKey = (profile: ConnectionProfile) => profile.full_name || profile.username || '';

// The rows of a tab: the ids that have a profile, by full name, else username, in the locale's
// order. An id without a profile (a deleted account) still counts but shows no row.
export function connectionRows(
  ids: ReadonlySet<string>,
  profiles: Readonly<Record<string, ConnectionProfile>>,
): ConnectionProfile[] {
  return [...ids]
    .flatMap((id) => (profiles[id] ? [profiles[id]] : []))
    .sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
}
