import { createElement } from 'react';
import { View } from 'react-native';

import { colors } from '../theme';
import type {
  CallEngine,
  CallVideoViewProps,
  LiveEngine,
  LiveEngineHandler,
  LiveVideoViewProps,
} from './engine';

const nothing = () => {};

const steps = {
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
  enableLocalVideo: nothing,
  switchCamera: nothing,
};

// The browser has no call media: the engine takes every step and does nothing, so a call there
// rings and signals but never hears the peer join.
export function createCallEngine(): CallEngine {
  return { ...steps, setEnableSpeakerphone: nothing };
}

// Nor live media: a live there takes every step too. Its join goes through at once (the room
// then shows its members, with dark boxes for their video), and nobody else's media ever arrives.
export function createLiveEngine(): LiveEngine {
  let handler: LiveEngineHandler | null = null;
  let joining: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (joining) clearTimeout(joining);
    joining = null;
    handler = null;
  };
  return {
    ...steps,
    registerEventHandler: (next) => {
      handler = next;
    },
    joinChannel: () => {
      joining = setTimeout(() => handler?.onJoinChannelSuccess(), 0);
    },
    leaveChannel: stop,
    release: stop,
    renewToken: nothing,
    setClientRole: nothing,
    updateChannelMediaOptions: nothing,
    muteLocalVideoStream: nothing,
  };
}

// Where the phone draws video, the browser draws a plain dark box of the same size.
function darkBox({ style }: LiveVideoViewProps | CallVideoViewProps) {
  return createElement(View, { style: [{ backgroundColor: colors.black2 }, style] });
}

export const CallVideoView = darkBox;
export const FocusVideoView = darkBox;
export const TileVideoView = darkBox;
