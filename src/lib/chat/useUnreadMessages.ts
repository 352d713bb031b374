import { useEffect, useState } from 'react';

import { useAuth } from '../../providers/AuthProvider';
import { supabase } from '../supabase';

// Messages addressed to the member that nobody has read, over all the rooms the backend lets the
// member see; counted without fetching a row. A failed count gives 0.
async function countUnread(myId: string): Promise<number> {
  const { count, error } = await supabase
    .from('messages')
    .select('id', { count: 'exact', head: true })
    .is('read_at', null)
    .neq('sender_id', myId);
  return error ? 0 : (count ?? 0);
}

export function useUnreadMessages(): { unread: number } {
  const myId = useAuth().session?.user.id ?? '';
  // Tagged with its member, so a change of member shows 0 until the new member's count is in.
  const [counted, setCounted] = useState({ member: '', unread: 0 });

  useEffect(() => {
    if (!myId) return;
    let active = true;
    // Recounts overlap; only the one asked for last may set the number.
    let latest = 0;
    const recount = async () => {
      const asked = ++latest;
      const unread = await countUnread(myId);
      if (active && asked === latest) setCounted({ member: myId, unread });
    };
    void recount();
    const channel = supabase
      .channel('unread-counter')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'messages' }, () => {
        void recount();
      })
      .subscribe();
    return () => {
      active = false;
      void supabase.removeChannel(channel);
    };
  }, [myId]);

  return { unread: myId !== '' && counted.member === myId ? counted.unread : 0 };
}
