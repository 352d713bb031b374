// The real-time media engine of calls and lives, chosen per platform by file suffix: the Agora
// engine on the phone, a stand-in of the same shape in the browser.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CallEngineHandler = {
  // This side's join went through.
  onJoinChannelSuccess(): void;
  onUserJoined(uid: number): void;
  // `dropped`: the peer dropped out (and may come back); otherwise it left.
  onUserOffline(uid: number, dropped: boolean): void;
  // `decoding`: the peer's video is being received and decoded.
  onRemoteVideoStateChanged(uid: number, decoding: boolean): void;
};

export type JoinOptions = { publishCamera: boolean; subscribeVideo: boolean };

// The steps calls and lives share, named after the engine's own operations.
type MediaEngine = {
  initialize(appId: string): void;
  enableAudio(): void;
  enableVideo(): void;
  startPreview(): void;
  setDefaultAudioRouteToSpeakerphone(speaker: boolean): void;
  leaveChannel(): void;
  release(): void;
  muteLocalAudioStream(muted: boolean): void;
  enableLocalVideo(enabled: boolean): void;
  switchCamera(): void;
};

// A call joins as a broadcaster in the communication profile, always publishing the microphone
// and receiving the peer's audio.
export type CallEngine = MediaEngine & {
  registerEventHandler(handler: CallEngineHandler): void;
  joinChannel(token: string, channel: string, uid: number, options: JoinOptions): void;
  setEnableSpeakerphone(speaker: boolean): void;
};

// Why a remote video changed state, as far as a live tells it apart: the remote side muted or
// unmuted its video, or anything else.
export type RemoteVideoReason = 'remoteMuted' | 'remoteUnmuted' | 'other';

export type LiveEngineHandler = {
  onJoinChannelSuccess(): void;
  onUserJoined(uid: number): void;
  onUserOffline(uid: number): void;
  onUserMuteVideo(uid: number, muted: boolean): void;
  onRemoteVideoStateChanged(uid: number, reason: RemoteVideoReason): void;
};

// Broadcasters publish their camera and microphone; the audience only receives.
export type ClientRole = 'broadcaster' | 'audience';

// What a live member sends; every remote audio and video stream is always received.
export type LiveMediaOptions = {
  role: ClientRole;
  publishCamera: boolean;
  publishMicrophone: boolean;
};

// A live runs in the live-broadcasting profile. Its `release` returns once the engine is freed.
export type LiveEngine = MediaEngine & {
  registerEventHandler(handler: LiveEngineHandler): void;
  joinChannel(token: string, channel: string, uid: number, options: LiveMediaOptions): void;
  renewToken(token: string): void;
  setClientRole(role: ClientRole): void;
  updateChannelMediaOptions(options: LiveMediaOptions): void;
  muteLocalVideoStream(muted: boolean): void;
};

export type CallVideoViewProps = {
  // The canvas uid: the peer's uid in the channel, or 0 for the local camera.
  uid: number;
  // The local camera's preview rather than a peer's video.
  local?: boolean;
  style?: StyleProp<ViewStyle>;
  // Draws this view above other video views (the local preview over the peer's video).
  zOrderMediaOverlay?: boolean;
};

export type LiveVideoViewProps = {
  // A member's uid in the channel, or 0 for the local camera.
  uid: number;
  style?: StyleProp<ViewStyle>;
};

export declare function createCallEngine(): CallEngine;

export declare function createLiveEngine(): LiveEngine;

export declare function CallVideoView(props: CallVideoViewProps): ReactElement;

// The member in focus on a live's stage, drawn on a surface.
export declare function FocusVideoView(props: LiveVideoViewProps): ReactElement;

// A member's tile beside the stage, drawn on a texture so tiles can sit over the focus.
export declare function TileVideoView(props: LiveVideoViewProps): ReactElement;
