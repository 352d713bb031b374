import type { Tables } from '../database.types';
import { finiteOr, isRecord, textOrNull } from '../json';
import { toCount } from '../pages/counts';
import { attempt, createLatest, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import type { Live, LiveMember, LiveSummary } from './live';

// What the room takes from the live's row when it opens.
export type LiveDetails = Pick<
  Live,
  'status' | 'title' | 'started_at' | 'is_recording' | 'recording_public'
>;

// A line of the live's chat, a gift or a member who joined.
export type LiveMessage = Pick<
  Tables<'live_messages'>,
  'id' | 'user_id' | 'kind' | 'text' | 'meta'
>;

// The fields of an updated live row the room acts on; a field of the wrong type is left out.
export type LiveUpdate = { status?: string; is_recording?: boolean; recording_public?: boolean };

const LIVE_COLUMNS = 'status, title, started_at, is_recording, recording_public';
const MEMBER_COLUMNS =
  'user_id, agora_uid, role, request, left_at, user:profiles!live_members_user_id_fkey(username, full_name, avatar_url)';
const MESSAGE_COLUMNS = 'id, user_id, kind, text, meta';
export const MESSAGE_HISTORY = 40;

// ---- the backend ----

export function joinLive(liveId: string): Promise<Result<null>> {
  return attempt(async () => fromAnswer(await supabase.rpc('join_live', { p_live: liveId }), null));
}

// The live's row, or null when there is none (an ended live may also be gone).
export function readLive(liveId: string): Promise<Result<LiveDetails | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('lives').select(LIVE_COLUMNS).eq('id', liveId).maybeSingle(),
      null,
    ),
  );
}

// Every member row of the live, those who left included, in the order the backend keeps them.
export function readLiveMembers(liveId: string): Promise<Result<LiveMember[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('live_members').select(MEMBER_COLUMNS).eq('live_id', liveId),
      [],
    ),
  );
}

// The newest lines of the live's chat, newest first.
export function readLiveMessages(liveId: string): Promise<Result<LiveMessage[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('live_messages')
        .select(MESSAGE_COLUMNS)
        .eq('live_id', liveId)
        .order('created_at', { ascending: false })
        .limit(MESSAGE_HISTORY),
      [],
    ),
  );
}

// Tells the backend the host's room is still there.
export function sendLiveHeartbeat(liveId: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.rpc('live_heartbeat', { p_live: liveId }), null),
  );
}

export function leaveLive(liveId: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.rpc('leave_live', { p_live: liveId }), null),
  );
}

// A summary value the reply lacks, or cannot be read, counts as 0.
export function summaryOf(reply: unknown): LiveSummary {
  const row = isRecord(reply) ? reply : {};
  const seconds = finiteOr(typeof row.seconds === 'string' ? Number(row.seconds) : row.seconds, 0);
  return {
    seconds: Math.max(0, seconds),
    total_viewers: toCount(row.total_viewers),
    gift_coins: toCount(row.gift_coins),
  };
}

// Ends the live; the summary is the host's to see.
export function endLive(liveId: string): Promise<Result<LiveSummary>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('end_live', { p_live: liveId }), null);
    return answer.error ? answer : ok(summaryOf(answer.data));
  });
}

export type LiveEvents = {
  // A member row of the live changed in any way: the members are to be read again.
  membersChanged(): void;
  messageAdded(row: LiveMessage): void;
  liveUpdated(update: LiveUpdate): void;
};

function messageRow(value: unknown): LiveMessage | null {
  if (!isRecord(value)) return null;
  const id = textOrNull(value.id);
  const userId = textOrNull(value.user_id);
  if (!id || !userId) return null;
  return {
    id,
    user_id: userId,
    kind: textOrNull(value.kind),
    text: textOrNull(value.text),
    // Json as it came; the gift's fields are checked where they are read.
    meta: (value.meta ?? null) as LiveMessage['meta'],
  };
}

function updateOf(value: unknown): LiveUpdate {
  const row = isRecord(value) ? value : {};
  return {
    ...(typeof row.status === 'string' ? { status: row.status } : {}),
    ...(typeof row.is_recording === 'boolean' ? { is_recording: row.is_recording } : {}),
    ...(typeof row.recording_public === 'boolean'
      ? { recording_public: row.recording_public }
      : {}),
  };
}

// The live's realtime channel. Its name carries the time of subscribing, so each opening of the
// room has a channel of its own. The function it answers removes the channel.
export function followLive(liveId: string, events: LiveEvents): () => void {
  const filter = `live_id=eq.${liveId}`;
  const channel = supabase
    .channel(`live-${liveId}-${Date.now()}`)
    .on('postgres_changes', { event: '*', schema: 'public', table: 'live_members', filter }, () =>
      events.membersChanged(),
    )
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'live_messages', filter },
      (change) => {
        const row = messageRow(change.new);
        if (row) events.messageAdded(row);
      },
    )
    .on(
      'postgres_changes',
      { event: 'UPDATE', schema: 'public', table: 'lives', filter: `id=eq.${liveId}` },
      (change) => events.liveUpdated(updateOf(change.new)),
    )
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}

// Reads of the members, each started without waiting for the one before. Only the answer of the
// newest read is applied, so a slow older answer never puts back a role the member has left.
// A failed read empties the list until the next change reads it again.
export function createMemberReads(liveId: string, apply: (members: LiveMember[]) => void) {
  const latest = createLatest();
  return {
    async load(): Promise<void> {
      const current = latest.begin();
      const answer = await readLiveMembers(liveId);
      if (!current()) return;
      apply(answer.error ? [] : answer.data);
    },
    // The room has closed: answers still on their way are dropped.
    stop(): void {
      latest.forget();
    },
  };
}

// ---- roles ----

const onStageRole = (role: string | null) => role === 'host' || role === 'cohost';

export type RoomRoles = {
  // The signed-in member's own row, when the live has one.
  ownRow: LiveMember | undefined;
  myRole: string;
  isHost: boolean;
  onStage: boolean;
  // Host and co-hosts who have not left, the host first, the others in the order read.
  stage: LiveMember[];
  hostMember: LiveMember | undefined;
  // Members who have not left, less the host; co-hosts count.
  viewerCount: number;
};

// What the member rows make of the room. Until the member's own row carries a role, a room
// opened by "Go live" is the host's and any other is a viewer's.
export function roomRoles(
  members: readonly LiveMember[],
  myId: string,
  host: boolean | undefined,
): RoomRoles {
  const ownRow = myId ? members.find((member) => member.user_id === myId) : undefined;
  const myRole = ownRow?.role || (host === true ? 'host' : 'viewer');
  const present = members.filter((member) => !member.left_at);
  const onStageNow = present.filter((member) => onStageRole(member.role));
  const stage = [
    ...onStageNow.filter((member) => member.role === 'host'),
    ...onStageNow.filter((member) => member.role !== 'host'),
  ];
  return {
    ownRow,
    myRole,
    isHost: myRole === 'host',
    onStage: onStageRole(myRole),
    stage,
    hostMember: stage.find((member) => member.role === 'host'),
    viewerCount: present.filter((member) => member.role !== 'host').length,
  };
}
