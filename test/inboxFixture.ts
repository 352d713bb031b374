// Rooms, their other members and messages for the inbox and the unread counter, behind the
// backend's row rules: a member sees only the rooms holding them and those rooms' messages.

import { backend } from './backend';
import { addMember, storeSession } from './render';

export const NOW = new Date('2025-06-15T12:00:00.000Z');

export const minutesAgo = (minutes: number) =>
  new Date(NOW.getTime() - minutes * 60_000).toISOString();

const memberOf = (roomId: unknown, userId: string | null) =>
  backend
    .rows('chat_rooms', { id: roomId as string })
    .some((room) => (room.member_ids as string[]).includes(userId ?? ''));

export function chatRules() {
  backend.table('chat_rooms', { visible: (room, { userId }) => memberOf(room.id, userId) });
  backend.table('messages', {
    visible: (message, { userId }) => memberOf(message.room_id, userId),
  });
}

// The signed-in member, stored as a session the app picks up when it starts.
export async function signIn(): Promise<string> {
  chatRules();
  const me = addMember({ profile: { full_name: 'Ada Lovelace', username: 'ada' } });
  await storeSession(me.id);
  return me.id;
}

export function addPeer(id: string, fullName: string | null, avatarUrl: string | null = null) {
  backend.insert('profiles', { id, username: id, full_name: fullName, avatar_url: avatarUrl });
}

export function addRoom(id: string, memberIds: string[], lastMinutesAgo: number | null) {
  const last = lastMinutesAgo === null ? null : minutesAgo(lastMinutesAgo);
  backend.insert('chat_rooms', { id, member_ids: memberIds, last_message_at: last });
}

type NewMessage = { type?: string; content?: string; minutes?: number; read?: boolean };

export function addMessages(
  roomId: string,
  senderId: string,
  count: number,
  { type = 'text', content = 'Hello', minutes = 1, read = false }: NewMessage = {},
) {
  const rows = Array.from({ length: count }, () => ({
    room_id: roomId,
    sender_id: senderId,
    type,
    content,
    read_at: read ? minutesAgo(minutes) : null,
    created_at: minutesAgo(minutes),
  }));
  return backend.insert('messages', rows);
}
