import type { Message } from '../src/lib/chat/types';

// Fixture ids are uuids, as the backend's are, yet still say what they stand for: members,
// rooms, messages and mall items each count from 1 in a block of their own, so
// `memberUuid(2)` is 00000000-0000-4000-a000-000000000002.
const uuidIn = (block: string) => (n: number) =>
  `00000000-0000-4000-${block}-${String(n).padStart(12, '0')}`;
export const memberUuid = uuidIn('a000');
export const roomUuid = uuidIn('b000');
export const messageUuid = uuidIn('c000');
export const itemUuid = uuidIn('d000');

// A text message with nothing delivered or read; tests set the fields their case is about.
export function textMessage(fields: Partial<Message> & Pick<Message, 'id'>): Message {
  return {
    room_id: roomUuid(1),
    sender_id: '',
    type: 'text',
    content: fields.id,
    media_width: null,
    media_height: null,
    media_duration_ms: null,
    delivered_at: null,
    read_at: null,
    created_at: new Date(Date.UTC(2025, 0, 1)).toISOString(),
    ...fields,
  };
}

// Each message a second younger than the one before, as a conversation receives them.
export function messageClock(start = Date.UTC(2025, 0, 1)) {
  let at = start;
  return () => {
    at += 1000;
    return new Date(at).toISOString();
  };
}
