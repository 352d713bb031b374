// Rooms, their other members and messages for the inbox and the unread counter. The backend's
// row rules decide what the member sees: only the rooms holding them and those rooms' messages.

import type { ReactNode } from 'react';

import { InboxRow } from '../src/components/chat/InboxRow';
import { backend, type RecordedRequest } from './backend';
import { memberUuid } from './messages';
import { addMember, storeSession } from './render';
import { settle } from './settle';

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

type NewMessage = { type?: string; content?: string | null; minutes?: number; read?: boolean };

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

// The inbox's own reads of a table, not the auth provider's read of the member's own profile.
export const inboxRead = (table: string) =>
  ({
    kind: 'rest',
    name: table,
    method: 'GET',
    where: (request: RecordedRequest) => !(request.params.id ?? '').startsWith('eq.'),
  }) as const;

const LOAD_READS = ['chat_rooms', 'profiles', 'messages'];

// One load of the inbox, set off by `start` (opening it, a new message), with its reads answered
// one at a time and the screen drawn after each, as a phone gets them over a network: each
// answer lands in a task of its own. A read the load does not make holds nothing up for long.
export async function loadInTurn(start: () => Promise<unknown>) {
  const gates = LOAD_READS.map((table) => backend.hold(inboxRead(table)));
  await start();
  for (const gate of gates) {
    await settle(() => gate.held > 0, 1000);
    gate.release();
  }
  await settle();
}

// The room id of every drawing of an inbox row, in order. The memo row's own function is
// wrapped before the first render, so a row that is passed over is not counted.
export const rowDrawings: string[] = [];

type RowFunction = ((props: { roomId: string }) => ReactNode) & { counted?: true };

export function countRowDrawings() {
  const memo = InboxRow as unknown as { type: RowFunction };
  if (memo.type.counted) return;
  const draw = memo.type;
  const counted: RowFunction = (props) => {
    rowDrawings.push(props.roomId);
    return draw(props);
  };
  counted.counted = true;
  memo.type = counted;
}
