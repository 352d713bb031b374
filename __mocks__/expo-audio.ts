// Players, the recorder, the microphone permission and the audio mode of test/fakes/audio.
// The recording presets and the recorder's state hook are the library's own.

import { useEvent } from 'expo';
import type { EventEmitter } from 'expo-modules-core/types';
import { useEffect, useMemo } from 'react';

import { audio, FakeAudioPlayer, type FakeRecorder } from '../test/fakes/audio';

export {
  AudioQuality,
  IOSOutputFormat,
  RecordingPresets,
} from 'expo-audio/build/RecordingConstants';
// The library's own hook: it asks the recorder for its status every `interval` ms, so a test
// sees what the app saw at the last tick, not the recorder's latest time.
export { useAudioRecorderState } from 'expo-audio/build/utils/useAudioRecorderState';

function permission(granted: boolean) {
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  };
}

export function createAudioPlayer(source: unknown = null): FakeAudioPlayer {
  const player = new FakeAudioPlayer(source);
  audio.players.push(player);
  return player;
}

// `useEvent` wants expo's emitter type; the fakes have its `addListener`.
type StatusEvents = { playbackStatusUpdate: (status: FakeAudioPlayer['currentStatus']) => void };

// One player per source for as long as the component keeps it, released when it goes.
export function useAudioPlayer(source: unknown = null): FakeAudioPlayer {
  const key = JSON.stringify(source ?? null);
  const player = useMemo(() => createAudioPlayer(JSON.parse(key)), [key]);
  useEffect(() => () => player.remove(), [player]);
  return player;
}

export function useAudioPlayerStatus(player: FakeAudioPlayer) {
  const initial = useMemo(() => player.currentStatus, [player]);
  return (
    useEvent(player as unknown as EventEmitter<StatusEvents>, 'playbackStatusUpdate', initial) ??
    initial
  );
}

export function useAudioRecorder(options: unknown): FakeRecorder {
  audio.recorder.madeWith = options;
  return audio.recorder;
}

export async function requestRecordingPermissionsAsync() {
  return permission(audio.permission);
}

export async function getRecordingPermissionsAsync() {
  return permission(audio.permission);
}

export async function setAudioModeAsync(mode: Record<string, unknown>): Promise<void> {
  audio.modes.push(mode);
}
