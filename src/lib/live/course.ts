import { createLatest, type Result } from '../requests';
import {
  formatSeconds,
  viewersLabel,
  type LiveMember,
  type LiveRoomState,
  type LiveSummary,
} from './live';
import { fetchLiveToken, startMedia, type LiveMedia } from './media';
import {
  createMemberReads,
  endLive,
  followLive,
  joinLive,
  leaveLive,
  readLive,
  sendLiveHeartbeat,
  type LiveMessage,
  type LiveUpdate,
} from './room';

export const HEARTBEAT_MS = 30000;
// How long "End live" waits for a running recording to stop before it ends the live anyway.
export const RECORDING_STOP_WAIT_MS = 10000;
const ENGINE_FAILED = 'Please try again.';

// Everything the room draws from.
export type LiveRoomView = LiveRoomState & {
  title: string | null;
  startedAt: string | null;
  // Media uids of the remote members present in the channel, and of those whose video is muted.
  presentUids: ReadonlySet<number>;
  videoMutedUids: ReadonlySet<number>;
};

export const OPENING_VIEW: LiveRoomView = {
  members: [],
  connecting: true,
  engineReady: false,
  ended: false,
  liveOver: false,
  endingByMe: false,
  everRecorded: false,
  isRecording: false,
  recordingPublic: false,
  micMuted: false,
  cameraOff: false,
  title: null,
  startedAt: null,
  presentUids: new Set(),
  videoMutedUids: new Set(),
};

// What the chat, the co-hosting and the recording add to the room's course. Read at each use,
// so they may change while the room is open.
export type RoomExtensions = {
  // The chat history, read after the members and before the channel is made.
  loadHistory?(): Promise<void>;
  messageAdded?(row: LiveMessage): void;
  // Whether a recording runs, as the recording knows it (its own replies count too); without
  // it, the live's row as the room last read it.
  isRecording?(): boolean;
  // Stops the running recording before the host ends the live.
  stopRecording?(): Promise<unknown>;
  // The room has closed.
  closed?(): void;
};

// What the room tells its screen; the screen shows the alerts and goes back.
export type RoomSignals = {
  // `join_live` was refused.
  unavailable(message: string): void;
  // The media could not start; `retry` tries again.
  connectFailed(message: string): void;
  // The host's live was stopped by the backend, not in this room.
  endedElsewhere(): void;
};

export type LiveRoomOptions = {
  liveId: string;
  // The room was opened by "Go live": it is the host's and carries the host's duties.
  host: boolean;
  // The signed-in member, read at each use: the session may be restored after the room opened.
  myId(): string;
  extensions: () => RoomExtensions;
  signals: RoomSignals;
  // Each change of the view, whole.
  show(view: LiveRoomView): void;
};

export type LiveRoom = {
  view(): LiveRoomView;
  // The room's engine now: none before the media has started and after the close.
  media(): LiveMedia | null;
  retry(): void;
  // The host's "End live": the reply of `end_live`.
  endMyLive(): Promise<Result<LiveSummary>>;
  toggleMute(): void;
  toggleCamera(): void;
  switchCamera(): void;
  close(): void;
};

const withUid = (uids: ReadonlySet<number>, uid: number) => new Set(uids).add(uid);
function withoutUid(uids: ReadonlySet<number>, uid: number): ReadonlySet<number> {
  if (!uids.has(uid)) return uids;
  const next = new Set(uids);
  next.delete(uid);
  return next;
}

// Engine steps the member's own controls take; an engine that throws leaves the choice made.
function onEngine(media: LiveMedia | null, step: (media: LiveMedia) => void): void {
  if (!media) return;
  try {
    step(media);
  } catch {
    // The choice still stands and is applied again to the next engine.
  }
}

