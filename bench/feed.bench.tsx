// The home feed of 200 posts, every third one a video, with two sponsored posts and a suggested
// page, paged through one page at a time as a member swipes: how many post cards draw at each
// page change (and whether any card off screen and unchanged draws), which backend calls each
// loaded page makes, and how many video players hold a source at any moment.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { backend } from '../test/backend';
import { addMember, storeSession } from '../test/fixtures/accounts';
import {
  aSponsoredPage,
  addAuthor,
  addPosts,
  answerFeed,
  answerFeedSideCalls,
  answerSponsored,
  promotionUuid,
  somePosts,
} from '../test/fixtures/posts';
import { FakeVideoPlayer, video } from '../test/fakes/video';
import { renderScreen } from '../test/renderScreen';
import { settle } from '../test/settle';
import type { FeedEntry } from '../src/lib/feed/types';
import type { Post } from '../src/lib/posts/posts';
import { AppTabs } from '../src/navigation/AppTabs';

type Drawn = { id: string; visible: boolean; mount: boolean; sameVisibility: boolean };

// Every drawing of a post card, as the card's own function runs.
const drawings: Drawn[] = [];

jest.mock('../src/components/feed/FeedPostCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/components/feed/FeedPostCard')>(
    '../src/components/feed/FeedPostCard',
  );
  // The card is memoised; the function inside is what draws. It is called here as the body of
  // a component with the same memo, so its hooks are this component's own.
  const Inner = (actual.FeedPostCard as unknown as { type: (props: unknown) => unknown }).type;
  function Counted(props: { post: { id: string }; isVisible: boolean }) {
    const previous = React.useRef<boolean | null>(null);
    drawings.push({
      id: props.post.id,
      visible: props.isVisible,
      mount: previous.current === null,
      sameVisibility: previous.current === props.isVisible,
    });
    previous.current = props.isVisible;
    return Inner(props) as React.ReactElement;
  }
  return { ...actual, FeedPostCard: React.memo(Counted) };
});

const POSTS = 200;
const PAGE_CHANGES = 20;
const PAGE_HEIGHT = 800;
const WIDTH = 390;

const list = () => screen.UNSAFE_getByType(FlatList);
const entries = () => list().props.data as FeedEntry[];

// Players that would hold a video's data: made for a source and not let go of.
const holding = () =>
  video.players.filter((player: FakeVideoPlayer) => !player.released && player.source != null);
const playing = () => holding().filter((player) => player.playing);

function measure() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: PAGE_HEIGHT } } };
  fireEvent(screen.getByTestId('home-feed-area'), 'layout', layout);
  fireEvent(screen.getByTestId('home-feed'), 'layout', layout);
  fireEvent(screen.getByTestId('home-feed'), 'contentSizeChange', WIDTH, PAGE_HEIGHT * 12);
}

async function scrollTo(page: number) {
  fireEvent.scroll(screen.getByTestId('home-feed'), {
    nativeEvent: {
      contentOffset: { x: 0, y: page * PAGE_HEIGHT },
      contentSize: { width: WIDTH, height: PAGE_HEIGHT * entries().length },
      layoutMeasurement: { width: WIDTH, height: PAGE_HEIGHT },
    },
  });
  // The list draws its new cells in batches on a short timer; the cards gather their look-ups
  // for 40 ms; a video lets go of its source 4 s after leaving view.
  for (let step = 0; step < 50; step++) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await settle();
  }
}

const KINDS = [
  ['rpc', 'get_feed_v2'],
  ['rest', 'likes'],
  ['rpc', 'get_sponsored_posts'],
  ['rpc', 'get_sponsored_pages'],
  ['rest', 'posts'],
  ['rpc', 'count_post_view'],
  ['rpc', 'record_promotion_event'],
  ['rpc', 'get_repost_info'],
  ['rpc', 'get_page_post_info'],
] as const;

