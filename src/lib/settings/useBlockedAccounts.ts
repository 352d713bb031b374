import type { User } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readBlocked, unblock as deleteBlock, type Blocked } from '../profiles/blocks';
import type { MemberCard } from '../profiles/members';
import { useLatest, type Result } from '../requests';

export type BlockedEntry = { id: string; member: MemberCard | null };

export type BlockedAccounts = {
  // Null until the list belongs to the session's current user record, and again while an
  // unblock reloads it.
  entries: BlockedEntry[] | null;
  // Removes one block and reloads the list; a failed removal leaves the list as it was.
  unblock: (blockedId: string) => Promise<void>;
};

// A failed read of the blocks counts as none; a failed read of their cards leaves every entry
// without one.
function entriesOf(answer: Result<Blocked>): BlockedEntry[] {
  if (answer.error) return [];
  const { ids, members } = answer.data;
  const byId = members.error ? {} : members.data;
  return ids.map((id) => ({ id, member: byId[id] ?? null }));
}

// Loaded for each new user record (a token refresh brings one too), not each time the screen
// comes back into view; only the newest load may fill the list.
export function useBlockedAccounts(user: User | null): BlockedAccounts {
  const latest = useLatest();
  const [list, setList] = useState<{ user: User; entries: BlockedEntry[] } | null>(null);
  // Read when an unblock is confirmed, which may be long after the question was asked.
  const userRef = useRef<User | null>(null);

  const load = useCallback(
    (forUser: User) => {
      const current = latest.begin();
      void readBlocked(forUser.id).then((answer) => {
        if (current()) setList({ user: forUser, entries: entriesOf(answer) });
      });
    },
    [latest],
  );

  useEffect(() => {
    userRef.current = user;
    if (user) load(user);
  }, [user, load]);

  const unblock = useCallback(
    async (blockedId: string) => {
      const current = userRef.current;
      if (!current || (await deleteBlock(current.id, blockedId)).error) return;
      setList(null);
      load(current);
    },
    [load],
  );

  return { entries: list !== null && list.user === user ? list.entries : null, unblock };
}
