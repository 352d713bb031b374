import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// The member a notice comes from; none for notices from the service itself.
export type NotificationActor = {
  id: string;
  username: string | null;
  full_name: string | null;
  avatar_url: string | null;
  is_verified: boolean;
};

export type AppNotification = {
  id: string;
  type: string;
  // Keys depend on the type; empty when the row holds none.
  data: Record<string, unknown>;
  is_read: boolean;
  created_at: string;
  actor: NotificationActor | null;
};

// The recipient's `user_id` is never read: the row rules already keep each member to their own.
export const NOTIFICATION_COLUMNS =
  'id, type, data, is_read, created_at, actor:profiles!notifications_actor_id_fkey(id, username, full_name, avatar_url, is_verified)';

export const NOTIFICATION_LIMIT = 100;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function notificationRow(row: {
  id: string;
  type: string;
  data: unknown;
  is_read: boolean;
  created_at: string;
  actor: NotificationActor | null;
}): AppNotification {
  return { ...row, data: isObject(row.data) ? row.data : {} };
}

// The member's newest notifications, newest first.
export function listNotifications(): Promise<Result<AppNotification[]>> {
  return attempt(async () => {
    const answer = await supabase
      .from('notifications')
      .select(NOTIFICATION_COLUMNS)
      .order('created_at', { ascending: false })
      .limit(NOTIFICATION_LIMIT);
    const rows = fromAnswer(answer, []);
    return rows.error ? rows : ok(rows.data.map(notificationRow));
  });
}

// How many of the member's notifications are unread, counted by the backend without fetching rows.
export function countUnreadNotifications(myId: string): Promise<Result<number>> {
  return attempt(async () => {
    const { count, error } = await supabase
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', myId)
      .eq('is_read', false);
    if (error) return fromAnswer({ data: null, error });
    return count === null ? failed('No count came back.') : ok(count);
  });
}

export function markNotificationRead(id: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.from('notifications').update({ is_read: true }).eq('id', id), null),
  );
}

export function markAllNotificationsRead(myId: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('notifications')
        .update({ is_read: true })
        .eq('user_id', myId)
        .eq('is_read', false),
      null,
    ),
  );
}

// Each new notification of the member, on a channel of the caller's naming; the function it
// answers stops following.
export function followNewNotifications(
  topic: string,
  myId: string,
  onInsert: () => void,
): () => void {
  const channel = supabase
    .channel(topic)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${myId}` },
      () => onInsert(),
    )
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}
