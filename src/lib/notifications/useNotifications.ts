import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../providers/AuthProvider';
import { useLatest } from '../requests';
import {
  countUnreadNotifications,
  followNewNotifications,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type AppNotification,
} from './notifications';

export type Notifications = {
  items: AppNotification[];
  unread: number;
  loading: boolean;
  markRead: (id: string) => Promise<void>;
  markAllRead: () => Promise<void>;
  reload: () => Promise<void>;
};

// What one copy holds, tagged with the member it was read for: another member's list is never
// shown, not even for the moment before the new member's load is in.
type Held = { member: string; items: AppNotification[]; unread: number; loading: boolean };

const fresh = (member: string): Held => ({ member, items: [], unread: 0, loading: true });

// The member's notifications, their unread count and marking them read. Each screen holds its
// own copy, with a channel of its own that reloads at each new notification.
export function useNotifications(): Notifications {
  const myId = useAuth().session?.user.id ?? '';
  const [topic] = useState(() => `notifications-${Math.random().toString(36).slice(2)}`);
  const [held, setHeld] = useState<Held>(() => fresh(myId));
  const latest = useLatest();
  // The member the copy works for now; an answer for anyone else is dropped.
  const member = useRef(myId);
  useEffect(() => {
    member.current = myId;
  }, [myId]);

  const reload = useCallback(async () => {
    const forMember = myId;
    if (!forMember) return;
    const current = latest.begin();
    const [rows, count] = await Promise.all([
      listNotifications(),
      countUnreadNotifications(forMember),
    ]);
    if (!current() || member.current !== forMember) return;
    // A failed read shows as an empty list; a failed count counts the unread rows held.
    const items = rows.error ? [] : rows.data;
    const unread = count.error ? items.filter((item) => !item.is_read).length : count.data;
    setHeld({ member: forMember, items, unread, loading: false });
  }, [latest, myId]);

  useEffect(() => {
    if (!myId) return;
    void reload();
    const stop = followNewNotifications(topic, myId, () => void reload());
    return () => {
      latest.forget();
      stop();
    };
  }, [latest, myId, reload, topic]);

  const markRead = useCallback(
    async (id: string) => {
      const forMember = myId;
      // The screen changes at once, whatever the backend answers; the next load shows its state.
      setHeld((now) =>
        now.member !== forMember
          ? now
          : {
              ...now,
              items: now.items.map((item) => (item.id === id ? { ...item, is_read: true } : item)),
              unread: Math.max(0, now.unread - 1),
            },
      );
      await markNotificationRead(id);
    },
    [myId],
  );

  const markAllRead = useCallback(async () => {
    if (!myId) return;
    await markAllNotificationsRead(myId);
    // Also after a failure: the load shows what the backend still holds.
    if (member.current === myId) await reload();
  }, [myId, reload]);

  const shown = held.member === myId ? held : fresh(myId);
  return {
    items: shown.items,
    unread: shown.unread,
    loading: shown.loading,
    markRead,
    markAllRead,
    reload,
  };
}
