import { mallPreview } from './mall';
import { contentOf, type ChatRoom, type Message } from './types';

// The rules of the inbox: who the rooms are with, and what each row says of its room.

// What the inbox reads of a message.
export type InboxMessage = Pick<
  Message,
  'id' | 'room_id' | 'sender_id' | 'type' | 'content' | 'read_at' | 'created_at'
>;

export type RoomSummary = { last: InboxMessage; unread: number };

// Every member of the rooms other than the member, each once.
export function otherMemberIds(rooms: Pick<ChatRoom, 'member_ids'>[], myId: string): string[] {
  const ids = rooms.flatMap((room) => room.member_ids ?? []);
  return [...new Set(ids.filter((id) => id !== myId))];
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
  const content = contentOf(message);
  switch (message.type) {
    case 'image':
      return 'Photo';
    case 'video':
      return 'Video';
    case 'audio':
      return 'Voice message';
    case 'call':
      return content.startsWith('video') ? 'Video call' : 'Voice call';
    case 'mall':
      return mallPreview(content, mine);
    default:
      return content;
  }
}

export function previewOf(summary: RoomSummary | undefined, myId: string): string {
  if (!summary) return 'Say hello!';
  const mine = summary.last.sender_id === myId;
  return (mine ? 'You: ' : '') + describe(summary.last, mine);
}
