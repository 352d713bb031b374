// Rooms, their other members and messages for the inbox and the unread counter. The backend's
// row rules decide what the member sees: only the rooms holding them and those rooms' messages.

import { backend } from './backend';
import { memberUuid } from './messages';
import { addMember, storeSession } from './render';

export const NOW = new Date('2025-06-15T12:00:00.000Z');

// The other members; the ghost is in a room but has no profile.
export const GRACE = memberUuid(2);
export const ALAN = memberUuid(3);
export const GHOST = memberUuid(4);

export const minutesAgo = (minutes: number) =>
  new Date(NOW.getTime() - minutes * 60_000).toISOString();

// The signed-in member, stored as a session the app picks up when it starts.
export async function signIn(): Promise<string> {
  const me = await addMember({ profile: { full_name: 'Ada Lovelace', username: 'ada' } });
  await storeSession(me.id);
  return me.id;
}

export async function addPeer(
  id: string,
  fullName: string | null,
  avatarUrl: string | null = null,
) {
  await backend.insert('profiles', {
    id,
    username: id,
    full_name: fullName,
    avatar_url: avatarUrl,
  });
}

export async function addRoom(id: string, memberIds: string[], lastMinutesAgo: number) {
  await backend.insert('chat_rooms', {
    id,
    member_ids: memberIds,
    last_message_at: minutesAgo(lastMinutesAgo),
  });
}

type NewMessage = { type?: string; content?: string; minutes?: number; read?: boolean };

// The sender needs a profile: messages belong to their sender's account.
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
