// The device's audio as the app sees it under jest, behind the manual mock of expo-audio.
//
//   audio.players                 every player made, oldest first; audio.last() the newest
//   player.report({ duration: 12, currentTime: 3 })   the player reports a new status
//   player.finish()               playback reaches the end (didJustFinish, position at the end)
//   player.calls                  'play', 'pause' and 'seekTo <seconds>' in the order made
//   audio.permission = false      the member refuses the microphone
//   audio.recorder                the one recorder: elapse(ms), failOn, calls, nextUri, madeWith
//   audio.modes                   every audio mode the app set

export type FakeAudioStatus = {
  id: string;
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  loop: boolean;
  mute: boolean;
  playbackRate: number;
  playbackState: string;
  timeControlStatus: string;
  reasonForWaitingToPlay: string;
  shouldCorrectPitch: boolean;
  isLive: boolean;
  currentOffsetFromLive: number | null;
  error: string | null;
};

type Listener = (payload: never) => void;

// Just enough of expo's shared-object events for `useEvent`.
export class Emitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (value: unknown) => void)(payload);
    }
  }
}

let nextId = 1;

export class FakeAudioPlayer extends Emitter {
  readonly id = `player-${nextId++}`;
  readonly calls: string[] = [];
  released = false;
  currentStatus: FakeAudioStatus;

  constructor(readonly source: unknown) {
    super();
    this.currentStatus = {
      id: this.id,
      currentTime: 0,
      duration: 0,
      playing: false,
      didJustFinish: false,
      isLoaded: false,
      isBuffering: false,
      loop: false,
      mute: false,
      playbackRate: 1,
      playbackState: 'idle',
      timeControlStatus: 'paused',
      reasonForWaitingToPlay: '',
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  get playing(): boolean {
    return this.currentStatus.playing;
  }

  get currentTime(): number {
    return this.currentStatus.currentTime;
  }

  get duration(): number {
    return this.currentStatus.duration;
  }

  // A status update as the native player sends it; didJustFinish lasts one report.
  report(change: Partial<FakeAudioStatus>): void {
    this.currentStatus = { ...this.currentStatus, didJustFinish: false, ...change };
    this.emit('playbackStatusUpdate', this.currentStatus);
  }

  finish(): void {
    this.report({
      playing: false,
      currentTime: this.currentStatus.duration,
      didJustFinish: true,
    });
  }

  play(): void {
    this.calls.push('play');
    this.report({ playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.report({ playing: false });
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.report({ currentTime: seconds });
  }

  remove(): void {
    this.released = true;
  }
}

export type RecorderStep = 'prepareToRecordAsync' | 'record' | 'stop';

export class FakeRecorder {
  readonly id = 'recorder';
  calls: string[] = [];
  // The options the recorder hook was given, and those of each preparation.
  madeWith: unknown = undefined;
  options: unknown[] = [];
  isRecording = false;
  durationMillis = 0;
  uri: string | null = null;
  // The step that fails next, with this message.
  failOn: { step: RecorderStep; message: string } | null = null;
  // Where the next recording is kept.
  nextUri: string | null = 'file:///cache/recording.m4a';

  private step(name: RecorderStep): void {
    this.calls.push(name);
    if (this.failOn?.step === name) {
      const { message } = this.failOn;
      this.failOn = null;
      throw new Error(message);
    }
  }

  async prepareToRecordAsync(options?: unknown): Promise<void> {
    this.options.push(options);
    this.step('prepareToRecordAsync');
  }

  record(): void {
    this.step('record');
    this.isRecording = true;
    this.durationMillis = 0;
    this.uri = null;
  }

  async stop(): Promise<void> {
    this.step('stop');
    this.isRecording = false;
    this.uri = this.nextUri;
  }

  // Recording time passes; the state hook sees it at its next poll.
  elapse(ms: number): void {
    this.durationMillis += ms;
  }

  getStatus() {
    return {
      canRecord: true,
      isRecording: this.isRecording,
      durationMillis: this.durationMillis,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }
}

export const audio = {
  players: [] as FakeAudioPlayer[],
  recorder: new FakeRecorder(),
  permission: true,
  modes: [] as Record<string, unknown>[],
  last(): FakeAudioPlayer {
    const player = audio.players[audio.players.length - 1];
    if (!player) throw new Error('no audio player was made');
    return player;
  },
  reset(): void {
    audio.players = [];
    audio.recorder = new FakeRecorder();
    audio.permission = true;
    audio.modes = [];
  },
};
