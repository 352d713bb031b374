import { createElement } from 'react';
import { View } from 'react-native';

import { colors } from '../theme';
import type { CallEngine, CallVideoViewProps } from './engine';

// The browser has no call media: the engine takes every step and does nothing, so a call there
// rings and signals but never hears the peer join.
export function createCallEngine(): CallEngine {
  const nothing = () => {};
  return {
    initialize: nothing,
    registerEventHandler: nothing,
    enableAudio: nothing,
    enableVideo: nothing,
    startPreview: nothing,
    setDefaultAudioRouteToSpeakerphone: nothing,
    joinChannel: nothing,
    leaveChannel: nothing,
    release: nothing,
    muteLocalAudioStream: nothing,
    setEnableSpeakerphone: nothing,
    enableLocalVideo: nothing,
    switchCamera: nothing,
  };
}

export function CallVideoView({ style }: CallVideoViewProps) {
  return createElement(View, { style: [{ backgroundColor: colors.black2 }, style] });
}
