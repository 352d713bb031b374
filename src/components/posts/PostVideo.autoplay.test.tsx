// Ten video cards mounted in one list, one of them on screen at a time, as in the feed: how many
// players play and how many can be heard, with the first card in view, at each step of scrolling
// through the list, and once every player claims to have started by itself.

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer, video } from '../../../test/fakes/video';
import { PostVideo } from './PostVideo';

const CARDS = 10;

function Feed({ visible }: { visible: number }) {
  return Array.from({ length: CARDS }, (_, i) => (
    <PostVideo
      key={i}
      url={`https://cdn.talvek.test/posts/feed-${i}.mp4`}
      fit="cover"
      isVisible={i === visible}
      style={{ height: 400 }}
    />
  ));
}

const players = () =>
  screen.getAllByTestId('post-video-view').map((view) => view.props.player as FakeVideoPlayer);

// The cards whose players play, and those of them that can be heard.
function sounds() {
  const all = players();
  const playing = all.filter((player) => player.playing);
  const audible = playing.filter((player) => !player.muted && player.volume > 0);
  return {
    playing: playing.map((p) => all.indexOf(p)),
    audible: audible.map((p) => all.indexOf(p)),
  };
}

const only = (card: number) => ({ playing: [card], audible: [card] });

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  video.reset();
});
afterEach(() => jest.useRealTimers());

it('plays exactly one of ten mounted video cards, the visible one, and only that one is heard', () => {
  render(<Feed visible={0} />);
  expect(sounds()).toEqual(only(0));

  const scrolled: ReturnType<typeof sounds>[] = [];
  for (let card = 1; card < CARDS; card++) {
    screen.rerender(<Feed visible={card} />);
    scrolled.push(sounds());
  }
  expect(scrolled).toEqual(scrolled.map((_, i) => only(i + 1)));

  act(() => {
    for (const player of players()) player.report(true);
  });
  expect(sounds()).toEqual(only(CARDS - 1));
});
