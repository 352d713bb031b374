import type { CallPeer } from '../calls/callState';
import type { MemberCard } from '../profiles/members';
import { timeAgo } from '../timeAgo';
import type { Message } from './types';
import type { RoomPresence } from './roomChannel';

// The rules of an open conversation, apart from the backend and React.

const TYPING_INTERVAL_MS = 2000;

// Every sender and the channel append this way, so whichever of the insert answer and the
// channel event comes second finds the row listed.
export function appendMessage(list: Message[], row: Message): Message[] {
  return list.some((m) => m.id === row.id) ? list : [...list, row];
}

// Only the receipt times change, and only the changed row is replaced, so a receipt redraws
// one bubble.
export function applyReceipt(list: Message[], row: Partial<Message>): Message[] {
  const at = list.findIndex((m) => m.id === row.id);
  if (at < 0) return list;
  const listed = list[at];
  const delivered_at = row.delivered_at ?? null;
  const read_at = row.read_at ?? null;
  if (listed.delivered_at === delivered_at && listed.read_at === read_at) return list;
  const next = list.slice();
  next[at] = { ...listed, delivered_at, read_at };
  return next;
}

export function statusLine(typing: boolean, online: boolean, profile: MemberCard | null): string {
  if (typing) return 'typing…';
  if (online) return 'Online now';
  if (profile?.last_seen_at) return `Last seen ${timeAgo(profile.last_seen_at)}`;
  return `@${profile?.username ?? ''}`;
}

export function callPeerOf(profile: MemberCard): CallPeer {
  return {
    id: profile.id,
    name: profile.full_name || `@${profile.username ?? ''}`,
    avatar: profile.avatar_url,
  };
}

// Whom the mall sheet addresses.
export function mallRecipientName(profile: MemberCard | null): string {
  return profile?.full_name || profile?.username || 'them';
}

// The first change always qualifies; then one broadcast per interval at most.
export function typingDue(now: number, lastSentAt: number): boolean {
  return lastSentAt === 0 || now - lastSentAt >= TYPING_INTERVAL_MS;
}

// Whether `userId` is the `user` of a presence tracked on the channel; an empty id never is.
export function isPresent(state: RoomPresence, userId: string): boolean {
  return userId !== '' && Object.values(state).some((list) => list.some((p) => p.user === userId));
}
