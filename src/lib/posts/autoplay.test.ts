/*
 * Drives the video registry through short sequences of steps and checks which fake players end up
 * playing, audible and active. Each test loads its own copy of the module and registers three
 * players with it, so nothing carries over from the test before. The tables feed their steps
 * through one helper and read the result through another, which looks at both the players and the
 * registry. The last group calls the registry directly, because its players must be made to throw
 * between calls.
 */
import { FakeVideoPlayer } from '../../../test/fakes/video';

type Registry = typeof import('./autoplay');
type Name = 'a' | 'b' | 'c';
type Step =
  | ['play' | 'autoplay' | 'pause' | 'stop' | 'unregister', Name]
  | ['pauseAll']
  // A card mounts: its player joins the registry.
  | ['register', Name];

// The registry lives for the process; each test starts from a fresh one, as a launch does.
let registry: Registry;
let players: Record<Name, FakeVideoPlayer>;

beforeEach(() => {
  jest.isolateModules(() => {
    // A top-level import would be loaded once and shared, so the mode, the active player and the
    // set would leak from test to test. The `require` has to stay inside the isolated callback to
    // get a new copy.
    registry = require('./autoplay');
  });
  players = {
    a: new FakeVideoPlayer('a'),
    b: new FakeVideoPlayer('b'),
    c: new FakeVideoPlayer('c'),
  };
  // Registering only adds to the set and neither plays nor pauses, so the call logs read further
  // down hold nothing from this setup.
  for (const player of Object.values(players)) registry.registerVideo(player);
});

function run(steps: Step[]) {
  for (const [operation, name] of steps) {
    // `pauseAll` carries no name, so it has to be handled before a player is looked up; the check
    // also narrows `name` for the other branch.
    if (operation === 'pauseAll') registry.pauseAllVideos();
    else {
      const player = players[name];
      ({
        play: registry.playVideo,
        autoplay: registry.autoplayVideo,
        pause: registry.pauseVideo,
        stop: registry.stopVideo,
        unregister: registry.unregisterVideo,
        register: registry.registerVideo,
      })[operation](player);
    }
  }
}

/**
 * Playing and audible come from the players, active from the registry's own record. Comparing all
 * three catches a registry that forgets a player without silencing it, or silences one but still
 * counts it as active.
 */
function outcome() {
  const names = Object.keys(players) as Name[];
  return {
    playing: names.filter((name) => players[name].playing),
    audible: names.filter((name) => players[name].playing && !players[name].muted),
    active: names.filter((name) => registry.isActiveVideo(players[name])),
  };
}

const only = (name: Name) => ({ playing: [name], audible: [name], active: [name] });
const none = { playing: [], audible: [], active: [] };

describe('one audible player at a time', () => {
  it.each<[string, Step[], ReturnType<typeof outcome>]>([
    ['a card coming into view plays with sound', [['autoplay', 'a']], only('a')],
    [
      'the card that came into view last plays; the one before is paused and muted',
      [
        ['autoplay', 'a'],
        ['autoplay', 'b'],
      ],
      only('b'),
    ],
    [
      'pressing play on another card takes over',
      [
        ['autoplay', 'a'],
        ['play', 'c'],
      ],
      only('c'),
    ],
    [
      'the active card leaving view starts no other',
      [
        ['autoplay', 'a'],
        ['autoplay', 'b'],
        ['stop', 'b'],
      ],
      none,
    ],
    [
      'another card leaving view leaves the active one playing',
      [
        ['autoplay', 'a'],
        ['stop', 'b'],
      ],
      only('a'),
    ],
    [
      'the active card unmounting leaves none active',
      [
        ['autoplay', 'a'],
        ['unregister', 'a'],
      ],
      none,
    ],
    ['leaving the home screen silences every video', [['autoplay', 'a'], ['pauseAll']], none],
  ])('%s', (_case, steps, expected) => {
    run(steps);
    expect(outcome()).toEqual(expected);
  });

  // The exact log also shows that starting `a` did not pause it first: `silenceOthers` skips the
  // player being started.
  it('mutes the player it takes over from as well as pausing it', () => {
    run([
      ['autoplay', 'a'],
      ['autoplay', 'b'],
    ]);
    expect(players.a).toMatchObject({ playing: false, muted: true });
    expect(players.a.calls).toEqual(['play', 'pause']);
  });

  it('starts a player unmuted at full volume whatever it was left at', () => {
    players.a.muted = true;
    players.a.volume = 0.2;
    registry.autoplayVideo(players.a);
    expect(players.a).toMatchObject({ playing: true, muted: false, volume: 1 });
  });
});

