import { FunctionsHttpError } from '@supabase/supabase-js';

import { createLiveEngine, type LiveEngine } from '../calls/engine';
import { failed, messageOf, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// The reply of the function "live-token". Its `appId` and `token` are secrets of the session:
// nothing here logs them or puts them into a failure's message.
export type LiveToken = {
  ok: boolean;
  appId: string;
  token: string;
  channel: string;
  uid: number;
  // "host" and "cohost" publish; any other role joins as audience.
  role: string;
  error?: string;
};

export const NO_LIVE_TOKEN = 'Could not connect to the live. Check your connection.';
const ENGINE_FAILED = 'Please try again.';

// The waits before the second and the third try.
const RETRY_DELAYS_MS = [1000, 2000];

type Reply = Partial<Record<keyof LiveToken, unknown>>;

// One call of "live-token": the reply, when one came (also the function's own body sent with an
// error status), and the call's own error message, when the call failed.
type Answer = { reply: Reply | null; failure: string | null };

const asReply = (value: unknown): Reply | null =>
  typeof value === 'object' && value !== null ? (value as Reply) : null;

async function askOnce(liveId: string): Promise<Answer> {
  try {
    const { data, error } = await supabase.functions.invoke('live-token', { body: { liveId } });
    if (!error) return { reply: asReply(data), failure: null };
    const body =
      error instanceof FunctionsHttpError
        ? await (error.context as Response).json().catch(() => null)
        : null;
    return { reply: asReply(body), failure: messageOf(error) || null };
  } catch (thrown) {
    return { reply: null, failure: messageOf(thrown) || NO_LIVE_TOKEN };
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A token for the live, tried up to three times while the call fails without any reply; a
// refusal is final. A failure reads the reply's `error`, else the call's own message, else
// NO_LIVE_TOKEN; three calls that all failed without a reply read NO_LIVE_TOKEN.
export async function fetchLiveToken(liveId: string): Promise<Result<LiveToken>> {
  for (let tried = 0; ; tried += 1) {
    const { reply, failure } = await askOnce(liveId);
    if (!failure && reply?.ok === true) return ok(reply as LiveToken);
    if (typeof reply?.error === 'string' && reply.error !== '') return failed(reply.error);
    if (failure && !reply) {
      if (tried >= RETRY_DELAYS_MS.length) return failed(NO_LIVE_TOKEN);
      await wait(RETRY_DELAYS_MS[tried]);
      continue;
    }
    return failed(failure || NO_LIVE_TOKEN);
  }
}

const publishes = (role: string) => role === 'host' || role === 'cohost';

// The member's own microphone and camera choices, which every engine takes up as it is made.
export type MediaChoices = { micMuted: boolean; cameraOff: boolean };

// What the room hears from its engine.
export type LiveMediaEvents = {
  joined(): void;
  userJoined(uid: number): void;
  userOffline(uid: number): void;
  // A remote member's video was muted or unmuted.
  videoMuted(uid: number, muted: boolean): void;
};

export type LiveRoomMedia = {
  // The room has not closed; a token that arrives after the close makes no engine.
  isOpen(): boolean;
  // Read when the engine is made, so a choice changed while the token was on its way counts.
  choices(): MediaChoices;
  events: LiveMediaEvents;
};

export type LiveMedia = {
  engine: LiveEngine;
  // The role the engine joined with: the token's.
  role: string;
  publishing: boolean;
  // Leaves the channel and frees the engine; from then on its events reach nobody.
  release(): void;
};

function releaseEngine(engine: LiveEngine): void {
  try {
    engine.leaveChannel();
  } catch {
    // Leaving is best-effort; the release below still runs.
  }
  try {
    engine.release();
  } catch {
    // Nothing more to free.
  }
}

function applyChoices(engine: LiveEngine, { micMuted, cameraOff }: MediaChoices): void {
  if (micMuted) engine.muteLocalAudioStream(true);
  if (cameraOff) {
    engine.muteLocalVideoStream(true);
    engine.enableLocalVideo(false);
  }
}

// Fetches a token, makes the engine in the live-broadcasting profile and joins the channel as
// a broadcaster for a host or co-host token, else as audience. Answers null when the room
// closed while the token was on its way. An engine whose set-up fails is released before the
// failure is answered, so a retry starts again with one engine.
export async function startMedia(
  liveId: string,
  room: LiveRoomMedia,
): Promise<Result<LiveMedia | null>> {
  const answer = await fetchLiveToken(liveId);
  if (answer.error) return answer;
  if (!room.isOpen()) return ok(null);
  const { appId, token, channel, uid, role } = answer.data;
  const publishing = publishes(role);
  let engine: LiveEngine | null = null;
  let released = false;
  const heard = () => !released && room.isOpen();
  try {
    engine = createLiveEngine();
    engine.initialize(appId);
    const { events } = room;
    engine.registerEventHandler({
      onJoinChannelSuccess: () => {
        if (heard()) events.joined();
      },
      onUserJoined: (remote) => {
        if (heard()) events.userJoined(remote);
      },
      onUserOffline: (remote) => {
        if (heard()) events.userOffline(remote);
      },
      onUserMuteVideo: (remote, muted) => {
        if (heard()) events.videoMuted(remote, muted);
      },
      onRemoteVideoStateChanged: (remote, reason) => {
        if (reason !== 'other' && heard()) events.videoMuted(remote, reason === 'remoteMuted');
      },
    });
    engine.enableVideo();
    engine.enableAudio();
    engine.setDefaultAudioRouteToSpeakerphone(true);
    if (publishing) engine.startPreview();
    // Before the join, so nothing the member has turned off is sent even for a moment.
    applyChoices(engine, room.choices());
    engine.joinChannel(token, channel, uid, {
      role: publishing ? 'broadcaster' : 'audience',
      publishCamera: publishing,
      publishMicrophone: publishing,
    });
  } catch (thrown) {
    released = true;
    if (engine) releaseEngine(engine);
    return failed(messageOf(thrown) || ENGINE_FAILED);
  }
  const held = engine;
  return ok({
    engine: held,
    role,
    publishing,
    release: () => {
      if (released) return;
      released = true;
      releaseEngine(held);
    },
  });
}
