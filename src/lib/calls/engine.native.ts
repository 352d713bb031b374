/*
 * Puts the Agora engine behind the interfaces of './engine', so that plain ids, booleans and role
 * words go in and come out in place of the library's enums. Each factory makes an engine, spreads
 * the steps a call and a live share, and adds those that differ. Events travel the other way: the
 * handler given to `registerEventHandler` gets them without the connection argument. The view
 * components describe whose picture to draw through a canvas, apart from the factories.
 */
import { createElement } from 'react';
import {
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  RemoteVideoState,
  RemoteVideoStateReason,
  RtcSurfaceView,
  RtcTextureView,
  UserOfflineReasonType,
  VideoSourceType,
  type IRtcEngine,
} from 'react-native-agora';

import type {
  CallEngine,
  CallVideoViewProps,
  ClientRole,
  LiveEngine,
  LiveMediaOptions,
  LiveVideoViewProps,
  RemoteVideoReason,
} from './engine';

/**
 * Given to `initialize` and again in the join options, so that the engine and the channel agree on
 * one profile.
 */
const COMMUNICATION = ChannelProfileType.ChannelProfileCommunication;
const LIVE_BROADCASTING = ChannelProfileType.ChannelProfileLiveBroadcasting;

// The steps a call and a live take alike.
function sharedSteps(engine: IRtcEngine) {
  // `void` drops the code the library returns, so a step that fails here does not throw, unlike
  // those passed through `mustSucceed`.
  return {
    enableAudio: () => void engine.enableAudio(),
    enableVideo: () => void engine.enableVideo(),
    startPreview: () => void engine.startPreview(),
    setDefaultAudioRouteToSpeakerphone: (speaker: boolean) =>
      void engine.setDefaultAudioRouteToSpeakerphone(speaker),
    leaveChannel: () => void engine.leaveChannel(),
    muteLocalAudioStream: (muted: boolean) => void engine.muteLocalAudioStream(muted),
    // The flag runs opposite to the mute step above: true turns the camera on, while true there
    // silences the microphone.
    enableLocalVideo: (enabled: boolean) => void engine.enableLocalVideo(enabled),
    switchCamera: () => void engine.switchCamera(),
  };
}

export function createCallEngine(): CallEngine {
  const engine = createAgoraRtcEngine();
  return {
    ...sharedSteps(engine),
    initialize: (appId) => void engine.initialize({ appId, channelProfile: COMMUNICATION }),
    registerEventHandler: (handler) =>
      void engine.registerEventHandler({
        onJoinChannelSuccess: () => handler.onJoinChannelSuccess(),
        onUserJoined: (_connection, uid) => handler.onUserJoined(uid),
        onUserOffline: (_connection, uid, reason) =>
          handler.onUserOffline(uid, reason === UserOfflineReasonType.UserOfflineDropped),
        // True only while frames are being decoded; a stopped, starting, frozen or failed stream
        // reads as false.
        onRemoteVideoStateChanged: (_connection, uid, state) =>
          handler.onRemoteVideoStateChanged(
            uid,
            state === RemoteVideoState.RemoteVideoStateDecoding,
          ),
      }),
    // Sound is sent and received whatever the options say; only the camera and the peer's video
    // depend on them.
    joinChannel: (token, channel, uid, { publishCamera, subscribeVideo }) =>
      void engine.joinChannel(token, channel, uid, {
        clientRoleType: ClientRoleType.ClientRoleBroadcaster,
        channelProfile: COMMUNICATION,
        publishMicrophoneTrack: true,
        publishCameraTrack: publishCamera,
        autoSubscribeAudio: true,
        autoSubscribeVideo: subscribeVideo,
      }),
    // The engine supports only the synchronous release: it returns once the engine is freed.
    release: () => engine.release(true),
    setEnableSpeakerphone: (speaker) => void engine.setEnableSpeakerphone(speaker),
  };
}

function roleType(role: ClientRole): ClientRoleType {
  return role === 'broadcaster'
    ? ClientRoleType.ClientRoleBroadcaster
    : ClientRoleType.ClientRoleAudience;
}

// A live member always receives every stream on the stage; only what it sends changes.
function channelOptions({ role, publishCamera, publishMicrophone }: LiveMediaOptions) {
  // Joining and updating both send this full set, so an update restates the role and profile along
  // with the publish flags. An audience member with both flags false sends nothing yet still
  // subscribes to audio and video.
  return {
    clientRoleType: roleType(role),
    channelProfile: LIVE_BROADCASTING,
    publishCameraTrack: publishCamera,
    publishMicrophoneTrack: publishMicrophone,
    autoSubscribeAudio: true,
    autoSubscribeVideo: true,
  };
}

