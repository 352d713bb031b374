import { attempt, failed, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { TalvekCall } from './bridge';
import type { CallKind } from './callState';
import { createCallEngine, type CallEngine } from './engine';

// The answer of the function "agora-token".
export type MediaToken = {
  ok: boolean;
  appId: string;
  token: string;
  channel: string;
  uid: number;
  error?: string;
};

const NO_TOKEN = 'Could not connect the call';

export function fetchToken(callId: string): Promise<Result<MediaToken>> {
  return attempt(async () => {
    const { data, error } = await supabase.functions.invoke<MediaToken>('agora-token', {
      body: { callId },
    });
    if (error || data?.ok !== true) return failed(error?.message || data?.error || NO_TOKEN);
    return ok(data);
  });
}

// What the session reads of the held call and reports back to it.
export type MediaCall = {
  // The call the session was started for is still held and not ended.
  isCurrent(): boolean;
  // The controls as they stand now; set before the join, they are applied once it is through.
  flags(): { muted: boolean; speaker: boolean; cameraOff: boolean };
  peerJoined(uid: number): void;
  peerOffline(uid: number, dropped: boolean): void;
  remoteVideo(decoding: boolean): void;
};

type MediaStart = { ok: true } | { ok: false; message: string | null };

// The media of the one call held at a time: its engine exists from the token's arrival until
// the release, and the controls reach it only in between.
export class MediaSession {
  private engine: CallEngine | null = null;

  async startMedia(
    callId: string,
    kind: CallKind,
    peerName: string,
    call: MediaCall,
  ): Promise<MediaStart> {
    const video = kind === 'video';
    TalvekCall.startOngoingCall(peerName, video);
    const answer = await fetchToken(callId);
    // A token for a call that has ended, or been replaced, is dropped unused.
    if (!call.isCurrent()) return { ok: true };
    if (answer.error) return { ok: false, message: answer.error.message };
    const { appId, token, channel, uid } = answer.data;
    try {
      const engine = createCallEngine();
      // Held before its first step, so that an engine failing its set-up is still released.
      this.engine = engine;
      engine.initialize(appId);
      // Events of a released engine, or of a call no longer held, are not acted on.
      const live = () => this.engine === engine && call.isCurrent();
      engine.registerEventHandler({
        onJoinChannelSuccess: () => {
          if (live()) this.applyFlags(engine, kind, call);
        },
        onUserJoined: (remote) => {
          if (live()) call.peerJoined(remote);
        },
        onUserOffline: (remote, dropped) => {
          if (live()) call.peerOffline(remote, dropped);
        },
        onRemoteVideoStateChanged: (_remote, decoding) => {
          if (live()) call.remoteVideo(decoding);
        },
      });
      engine.enableAudio();
      if (video) {
        engine.enableVideo();
        engine.startPreview();
      }
      engine.setDefaultAudioRouteToSpeakerphone(video);
      engine.joinChannel(token, channel, uid, { publishCamera: video, subscribeVideo: video });
      return { ok: true };
    } catch (e) {
      return { ok: false, message: (e as Error)?.message || null };
    }
  }

  // The engine is forgotten first, so no control reaches it while it leaves.
  releaseMedia(): void {
    const engine = this.engine;
    this.engine = null;
    if (!engine) return;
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

  mute(muted: boolean): void {
    this.step((engine) => engine.muteLocalAudioStream(muted));
  }

  speaker(on: boolean): void {
    this.step((engine) => engine.setEnableSpeakerphone(on));
  }

  camera(on: boolean): void {
    this.step((engine) => engine.enableLocalVideo(on));
  }

  switchCamera(): void {
    this.step((engine) => engine.switchCamera());
  }

  // Controls used while the token was on its way changed only the flags; the engine was set up
  // for a fresh call (microphone on, camera on, route by kind), so only what differs is sent.
  private applyFlags(engine: CallEngine, kind: CallKind, call: MediaCall): void {
    const { muted, speaker, cameraOff } = call.flags();
    try {
      if (muted) engine.muteLocalAudioStream(true);
      if (speaker !== (kind === 'video')) engine.setEnableSpeakerphone(speaker);
      if (cameraOff) engine.enableLocalVideo(false);
    } catch {
      // The flags stay as the member set them.
    }
  }

  private step(work: (engine: CallEngine) => void): void {
    if (!this.engine) return;
    try {
      work(this.engine);
    } catch {
      // A control the engine refuses leaves the call as it is.
    }
  }
}
