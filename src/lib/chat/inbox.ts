import type { Tables } from '../database.types';
import { supabase } from '../supabase';
import { mallPreview } from './mall';
import type { ChatRoom, Message } from './types';

export type InboxRoom = Pick<ChatRoom, 'id' | 'member_ids' | 'last_message_at'>;

export type InboxProfile = Pick<Tables<'profiles'>, 'id' | 'username' | 'full_name' | 'avatar_url'>;

export type InboxMessage = Pick<
  Message,
  'id' | 'room_id' | 'sender_id' | 'type' | 'content' | 'read_at' | 'created_at'
>;

export type RoomSummary = { last: InboxMessage; unread: number };

// Previews, ages and counts come from this many of the newest messages over all rooms together,
// so a load costs the same whatever the number of rooms.
const RECENT_MESSAGES = 300;

// A failed read counts as no rooms.
export async function readRooms(): Promise<InboxRoom[]> {
  const { data, error } = await supabase
    .from('chat_rooms')
    .select('id, member_ids, last_message_at')
    .order('last_message_at', { ascending: false });
  return error ? [] : ((data ?? []) as InboxRoom[]);
}

// A failed read counts as no profiles.
export async function readProfiles(ids: string[]): Promise<Record<string, InboxProfile>> {
  const { data, error } = await supabase
    .from('profiles')
    .select('id, username, full_name, avatar_url')
    .in('id', ids);
  const byId: Record<string, InboxProfile> = {};
  if (!error) for (const profile of data ?? []) byId[profile.id] = profile;
  return byId;
}

// Newest first; a failed read counts as no messages.
export async function readRecentMessages(roomIds: string[]): Promise<InboxMessage[]> {
  const { data, error } = await supabase
    .from('messages')
    .select('id, room_id, sender_id, type, content, read_at, created_at')
    .in('room_id', roomIds)
    .order('created_at', { ascending: false })
    .limit(RECENT_MESSAGES);
  return error ? [] : ((data ?? []) as InboxMessage[]);
}

// Every member of the rooms other than the member, each once.
export function otherMemberIds(rooms: InboxRoom[], myId: string): string[] {
  return [...new Set(rooms.flatMap((room) => room.member_ids).filter((id) => id !== myId))];
}

const isUnreadFor = (message: InboxMessage, myId: string) =>
  message.sender_id !== myId && !message.read_at;

// `rows` newest first: each room's first row is its last message.
export function summarise(rows: InboxMessage[], myId: string): Record<string, RoomSummary> {
  const summaries: Record<string, RoomSummary> = {};
  for (const row of rows) {
    const summary = (summaries[row.room_id] ??= { last: row, unread: 0 });
    if (isUnreadFor(row, myId)) summary.unread += 1;
  }
  return summaries;
}

function describe(message: InboxMessage, mine: boolean): string {
  switch (message.type) {
    case 'image':
      return 'Photo';
    case 'video':
      return 'Video';
    case 'audio':
      return 'Voice message';
    case 'call':
      return message.content.startsWith('video') ? 'Video call' : 'Voice call';
    case 'mall':
      return mallPreview(message.content, mine);
    default:
      return message.content;
  }
}

export function previewOf(summary: RoomSummary | undefined, myId: string): string {
  if (!summary) return 'Say hello!';
  const mine = summary.last.sender_id === myId;
  return (mine ? 'You: ' : '') + describe(summary.last, mine);
}
