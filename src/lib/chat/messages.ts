import type { TablesInsert } from '../database.types';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import type { InboxMessage } from './inbox';
import { refusal } from './refusal';
import { messageRow, rowsOf } from './rows';
import type { Message } from './types';

// A conversation opens with this many of its newest messages.
const HISTORY_LIMIT = 100;

// Previews, ages and counts of the inbox come from this many of the newest messages over all
// rooms together, so a load costs the same whatever the number of rooms.
const RECENT_MESSAGES = 300;

const now = () => new Date().toISOString();

// The room's newest messages, oldest first.
export function readHistory(roomId: string): Promise<Result<Message[]>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase
        .from('messages')
        .select('*')
        .eq('room_id', roomId)
        .order('created_at', { ascending: false })
        .limit(HISTORY_LIMIT),
      [],
    );
    return rows.error ? rows : ok(rowsOf(rows.data, messageRow).reverse());
  });
}

// The newest messages of the rooms together, newest first.
export function readRecentMessages(roomIds: string[]): Promise<Result<InboxMessage[]>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase
        .from('messages')
        .select('id, room_id, sender_id, type, content, read_at, created_at')
        .in('room_id', roomIds)
        .order('created_at', { ascending: false })
        .limit(RECENT_MESSAGES),
      [],
    );
    return rows.error ? rows : ok(rowsOf(rows.data, messageRow));
  });
}

// Messages addressed to the member that nobody has read, over all the rooms the backend lets the
// member see; counted without fetching a row.
export function countUnread(myId: string): Promise<Result<number>> {
  return attempt(async () => {
    const { count, error } = await supabase
      .from('messages')
      .select('id', { count: 'exact', head: true })
      .is('read_at', null)
      .neq('sender_id', myId);
    if (error) return fromAnswer({ data: null, error });
    return count === null ? failed('No count came back.') : ok(count);
  });
}

// Stores a message and answers the whole new row. A refusal keeps the service's words, an empty
// reason included.
export function insertMessage(row: TablesInsert<'messages'>): Promise<Result<Message>> {
  return attempt(async () => {
    const { data, error } = await supabase.from('messages').insert(row).select().single();
    if (error) return refusal(error);
    const stored = messageRow(data);
    return stored ? ok(stored) : failed('');
  });
}

// Receipts: the member has read, or their device has received, what the other member sent.
// Each is sent at once and answers whether it was stored.

const receipt = (query: PromiseLike<{ data: null; error: { message: string } | null }>) =>
  attempt(async () => fromAnswer(await query, null));

export function markAllRead(roomId: string, myId: string): Promise<Result<null>> {
  return receipt(
    supabase
      .from('messages')
      .update({ read_at: now() })
      .eq('room_id', roomId)
      .neq('sender_id', myId)
      .is('read_at', null),
  );
}

export function markAllDelivered(roomId: string, myId: string): Promise<Result<null>> {
  return receipt(
    supabase
      .from('messages')
      .update({ delivered_at: now() })
      .eq('room_id', roomId)
      .neq('sender_id', myId)
      .is('delivered_at', null),
  );
}

export function markRead(id: string): Promise<Result<null>> {
  return receipt(supabase.from('messages').update({ read_at: now() }).eq('id', id));
}

export function markDelivered(id: string): Promise<Result<null>> {
  return receipt(
    supabase.from('messages').update({ delivered_at: now() }).eq('id', id).is('delivered_at', null),
  );
}
