// Which in-card video may play: at most one at a time, and that one with sound. Module-wide and
// in memory only, so every launch starts with no active player and autoplay on.

// What the registry needs of a video player.
export type AutoplayPlayer = {
  muted: boolean;
  volume: number;
  readonly playing: boolean;
  play(): void;
  pause(): void;
};

// "paused": the member paused a video by hand, so nothing starts by coming into view until they
// press play on one.
type Mode = 'auto' | 'paused';

const players = new Set<AutoplayPlayer>();
let active: AutoplayPlayer | null = null;
let mode: Mode = 'auto';

// A player that is being released may refuse either step; the other is still worth trying.
function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // Nothing to do: the player is going anyway.
  }
}

export function silence(player: AutoplayPlayer): void {
  attempt(() => {
    player.muted = true;
  });
  attempt(() => player.pause());
}

export function silenceOthers(except: AutoplayPlayer | null): void {
  for (const player of players) {
    if (player !== except) silence(player);
  }
}

function start(player: AutoplayPlayer): void {
  silenceOthers(player);
  active = player;
  player.muted = false;
  player.volume = 1;
  player.play();
}

function release(player: AutoplayPlayer): void {
  if (active === player) active = null;
  silence(player);
}

export function registerVideo(player: AutoplayPlayer): void {
  players.add(player);
}

export function unregisterVideo(player: AutoplayPlayer): void {
  players.delete(player);
  release(player);
}

export function isActiveVideo(player: AutoplayPlayer): boolean {
  return active === player;
}

// The member pressed play: this also turns autoplay back on.
export function playVideo(player: AutoplayPlayer): void {
  mode = 'auto';
  start(player);
}

// The video came into view.
export function autoplayVideo(player: AutoplayPlayer): void {
  if (mode === 'auto') start(player);
}

// The member pressed pause: no video starts by itself until they press play on one.
export function pauseVideo(player: AutoplayPlayer): void {
  mode = 'paused';
  release(player);
}

// The video left view, or started without being the active one.
export function stopVideo(player: AutoplayPlayer): void {
  release(player);
}

export function pauseAllVideos(): void {
  active = null;
  silenceOthers(null);
}
