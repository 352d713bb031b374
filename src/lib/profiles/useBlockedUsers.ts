import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../providers/AuthProvider';
import { useLatest } from '../requests';
import { readBlockedIds } from './blocks';

export type BlockedUsers = { blocked: ReadonlySet<string>; reload: () => Promise<void> };

// The members the signed-in member blocked. Empty until the first answer, and after a failed
// read, so that nothing is hidden on a guess.
export function useBlockedUsers(): BlockedUsers {
  const myId = useAuth().session?.user.id ?? '';
  const [blocked, setBlocked] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useLatest();
  const member = useRef(myId);

  const reload = useCallback(async () => {
    const forMember = member.current;
    if (!forMember) return;
    const current = latest.begin();
    const answer = await readBlockedIds(forMember);
    // Only the newest read counts, so the list of a member who is no longer the one signed in
    // is dropped: a change of member starts a new read or forgets the old one.
    if (!current()) return;
    setBlocked(new Set(answer.error ? [] : answer.data));
  }, [latest]);

  useEffect(() => {
    member.current = myId;
    if (myId) void reload();
    else latest.forget();
  }, [myId, reload, latest]);

  return { blocked, reload };
}