describe('the paused mode', () => {
  // The mode outlasts the card that set it. In the last case `pause b` turns autoplay off but
  // releases only `b`, so `a` stays active and audible, and `autoplay c` is then ignored.
  it.each<[string, Step[], ReturnType<typeof outcome>]>([
    [
      'after a pause no card starts by coming into view',
      [
        ['autoplay', 'a'],
        ['pause', 'a'],
        ['autoplay', 'b'],
      ],
      none,
    ],
    [
      'it holds for cards that mount later too',
      [
        ['pause', 'a'],
        ['unregister', 'c'],
        ['register', 'c'],
        ['autoplay', 'c'],
      ],
      none,
    ],
    [
      'pressing play starts that card and turns autoplay back on',
      [
        ['pause', 'a'],
        ['play', 'b'],
        ['autoplay', 'c'],
      ],
      only('c'),
    ],
    [
      'leaving view keeps autoplay on',
      [
        ['autoplay', 'a'],
        ['stop', 'a'],
        ['autoplay', 'b'],
      ],
      only('b'),
    ],
    [
      'leaving the home screen keeps autoplay on',
      [['autoplay', 'a'], ['pauseAll'], ['autoplay', 'b']],
      only('b'),
    ],
    [
      'leaving the home screen keeps autoplay off',
      [['pause', 'a'], ['pauseAll'], ['autoplay', 'b']],
      none,
    ],
    [
      'pausing a card that was not playing turns autoplay off as well',
      [
        ['autoplay', 'a'],
        ['pause', 'b'],
        ['autoplay', 'c'],
      ],
      only('a'),
    ],
  ])('%s', (_case, steps, expected) => {
    run(steps);
    expect(outcome()).toEqual(expected);
  });
});

describe('a player that refuses', () => {
  it('to pause or to be muted does not stop another from starting, and is still silenced as far as it lets', () => {
    registry.autoplayVideo(players.a);
    registry.autoplayVideo(players.b);
    players.a.failPause = true;
    // An own property hides the player's normal `muted`. It always reads false, so `b` drops out
    // of the audible list only if it was really paused.
    Object.defineProperty(players.b, 'muted', {
      get: () => false,
      set: () => {
        throw new Error('The player has been released');
      },
    });

    expect(() => registry.playVideo(players.c)).not.toThrow();
    expect(outcome()).toEqual(only('c'));
    expect(players.a.muted).toBe(true);
    // Muting is tried before pausing, each in its own `attempt`, so the throwing setter must not
    // keep the pause from being reached.
    expect(players.b.calls.at(-1)).toBe('pause');
  });

  // `release` clears the active player before it tries to silence it, so a throwing pause cannot
  // leave `a` active.
  it('while being unregistered is let go all the same', () => {
    registry.autoplayVideo(players.a);
    players.a.failPause = true;
    expect(() => registry.unregisterVideo(players.a)).not.toThrow();
    expect(registry.isActiveVideo(players.a)).toBe(false);

    // Gone from the set: starting another player no longer touches it.
    players.a.calls.length = 0;
    registry.playVideo(players.b);
    expect(players.a.calls).toEqual([]);
  });
});
