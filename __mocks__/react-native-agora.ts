// The engine is the recording fake of test/fakes/agora; the enums carry the engine's values.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

import { agora, record } from '../test/fakes/agora';

export const ChannelProfileType = {
  ChannelProfileCommunication: 0,
  ChannelProfileLiveBroadcasting: 1,
} as const;

export const ClientRoleType = { ClientRoleBroadcaster: 1, ClientRoleAudience: 2 } as const;

export const UserOfflineReasonType = {
  UserOfflineQuit: 0,
  UserOfflineDropped: 1,
  UserOfflineBecomeAudience: 2,
} as const;

export const RemoteVideoState = {
  RemoteVideoStateStopped: 0,
  RemoteVideoStateStarting: 1,
  RemoteVideoStateDecoding: 2,
  RemoteVideoStateFrozen: 3,
  RemoteVideoStateFailed: 4,
} as const;

export const RemoteVideoStateReason = {
  RemoteVideoStateReasonInternal: 0,
  RemoteVideoStateReasonNetworkCongestion: 1,
  RemoteVideoStateReasonNetworkRecovery: 2,
  RemoteVideoStateReasonLocalMuted: 3,
  RemoteVideoStateReasonLocalUnmuted: 4,
  RemoteVideoStateReasonRemoteMuted: 5,
  RemoteVideoStateReasonRemoteUnmuted: 6,
  RemoteVideoStateReasonRemoteOffline: 7,
} as const;

export const VideoSourceType = {
  VideoSourceCameraPrimary: 0,
  VideoSourceRemote: 9,
} as const;

// Every method of the engine records its call; nothing else about it is a promise or a value.
const engine = new Proxy({} as Record<string, (...args: unknown[]) => unknown>, {
  get: (_target, method) =>
    typeof method !== 'string' || method === 'then'
      ? undefined
      : (...args: unknown[]) => {
          record(method, args);
          if (method === 'registerEventHandler') agora.handlers.push(args[0] as object);
          if (method === 'release') agora.handlers = [];
          return 0;
        },
});

// One engine for the process, as the real library hands out.
export function createAgoraRtcEngine() {
  record('createAgoraRtcEngine', []);
  return engine;
}

export default createAgoraRtcEngine;

type SurfaceProps = ViewProps & { canvas: { uid?: number; sourceType?: number } };

export function RtcSurfaceView(props: SurfaceProps) {
  return createElement(View, { testID: 'agora-surface', ...props });
}

export function RtcTextureView(props: SurfaceProps) {
  return createElement(View, { testID: 'agora-texture', ...props });
}
