// Ten video cards mounted in one list, one of them on screen at a time: how many players play
// and how many can be heard, after the first card shows, after each step of scrolling through the
// list, and after every player claims to have started by itself.

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer, video } from '../test/fakes/video';
import { PostVideo } from '../src/components/posts/PostVideo';

const CARDS = 10;
const TARGET = 1;

/**
 * Keys follow the index, so a rerender with another number keeps the same ten cards mounted and
 * changes only which one gets isVisible.
 */
function Feed({ visible }: { visible: number }) {
  return Array.from({ length: CARDS }, (_, i) => (
    <PostVideo
      key={i}
      url={`https://cdn.talvek.test/posts/bench-${i}.mp4`}
      fit="cover"
      isVisible={i === visible}
      style={{ height: 400 }}
    />
  ));
}

const players = () =>
  screen.getAllByTestId('post-video-view').map((view) => view.props.player as FakeVideoPlayer);

/**
 * Audible players are counted among the playing ones only, so audible never exceeds playing. With
 * nothing playing, playing[0] is undefined and who becomes -1, which matches no card.
 */
function count() {
  const all = players();
  const playing = all.filter((player) => player.playing);
  const audible = playing.filter((player) => !player.muted && player.volume > 0);
  return { playing: playing.length, audible: audible.length, who: all.indexOf(playing[0]) };
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  video.reset();
});
afterEach(() => jest.useRealTimers());

it('plays exactly one of ten mounted video cards, and only that one is audible', () => {
  render(<Feed visible={0} />);
  const first = count();

  const scrolled: ReturnType<typeof count>[] = [];
  // Card 0 was measured by the first render, so the loop starts at 1 and makes nine steps.
  // scrolled[i] therefore belongs to card i + 1: scrolled[0] is taken with card 1 visible.
  for (let i = 1; i < CARDS; i++) {
    screen.rerender(<Feed visible={i} />);
    scrolled.push(count());
  }

  // The loop leaves card 9 visible, so the nine other players claim a start their cards did not
  // ask for. act lets React apply the resulting updates before the count.
  act(() => {
    for (const player of players()) player.report(true);
  });
  const claimed = count();

  // A maximum would hide a step where nothing played, so the expectations below compare every step
  // exactly.
  const worst = (key: 'playing' | 'audible') => Math.max(...scrolled.map((c) => c[key]));
  process.stdout.write(
    [
      '',
      `${CARDS} cards mounted, card 0 visible: ${first.playing} playing, ${first.audible} audible` +
        `   (target exactly ${TARGET})`,
      `scrolling card by card (${scrolled.length} steps): at most ${worst('playing')} playing, ` +
        `${worst('audible')} audible; the visible card played at every step: ` +
        `${scrolled.every((c, i) => c.who === i + 1)}`,
      `every player reporting that it started: ${claimed.playing} playing, ` +
        `${claimed.audible} audible`,
      `players made: ${video.players.length}`,
      '',
    ].join('\n'),
  );

  expect(first).toEqual({ playing: TARGET, audible: TARGET, who: 0 });
  expect(scrolled).toEqual(
    scrolled.map((_, i) => ({ playing: TARGET, audible: TARGET, who: i + 1 })),
  );
  expect(claimed).toEqual({ playing: TARGET, audible: TARGET, who: CARDS - 1 });
});
