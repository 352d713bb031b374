import type { ChatRoom, Message } from './types';

// Rows as chat reads them from the backend and hears them on its channels. The backend writes
// call records, mall items and rooms itself, and a channel passes on whatever it was sent, so
// each row is checked where it comes in: a row without what every row of its kind has is
// dropped, and a field of the wrong kind reads as missing. Past this point a row is what its
// type says.

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;

export const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

// The rows of an answer that pass `check`; an answer that is not a list holds none.
export function rowsOf<T>(value: unknown, check: (row: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((row) => {
    const checked = check(row);
    return checked === null ? [] : [checked];
  });
}

// Every message has its id, room, sender, type and time; anything else may be missing.
export function messageRow(value: unknown): Message | null {
  if (!isFields(value)) return null;
  const { id, room_id, sender_id, type, created_at } = value;
  if (!isId(id) || !isId(room_id) || !isId(sender_id)) return null;
  if (typeof type !== 'string' || typeof created_at !== 'string') return null;
  return {
    id,
    room_id,
    sender_id,
    type,
    created_at,
    content: textOrNull(value.content),
    media_width: finiteOrNull(value.media_width),
    media_height: finiteOrNull(value.media_height),
    media_duration_ms: finiteOrNull(value.media_duration_ms),
    delivered_at: textOrNull(value.delivered_at),
    read_at: textOrNull(value.read_at),
  };
}

// What a change to a stored message may alter on screen: its receipt times.
export type Receipt = Pick<Message, 'id' | 'delivered_at' | 'read_at'>;

export function receiptRow(value: unknown): Receipt | null {
  if (!isFields(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    delivered_at: textOrNull(value.delivered_at),
    read_at: textOrNull(value.read_at),
  };
}

// What chat uses of a room: who is in it. A room without a readable member list holds nobody
// else, as a room whose other member left does.
export type RoomMembers = Pick<ChatRoom, 'id' | 'member_ids'>;

export function roomRow(value: unknown): RoomMembers | null {
  if (!isFields(value) || !isId(value.id)) return null;
  const members = Array.isArray(value.member_ids) ? value.member_ids : [];
  return { id: value.id, member_ids: members.filter(isId) };
}
