import { useEffect, useState } from 'react';

import { useAuth } from '../../providers/AuthProvider';
import { createLatest } from '../requests';
import { followMessageChanges } from './messageFeed';
import { countUnread } from './messages';

export function useUnreadMessages(): { unread: number } {
  const myId = useAuth().session?.user.id ?? '';
  // Tagged with its member, so a change of member shows 0 until the new member's count is in.
  const [counted, setCounted] = useState({ member: '', unread: 0 });

  useEffect(() => {
    if (!myId) return;
    // Recounts overlap; only the one asked for last may set the number.
    const latest = createLatest();
    const recount = async () => {
      const current = latest.begin();
      const answer = await countUnread(myId);
      // A count that fails shows 0.
      if (current()) setCounted({ member: myId, unread: answer.error ? 0 : answer.data });
    };
    void recount();
    const stop = followMessageChanges(() => void recount());
    return () => {
      latest.forget();
      stop();
    };
  }, [myId]);

  return { unread: myId !== '' && counted.member === myId ? counted.unread : 0 };
}