/**
 * Only the remote side's own mute and unmute keep a name; network trouble and the rest fold into
 * 'other'.
 */
function videoReason(reason: RemoteVideoStateReason): RemoteVideoReason {
  if (reason === RemoteVideoStateReason.RemoteVideoStateReasonRemoteMuted) return 'remoteMuted';
  if (reason === RemoteVideoStateReason.RemoteVideoStateReasonRemoteUnmuted) {
    return 'remoteUnmuted';
  }
  return 'other';
}

// The engine answers a failed step with a negative code rather than throwing. The steps a
// live cannot start without throw it, with the engine's own description when it has one.
function mustSucceed(engine: IRtcEngine, code: unknown): void {
  // Zero, positive codes and anything that is not a number count as success: 0 returns here, -2
  // goes on to throw.
  if (typeof code !== 'number' || code >= 0) return;
  let description: unknown = '';
  // Looking up the words may itself throw. Catching that keeps it from replacing the failure being
  // reported, which is thrown below either way.
  try {
    description = engine.getErrorDescription(code);
  } catch {
    // No description: the room shows its own words.
  }
  throw new Error(typeof description === 'string' ? description : '');
}

export function createLiveEngine(): LiveEngine {
  const engine = createAgoraRtcEngine();
  return {
    ...sharedSteps(engine),
    // A negative code throws straight out of this call, as it does from `joinChannel`, so the
    // caller has to catch around both.
    initialize: (appId) =>
      mustSucceed(engine, engine.initialize({ appId, channelProfile: LIVE_BROADCASTING })),
    registerEventHandler: (handler) =>
      void engine.registerEventHandler({
        onJoinChannelSuccess: () => handler.onJoinChannelSuccess(),
        onUserJoined: (_connection, uid) => handler.onUserJoined(uid),
        onUserOffline: (_connection, uid) => handler.onUserOffline(uid),
        onUserMuteVideo: (_connection, uid, muted) => handler.onUserMuteVideo(uid, muted),
        // A live passes on why the state changed and ignores the state itself; a call does the
        // reverse.
        onRemoteVideoStateChanged: (_connection, uid, _state, reason) =>
          handler.onRemoteVideoStateChanged(uid, videoReason(reason)),
      }),
    joinChannel: (token, channel, uid, options) =>
      mustSucceed(engine, engine.joinChannel(token, channel, uid, channelOptions(options))),
    renewToken: (token) => void engine.renewToken(token),
    setClientRole: (role) => void engine.setClientRole(roleType(role)),
    updateChannelMediaOptions: (options) =>
      void engine.updateChannelMediaOptions(channelOptions(options)),
    muteLocalVideoStream: (muted) => void engine.muteLocalVideoStream(muted),
    // Synchronous: the engine is free once this returns, so a new one can be made at once.
    release: () => engine.release(true),
  };
}

function canvas(uid: number, local: boolean) {
  return {
    uid,
    sourceType: local
      ? VideoSourceType.VideoSourceCameraPrimary
      : VideoSourceType.VideoSourceRemote,
  };
}

/**
 * Here `local` alone picks the camera, and uid 0 has no special meaning, unlike in the live views
 * below.
 */
export function CallVideoView({
  uid,
  local = false,
  style,
  zOrderMediaOverlay,
}: CallVideoViewProps) {
  // On Android a surface view has its own layer; `zOrderMediaOverlay` raises it above another
  // surface view in the same window, as a small picture over a large one needs.
  return createElement(RtcSurfaceView, {
    style,
    zOrderMediaOverlay,
    canvas: canvas(uid, local),
  });
}

// In a live, uid 0 is the member's own camera.
export function FocusVideoView({ uid, style }: LiveVideoViewProps) {
  return createElement(RtcSurfaceView, { style, canvas: canvas(uid, uid === 0) });
}

/**
 * On Android a texture view is drawn within the ordinary view hierarchy, so it clips and stacks
 * like other views.
 */
export function TileVideoView({ uid, style }: LiveVideoViewProps) {
  return createElement(RtcTextureView, { style, canvas: canvas(uid, uid === 0) });
}
