import type { Message } from '../src/lib/chat/types';

// A text message with nothing delivered or read; tests set the fields their case is about.
export function textMessage(fields: Partial<Message> & Pick<Message, 'id'>): Message {
  return {
    room_id: 'room-1',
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
