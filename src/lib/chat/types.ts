export type MessageType = 'text' | 'image' | 'video' | 'audio' | 'call' | 'mall';

// A row of `messages`. Content by type: the text; the public URL of a photo, video or voice
// note; "<kind>:<final status>:<seconds>" for a call record; JSON of {name, image, coins} for a
// mall item.
export type Message = {
  id: string;
  room_id: string;
  sender_id: string;
  type: MessageType | string;
  content: string;
  media_width: number | null;
  media_height: number | null;
  media_duration_ms: number | null;
  delivered_at: string | null;
  read_at: string | null;
  created_at: string;
};

// A row of `chat_rooms`; only the backend writes it.
export type ChatRoom = {
  id: string;
  member_ids: string[];
  last_message_at: string | null;
};

// The other member of a room: the first member id that is not the member's own.
export function otherMemberOf(room: Pick<ChatRoom, 'member_ids'>, myId: string): string | null {
  return room.member_ids.find((id) => id !== myId) ?? null;
}