function callCounts(): Record<string, number> {
  return Object.fromEntries(
    KINDS.map(([kind, name]) => [name, backend.requests({ kind, name }).length]),
  );
}

afterEach(() => {
  jest.useRealTimers();
});

it(`pages through a feed of ${POSTS} posts`, async () => {
  jest.useFakeTimers({ advanceTimers: false });
  video.reset();
  const me = (await addMember()).id;
  await addAuthor();
  const posts: Post[] = somePosts(POSTS).map((post, i) =>
    i % 3 === 1
      ? {
          ...post,
          media_url: `https://cdn.talvek.test/posts/clip-${i}.mp4`,
          media_type: 'video',
          media_thumb_url: `https://cdn.talvek.test/posts/clip-${i}.jpg`,
        }
      : post,
  );
  await addPosts(posts);
  const pages = Array.from({ length: POSTS / 10 }, (_, i) => posts.slice(i * 10, i * 10 + 10));
  answerFeed(pages);
  answerFeedSideCalls();
  // As the backend answers: a row for every post asked about, none of them a repost.
  backend.rpc('get_repost_info', ({ p_ids }) =>
    (p_ids as string[]).map((id) => ({ post_id: id, is_repost: false, original: null, shares: 0 })),
  );
  answerSponsored({
    posts: [
      { promotionId: promotionUuid(1), post: posts[40] },
      { promotionId: promotionUuid(2), post: posts[121] },
    ],
    pages: [aSponsoredPage({ promotion_id: promotionUuid(3) })],
  });
  await storeSession(me);

  await renderScreen('AppTabs', AppTabs, undefined, { from: 'Settings' });
  await settle(() => backend.requests({ kind: 'rpc', name: 'get_feed_v2' }).length > 0);
  await settle();
  measure();
  await scrollTo(0);

  const loadedBefore = () => backend.requests({ kind: 'rpc', name: 'get_feed_v2' }).length;
  const perChange: { renders: number; offScreenUnchanged: number }[] = [];
  let mostHolding = holding().length;
  let mostPlaying = playing().length;
  for (let change = 1; change <= PAGE_CHANGES; change++) {
    drawings.length = 0;
    await scrollTo(change);
    perChange.push({
      renders: drawings.length,
      offScreenUnchanged: drawings.filter((d) => !d.mount && !d.visible && d.sameVisibility).length,
    });
    mostHolding = Math.max(mostHolding, holding().length);
    mostPlaying = Math.max(mostPlaying, playing().length);
  }

  const calls = callCounts();
  const loaded = loadedBefore();
  const viewed = backend
    .requests({ kind: 'rpc', name: 'count_post_view' })
    .map((request) => (request.body as { p_post_id: string }).p_post_id);
  const renders = perChange.map((c) => c.renders);

  process.stdout.write(
    [
      '',
      `home feed of ${POSTS} posts, ${PAGE_CHANGES} page changes, ${loaded} pages loaded:`,
      `  card renders per page change: max ${Math.max(...renders)}, mean ${(
        renders.reduce((a, b) => a + b, 0) / renders.length
      ).toFixed(2)} (target at most 3); each: ${renders.join(' ')}`,
      `  renders of off-screen unchanged cards: ${perChange.reduce(
        (a, c) => a + c.offScreenUnchanged,
        0,
      )} (target 0)`,
      `  backend calls: ${KINDS.map(([, name]) => `${name} ${calls[name]}`).join(', ')}`,
      `  per loaded page: ${KINDS.map(([, name]) => `${name} ${(calls[name] / loaded).toFixed(1)}`).join(', ')}`,
      `  views sent: ${viewed.length}, for ${new Set(viewed).size} posts (repeated: ${
        viewed.length - new Set(viewed).size
      })`,
      `  players holding a source, most at once: ${mostHolding} (target at most 3); playing at once: ${mostPlaying}`,
      '',
    ].join('\n'),
  );
});
