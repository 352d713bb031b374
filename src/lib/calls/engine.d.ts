// The real-time media engine of a call, chosen per platform by file suffix: the Agora engine on
// the phone, a stand-in of the same shape in the browser.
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

// Named after the engine's own operations. A call joins as a broadcaster in the communication
// profile, always publishing the microphone and receiving the peer's audio.
export type CallEngine = {
  initialize(appId: string): void;
  registerEventHandler(handler: CallEngineHandler): void;
  enableAudio(): void;
  enableVideo(): void;
  startPreview(): void;
  setDefaultAudioRouteToSpeakerphone(speaker: boolean): void;
  joinChannel(token: string, channel: string, uid: number, options: JoinOptions): void;
  leaveChannel(): void;
  release(): void;
  muteLocalAudioStream(muted: boolean): void;
  setEnableSpeakerphone(speaker: boolean): void;
  enableLocalVideo(enabled: boolean): void;
  switchCamera(): void;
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

export declare function createCallEngine(): CallEngine;

export declare function CallVideoView(props: CallVideoViewProps): ReactElement;
