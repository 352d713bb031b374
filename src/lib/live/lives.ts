import { askPermissions } from '../calls/permissions';
import { isRecord, numberOrNull, textOrNull } from '../json';
import { toCount } from '../pages/counts';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { formatSeconds, viewersLabel } from './live';
import { askRecordingService } from './recording';

// A live on now, as `list_lives` "now" sends it.
export type LiveListing = {
  id: string;
  host_avatar: string | null;
  host_name: string | null;
  host_username: string | null;
  host_verified: boolean;
  title: string | null;
  viewers: number;
};

// One of the member's own lives that has ended (`list_lives` "history").
export type PastLive = {
  id: string;
  title: string | null;
  started_at: string;
  ended_at: string | null;
  total_viewers: number;
  peak_viewers: number;
  gift_coins: number;
};

// A ready recording of one of the member's lives.
export type LiveRecording = {
  id: string;
  live_id: string;
  playlist_url: string | null;
  mp4_url: string | null;
  seconds: number | null;
  is_public: boolean;
};

// A recording of another member's live that the member joined.
export type JoinedReplay = {
  id: string;
  live_id: string;
  host_avatar: string | null;
  host_name: string | null;
  host_username: string | null;
  host_verified: boolean;
  title: string | null;
  started_at: string;
  playlist_url: string | null;
  mp4_url: string | null;
  seconds: number | null;
};

// The member's recordings by live, each list in the order read.
export type RecordingsByLive = ReadonlyMap<string, readonly LiveRecording[]>;

const RECORDING_COLUMNS = 'id, live_id, playlist_url, mp4_url, seconds, is_public';
const RECORDINGS_LIMIT = 500;
const TRY_AGAIN = 'Please try again.';

// Camera and microphone in one request; true only when both are granted.
export function askLivePermissions(): Promise<boolean> {
  return askPermissions('video');
}

// Rows of one live together, the groups in the order their live first occurs.
export function groupByLive<T extends { live_id: string }>(rows: readonly T[]): T[][] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.live_id);
    if (group) group.push(row);
    else groups.set(row.live_id, [row]);
  }
  return [...groups.values()];
}

export function recordingsByLive(rows: readonly LiveRecording[]): RecordingsByLive {
  return new Map(groupByLive(rows).map((group) => [group[0].live_id, group]));
}

export function withVisibility(
  map: RecordingsByLive,
  recordingId: string,
  isPublic: boolean,
): RecordingsByLive {
  const next = new Map<string, readonly LiveRecording[]>();
  for (const [liveId, list] of map) {
    next.set(
      liveId,
      list.map((rec) => (rec.id === recordingId ? { ...rec, is_public: isPublic } : rec)),
    );
  }
  return next;
}

// Without the recording; a live left with none goes from the map.
export function withoutRecording(map: RecordingsByLive, recordingId: string): RecordingsByLive {
  const next = new Map<string, readonly LiveRecording[]>();
  for (const [liveId, list] of map) {
    const kept = list.filter((rec) => rec.id !== recordingId);
    if (kept.length > 0) next.set(liveId, kept);
  }
  return next;
}

// A running mark is cleared by the change that set it, not by an older one it has moved past.
export function clearedMark(mark: string | null, recordingId: string): string | null {
  return mark === recordingId ? null : mark;
}

// What a replay plays: its playlist, else its file; nothing when it has neither.
export function replayAddress(rec: Pick<LiveRecording, 'playlist_url' | 'mp4_url'>): string | null {
  return rec.playlist_url || rec.mp4_url || null;
}

// A recording's length, or nothing when it has none.
export function recordingLength(seconds: number | null): string | null {
  if (seconds === null || !Number.isFinite(seconds) || seconds === 0) return null;
  return formatSeconds(seconds);
}

// "Watch replay" for a live's only recording, else "Replay <n>"; then its length when known.
export function replayLabel(count: number, position: number, seconds: number | null): string {
  const name = count === 1 ? 'Watch replay' : `Replay ${position}`;
  const length = recordingLength(seconds);
  return length ? `${name} · ${length}` : name;
}

// What the member is asked before a replay's visibility turns over.
export function visibilityPrompt(isPublic: boolean) {
  return isPublic
    ? {
        title: 'Make this replay private?',
        message: 'Only you will be able to watch it.',
        confirm: 'Make private',
      }
    : {
        title: 'Make this replay public?',
        message: 'Everyone who joined this live will be able to rewatch it.',
        confirm: 'Make public',
      };
}

export function replayTitle(title: string | null): string {
  return title || 'Live replay';
}

