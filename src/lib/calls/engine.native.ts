import { createElement } from 'react';
import {
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  RemoteVideoState,
  RtcSurfaceView,
  UserOfflineReasonType,
  VideoSourceType,
} from 'react-native-agora';

import type { CallEngine, CallVideoViewProps } from './engine';

const COMMUNICATION = ChannelProfileType.ChannelProfileCommunication;

export function createCallEngine(): CallEngine {
  const engine = createAgoraRtcEngine();
  return {
    initialize: (appId) => void engine.initialize({ appId, channelProfile: COMMUNICATION }),
    registerEventHandler: (handler) =>
      void engine.registerEventHandler({
        onJoinChannelSuccess: () => handler.onJoinChannelSuccess(),
        onUserJoined: (_connection, uid) => handler.onUserJoined(uid),
        onUserOffline: (_connection, uid, reason) =>
          handler.onUserOffline(uid, reason === UserOfflineReasonType.UserOfflineDropped),
        onRemoteVideoStateChanged: (_connection, uid, state) =>
          handler.onRemoteVideoStateChanged(
            uid,
            state === RemoteVideoState.RemoteVideoStateDecoding,
          ),
      }),
    enableAudio: () => void engine.enableAudio(),
    enableVideo: () => void engine.enableVideo(),
    startPreview: () => void engine.startPreview(),
    setDefaultAudioRouteToSpeakerphone: (speaker) =>
      void engine.setDefaultAudioRouteToSpeakerphone(speaker),
    joinChannel: (token, channel, uid, { publishCamera, subscribeVideo }) =>
      void engine.joinChannel(token, channel, uid, {
        clientRoleType: ClientRoleType.ClientRoleBroadcaster,
        channelProfile: COMMUNICATION,
        publishMicrophoneTrack: true,
        publishCameraTrack: publishCamera,
        autoSubscribeAudio: true,
        autoSubscribeVideo: subscribeVideo,
      }),
    leaveChannel: () => void engine.leaveChannel(),
    release: () => engine.release(),
    muteLocalAudioStream: (muted) => void engine.muteLocalAudioStream(muted),
    setEnableSpeakerphone: (speaker) => void engine.setEnableSpeakerphone(speaker),
    enableLocalVideo: (enabled) => void engine.enableLocalVideo(enabled),
    switchCamera: () => void engine.switchCamera(),
  };
}

export function CallVideoView({
  uid,
  local = false,
  style,
  zOrderMediaOverlay,
}: CallVideoViewProps) {
  return createElement(RtcSurfaceView, {
    style,
    zOrderMediaOverlay,
    canvas: {
      uid,
      sourceType: local
        ? VideoSourceType.VideoSourceCameraPrimary
        : VideoSourceType.VideoSourceRemote,
    },
  });
}
