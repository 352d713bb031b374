// Video players as the app sees them under jest, behind the manual mock of expo-video.
//
//   video.players             every player made, oldest first; video.last() the newest
//   player.calls              'play', 'pause' and 'replace <source>' in the order made
//   player.failPause = true   pause throws, as it does on a player already released
//   player.report(true)       the player starts or stops playing by itself
//   player.reportStatus('error')   the player's status changes ('idle', 'loading', 'readyToPlay', 'error')

import { Emitter } from './audio';

export class FakeVideoPlayer extends Emitter {
  readonly calls: string[] = [];
  loop = false;
  muted = false;
  volume = 1;
  playing = false;
  status = 'idle';
  bufferOptions: Record<string, unknown> = {};
  failPause = false;
  released = false;

  constructor(readonly source: unknown) {
    super();
  }

  report(playing: boolean): void {
    const oldIsPlaying = this.playing;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying });
  }

  reportStatus(status: string): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  play(): void {
    this.calls.push('play');
    this.report(true);
  }

  pause(): void {
    this.calls.push('pause');
    if (this.failPause) throw new Error('The player has been released');
    this.report(false);
  }

  // Loading a new source; the address is noted among the calls.
  replaceAsync(source: unknown): Promise<void> {
    this.calls.push(`replace ${String(source)}`);
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
  }
}

export const video = {
  players: [] as FakeVideoPlayer[],
  last(): FakeVideoPlayer {
    const player = video.players[video.players.length - 1];
    if (!player) throw new Error('no video player was made');
    return player;
  },
  reset(): void {
    video.players = [];
  },
};