export function hostName(row: Pick<LiveListing, 'host_name' | 'host_username'>): string {
  return row.host_name || `@${row.host_username ?? ''}`;
}

export function pastLiveFigures(live: PastLive): string {
  return `${viewersLabel(live.total_viewers)} · peak ${live.peak_viewers} · ${live.gift_coins.toLocaleString()} coins in gifts`;
}

// ---- reading rows ----

const idOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : null;

function hostOf(row: Record<string, unknown>) {
  return {
    host_avatar: textOrNull(row.host_avatar),
    host_name: textOrNull(row.host_name),
    host_username: textOrNull(row.host_username),
    host_verified: row.host_verified === true,
  };
}

function readListing(row: Record<string, unknown>, id: string): LiveListing {
  return { id, ...hostOf(row), title: textOrNull(row.title), viewers: toCount(row.viewers) };
}

function readPastLive(row: Record<string, unknown>, id: string): PastLive {
  return {
    id,
    title: textOrNull(row.title),
    started_at: textOrNull(row.started_at) ?? '',
    ended_at: textOrNull(row.ended_at),
    total_viewers: toCount(row.total_viewers),
    peak_viewers: toCount(row.peak_viewers),
    gift_coins: toCount(row.gift_coins),
  };
}

function readMedia(row: Record<string, unknown>) {
  return {
    playlist_url: textOrNull(row.playlist_url),
    mp4_url: textOrNull(row.mp4_url),
    seconds: numberOrNull(row.seconds),
  };
}

function readJoined(row: Record<string, unknown>, id: string): JoinedReplay | null {
  const liveId = idOf(row.live_id);
  if (!liveId) return null;
  return {
    id,
    live_id: liveId,
    ...hostOf(row),
    title: textOrNull(row.title),
    started_at: textOrNull(row.started_at) ?? '',
    ...readMedia(row),
  };
}

function readRecording(row: Record<string, unknown>, id: string): LiveRecording | null {
  const liveId = idOf(row.live_id);
  if (!liveId) return null;
  return { id, live_id: liveId, ...readMedia(row), is_public: row.is_public === true };
}

// Rows without an id are left out: nothing could open or change them.
function rowsOf<T>(data: unknown, read: (row: Record<string, unknown>, id: string) => T | null) {
  if (!Array.isArray(data)) return [];
  return data.flatMap((row: unknown) => {
    const id = isRecord(row) ? idOf(row.id) : null;
    const value = id && isRecord(row) ? read(row, id) : null;
    return value ? [value] : [];
  });
}

// ---- the backend ----

export function readLivesNow(): Promise<Result<LiveListing[]>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('list_lives', { p_scope: 'now' }), []);
    return answer.error ? answer : ok(rowsOf(answer.data, readListing));
  });
}

export function readPastLives(): Promise<Result<PastLive[]>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('list_lives', { p_scope: 'history' }), []);
    return answer.error ? answer : ok(rowsOf(answer.data, readPastLive));
  });
}

// The member's ready recordings, the first started first.
export function readMyRecordings(memberId: string): Promise<Result<LiveRecording[]>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase
        .from('live_recordings')
        .select(RECORDING_COLUMNS)
        .eq('host_id', memberId)
        .eq('status', 'ready')
        .order('started_at', { ascending: true })
        .limit(RECORDINGS_LIMIT),
      [],
    );
    return answer.error ? answer : ok(rowsOf(answer.data, readRecording));
  });
}

export function readJoinedReplays(): Promise<Result<JoinedReplay[]>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('list_joined_replays'), []);
    return answer.error ? answer : ok(rowsOf(answer.data, readJoined));
  });
}

// The new live's id. An answer that names no live is a failure: there is no room to open.
export function startLive(title: string): Promise<Result<string>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('start_live', { p_title: title.trim() }), null);
    if (answer.error) return answer;
    const liveId = isRecord(answer.data) ? idOf(answer.data.live_id) : null;
    return liveId ? ok(liveId) : failed(TRY_AGAIN);
  });
}

// The recording service's answer to a change of one recording; its reply carries nothing else.
async function recordingAction(body: Record<string, unknown>): Promise<Result<null>> {
  const answer = await askRecordingService(body);
  return answer.error ? answer : ok(null);
}

export function setReplayVisibility(recordingId: string, isPublic: boolean) {
  return recordingAction({ action: 'visibility', recordingId, isPublic });
}

export function deleteReplay(recordingId: string) {
  return recordingAction({ action: 'delete', recordingId });
}
