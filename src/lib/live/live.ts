import type { Tables } from '../database.types';

// A live as its room, the lives list and the replays know it.
export type Live = Tables<'lives'>;

// The roles a member row can carry; "live-token" may name others, which join as audience.
export type LiveRole = 'host' | 'cohost' | 'viewer';

// A member row of a live with the member's profile; only the backend writes these rows.
export type LiveMember = Pick<
  Tables<'live_members'>,
  'user_id' | 'agora_uid' | 'role' | 'request' | 'left_at'
> & {
  user: Pick<Tables<'profiles'>, 'username' | 'full_name' | 'avatar_url'> | null;
};

// What `end_live` gives the host; a value the reply lacks counts as 0.
export type LiveSummary = {
  seconds: number;
  total_viewers: number;
  gift_coins: number;
};

// The room's own state, set afresh each time it opens.
export type LiveRoomState = {
  members: LiveMember[];
  connecting: boolean;
  engineReady: boolean;
  ended: boolean;
  liveOver: boolean;
  endingByMe: boolean;
  everRecorded: boolean;
  isRecording: boolean;
  recordingPublic: boolean;
  micMuted: boolean;
  cameraOff: boolean;
};

// The length between two times as "1h 2m", "2m 5s" or "5s"; no end means now. A time that cannot
// be read counts as no length at all rather than showing "NaN".
export function formatLength(start: string, end?: string | null): string {
  const from = new Date(start).getTime();
  const to = end ? new Date(end).getTime() : Date.now();
  const span = Math.round((to - from) / 1000);
  const seconds = Number.isFinite(span) ? Math.max(0, span) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes > 0) return `${minutes}m ${seconds % 60}s`;
  return `${seconds}s`;
}

// A length held in seconds, in the same words: from the start of the epoch to that many seconds
// after it.
export function formatSeconds(seconds: number): string {
  return formatLength(new Date(0).toISOString(), new Date(seconds * 1000).toISOString());
}

// "1 viewer", "3 viewers": a plain number, the singular exactly for 1.
export function viewersLabel(count: number): string {
  return `${count} ${count === 1 ? 'viewer' : 'viewers'}`;
}

// How a member of the live is named: full name, else "@username", else "Someone". Members who
// left are still named, so older chat lines keep their sender.
export function memberName(members: readonly LiveMember[], userId: string): string {
  const user = members.find((member) => member.user_id === userId)?.user;
  if (user?.full_name) return user.full_name;
  if (user?.username) return `@${user.username}`;
  return 'Someone';
}