// The course of one opening of a live's room: joining, the reads, the channel, the host's
// heartbeat, the media engine and its role switches, ending and closing. Nothing here draws or
// navigates; the screen follows `show` and the signals.
export function openLiveRoom(options: LiveRoomOptions): LiveRoom {
  const { liveId, host, myId, signals } = options;
  let view = OPENING_VIEW;
  let open = true;
  let media: LiveMedia | null = null;
  let joinedRole = '';
  let stopChannel: (() => void) | null = null;
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  // `end_live` was answered with an error: the close asks once more.
  let endFailed = false;
  // Only the newest role switch is applied: a token for a role the member has already left
  // again must not turn the engine back to it.
  const switches = createLatest();

  const patch = (change: Partial<LiveRoomView>) => {
    if (!open) return;
    view = { ...view, ...change };
    options.show(view);
  };

  const reads = createMemberReads(liveId, (members) => {
    patch({ members });
    switchRoleFor(members);
  });

  // Each load of the members: a member whose row now names another role than the engine
  // joined with gets a fresh token and the engine switches, without leaving the channel. The
  // host's engine never switches.
  function switchRoleFor(members: readonly LiveMember[]): void {
    const own = members.find((member) => member.user_id === myId());
    // A row without a role joins as audience, as any role but "cohost" does.
    const role = own?.role ?? '';
    if (!media || !own || role === joinedRole || role === 'host' || joinedRole === 'host') return;
    joinedRole = role;
    void switchRole(media, role === 'cohost');
  }

  async function switchRole(held: LiveMedia, publishing: boolean): Promise<void> {
    const current = switches.begin();
    const answer = await fetchLiveToken(liveId);
    // A failed fetch keeps the former role; the next change of role tries again. A switch that a
    // newer one overtook is dropped.
    if (answer.error || !open || media !== held || !current()) return;
    const clientRole = publishing ? 'broadcaster' : 'audience';
    onEngine(held, ({ engine }) => {
      engine.renewToken(answer.data.token);
      engine.setClientRole(clientRole);
      if (publishing) {
        engine.enableLocalVideo(true);
        engine.muteLocalVideoStream(false);
        engine.startPreview();
        // A microphone the member muted stays muted as it starts to publish.
        engine.muteLocalAudioStream(view.micMuted);
      }
      engine.updateChannelMediaOptions({
        role: clientRole,
        publishCamera: publishing,
        publishMicrophone: publishing,
      });
    });
    if (publishing) patch({ cameraOff: false });
  }

  function applyUpdate(update: LiveUpdate): void {
    const change: Partial<LiveRoomView> = {};
    if (update.recording_public !== undefined) change.recordingPublic = update.recording_public;
    if (update.status !== undefined && update.status !== 'live') {
      change.liveOver = true;
      change.ended = true;
    }
    if (update.is_recording !== undefined) {
      change.isRecording = update.is_recording;
      if (update.is_recording) change.everRecorded = true;
    }
    patch(change);
    if (change.ended) noticeEnded();
  }

  // A host's live stopped by the backend closes the room once, unless the host ended it here.
  function noticeEnded(): void {
    if (!host || view.endingByMe) return;
    patch({ endingByMe: true });
    signals.endedElsewhere();
  }

  async function connect(): Promise<void> {
    patch({ connecting: true });
    const answer = await startMedia(liveId, {
      isOpen: () => open,
      choices: () => ({ micMuted: view.micMuted, cameraOff: view.cameraOff }),
      events: {
        joined: () => patch({ connecting: false }),
        userJoined: (uid) => patch({ presentUids: withUid(view.presentUids, uid) }),
        userOffline: (uid) =>
          patch({
            presentUids: withoutUid(view.presentUids, uid),
            videoMutedUids: withoutUid(view.videoMutedUids, uid),
          }),
        videoMuted: (uid, muted) =>
          patch({
            videoMutedUids: muted
              ? withUid(view.videoMutedUids, uid)
              : withoutUid(view.videoMutedUids, uid),
          }),
      },
    });
    if (!open) {
      answer.data?.release();
      return;
    }
    if (answer.error) {
      // startMedia has released an engine whose set-up failed: the room holds none.
      patch({ connecting: false, engineReady: false });
      signals.connectFailed(answer.error.message || ENGINE_FAILED);
      return;
    }
    if (!answer.data) return;
    media = answer.data;
    joinedRole = answer.data.role;
    patch({ engineReady: true });
  }

  async function start(): Promise<void> {
    if (!host) {
      const joined = await joinLive(liveId);
      if (!open) return;
      if (joined.error) {
        signals.unavailable(joined.error.message);
        return;
      }
    }
    const live = await readLive(liveId);
    if (!open) return;
    if (live.error || !live.data || live.data.status !== 'live') {
      patch({ ended: true, liveOver: true, connecting: false });
      noticeEnded();
      return;
    }
    const row = live.data;
    patch({
      title: row.title,
      startedAt: row.started_at,
      isRecording: row.is_recording === true,
      recordingPublic: row.recording_public === true,
      ...(row.is_recording === true ? { everRecorded: true } : {}),
    });
    await reads.load();
    if (!open) return;
    await options.extensions().loadHistory?.();
    if (!open) return;
    stopChannel = followLive(liveId, {
      membersChanged: () => void reads.load(),
      messageAdded: (message) => {
        if (open) options.extensions().messageAdded?.(message);
      },
      liveUpdated: (update) => {
        if (open) applyUpdate(update);
      },
    });
    if (host) heartbeat = setInterval(() => void sendLiveHeartbeat(liveId), HEARTBEAT_MS);
    await connect();
  }

  void start();

  return {
    view: () => view,
    media: () => media,
    retry() {
      if (open && !media) void connect();
    },
    async endMyLive() {
      patch({ endingByMe: true });
      const extensions = options.extensions();
      if (extensions.isRecording?.() ?? view.isRecording) {
        const stop = extensions.stopRecording?.() ?? Promise.resolve();
        let timer: ReturnType<typeof setTimeout> | undefined;
        const waited = new Promise<void>((resolve) => {
          timer = setTimeout(resolve, RECORDING_STOP_WAIT_MS);
        });
        await Promise.race([stop.catch(() => undefined), waited]);
        clearTimeout(timer);
      }
      const answer = await endLive(liveId);
      endFailed = answer.error !== null;
      patch({ liveOver: true });
      return answer;
    },
    toggleMute() {
      const micMuted = !view.micMuted;
      onEngine(media, ({ engine }) => engine.muteLocalAudioStream(micMuted));
      patch({ micMuted });
    },
    toggleCamera() {
      const cameraOff = !view.cameraOff;
      onEngine(media, ({ engine }) => {
        engine.muteLocalVideoStream(cameraOff);
        engine.enableLocalVideo(!cameraOff);
      });
      patch({ cameraOff });
    },
    switchCamera() {
      onEngine(media, ({ engine }) => engine.switchCamera());
    },
    close() {
      if (!open) return;
      const liveOver = view.liveOver;
      open = false;
      if (heartbeat) clearInterval(heartbeat);
      stopChannel?.();
      reads.stop();
      const held = media;
      media = null;
      view = { ...view, engineReady: false };
      held?.release();
      options.extensions().closed?.();
      // A viewer leaves; a host ends the live unless it is over, or asks once more when the
      // host's own "End live" failed. Neither is waited for.
      if (!host) void leaveLive(liveId);
      else if (!liveOver || endFailed) void endLive(liveId);
    },
  };
}

// The host's summary after "End live": length · viewers · gift coins, and where the recording is.
export function endSummary(summary: LiveSummary, everRecorded: boolean): string {
  const coins = `${summary.gift_coins.toLocaleString()} coins in gifts`;
  const line = [formatSeconds(summary.seconds), viewersLabel(summary.total_viewers), coins].join(
    ' · ',
  );
  return everRecorded
    ? `${line}\n\nYour recording is saved. Watch it in Go live → Your past lives.`
    : line;
}
