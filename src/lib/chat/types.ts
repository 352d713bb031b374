import type { Tables } from '../database.types';

// A row of `messages`. Content by type: the text; the public URL of a photo, video or voice
// note; "<kind>:<final status>:<seconds>" for a call record; JSON of {name, image, coins} for a
// mall item. The backend writes call records and mall items itself, and may leave the content
// out: such a row reads as empty (`contentOf`).
export type Message = Tables<'messages'>;

// A row of `chat_rooms`; only the backend writes it, and may leave its members out.
export type ChatRoom = Tables<'chat_rooms'>;

export const contentOf = (message: Pick<Message, 'content'>): string => message.content ?? '';

// The other member of a room: the first member id that is not the member's own.
export function otherMemberOf(room: Pick<ChatRoom, 'member_ids'>, myId: string): string | null {
  return (room.member_ids ?? []).find((id) => id !== myId) ?? null;
}
