/*
 * Runs the home feed inside the real tab navigator against a fake backend, and checks both what is
 * drawn and which requests went out. A test seeds posts and answers, opens the screen, supplies
 * the sizes a device would measure, and then acts through the list's handlers or the cards' props.
 * Requests pile up over a test, so expectations compare whole lists of bodies and waits compare
 * running counts. Layout has to be reported again whenever the spinner has replaced the list,
 * because the list that follows is a new one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addMessages, addRoom, roomUuid } from '../../../test/fixtures/chat';
import {
  AUTHOR,
  aPost,
  aSponsoredPage,
  addAuthor,
  addPosts,
  answerFeed,
  answerFeedInTurn,
  answerFeedSideCalls,
  answerSponsored,
  freshPostId,
  promotionUuid,
  somePosts,
} from '../../../test/fixtures/posts';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { FeedPostCard, type FeedPostCardProps } from '../../components/feed/FeedPostCard';
import {
  SuggestedPageCard,
  type SuggestedPageCardProps,
} from '../../components/feed/SuggestedPageCard';
import type { FeedEntry } from '../../lib/feed/types';
import * as autoplay from '../../lib/posts/autoplay';
import type { Post } from '../../lib/posts/posts';
import { AppTabs } from '../../navigation/AppTabs';
import { navigationRef } from '../../navigation/navigationRef';

const PAGE_HEIGHT = 800;
const WIDTH = 400;
const PROMO = promotionUuid(1);
const PAGE_PROMO = promotionUuid(2);

/**
 * Set afresh before every test; likes, rooms and notices are written under this id.
 */
let me: string;

// The cards are memoised; the renderer knows them by the function inside.
const drawn = <P,>(card: unknown) =>
  screen
    .UNSAFE_queryAllByType((card as { type: ComponentType<never> }).type)
    .map((node) => node.props as P);
/**
 * Finds mounted cards only. The list keeps a small window of pages alive, so a card far from the
 * current page is not among them.
 */
const postCards = () => drawn<FeedPostCardProps>(FeedPostCard);
const pageCards = () => drawn<SuggestedPageCardProps>(SuggestedPageCard);
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Reads the data handed to the list, so it covers entries whose cards are not mounted, unlike the
 * card look-ups above.
 */
const entries = () => list().props.data as FeedEntry[];
const keys = () => entries().map((entry) => entry.feedKey);
const bodies = (name: string) =>
  backend.requests({ kind: 'rpc', name }).map((request) => request.body);
/**
 * Impressions and clicks go through the same call and differ in p_kind alone.
 */
const clicks = () =>
  bodies('record_promotion_event').filter(
    (body) => (body as { p_kind: string }).p_kind === 'click',
  );

// Waits on the backend, not the screen: the screen draws only once the waiting is over.
const asked =
  (name: string, times = 1) =>
  () =>
    bodies(name).length >= times;
/**
 * Counts reads of the posts table, which the live-insert test uses to know that an event has been
 * dealt with.
 */
const readPosts = () => backend.requests({ kind: 'rest', name: 'posts' }).length;

// The platform measures the area and the list; under jest the test does.
function measure() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: PAGE_HEIGHT } } };
  fireEvent(screen.getByTestId('home-feed-area'), 'layout', layout);
  const shown = screen.queryByTestId('home-feed');
  // While the spinner is up there is no list; the area's height is still recorded for the one that
  // comes later.
  if (!shown) return;
  fireEvent(shown, 'layout', layout);
  fireEvent(shown, 'contentSizeChange', WIDTH, PAGE_HEIGHT * entries().length);
}

/**
 * The first wait lasts until the feed has been asked for, the second lets the answers reach the
 * screen. Only then is there a list to mount, and the last wait lets it draw and report its first
 * page.
 */
async function open() {
  await renderScreen('AppTabs', AppTabs, undefined, { from: 'Settings' });
  await settle(asked('get_feed_v2'));
  await settle();
  measure();
  await settle();
}

// Back on the tab: the spinner, then the list at its first page.
async function backToFeed() {
  // Taken before going back, because the count includes all earlier loads: after one load the wait
  // is for the second.
  const loads = bodies('get_feed_v2').length;
  act(() => navigationRef.goBack());
  await settle(asked('get_feed_v2', loads + 1));
  await settle();
  measure();
  await settle();
}

// Scrolls to a page, lets the list draw the cells around it, then reports what is on screen.
async function showPage(page: number) {
  // The first round moves the window so that the cells get drawn; the second repeats the same
  // offset with the cells in place, so they can be reported as visible. Page 5 lies at 5 × 800 =
  // 4000.
  for (let round = 0; round < 2; round++) {
    fireEvent.scroll(screen.getByTestId('home-feed'), {
      nativeEvent: {
        contentOffset: { x: 0, y: page * PAGE_HEIGHT },
        contentSize: { width: WIDTH, height: PAGE_HEIGHT * entries().length },
        layoutMeasurement: { width: WIDTH, height: PAGE_HEIGHT },
      },
    });
    // The list draws new cells in batches, on a short timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    await settle();
  }
}

async function reachEnd() {
  // Calls the handler directly, so a test decides when the end is reached, whatever the scroll
  // position.
  await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  await settle();
}

async function pullToRefresh() {
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle();
}

/**
 * The card must be mounted, so show its page first; otherwise the result is undefined in spite of
 * the assertion. For a post shown twice this takes the first mounted card, while viewsShown takes
 * the last.
 */
const cardOf = (post: Post) => postCards().find((card) => card.post.id === post.id)!;

// The views count a mounted card of the post shows (the last one, for a post shown twice).
function viewsShown(post: Post): string {
  // Cards are told apart by their text, so the post needs a text no other mounted card shows.
  const cards = screen
    .getAllByTestId('feed-post-card')
    .filter((card) => within(card).queryByText(post.text ?? '', { exact: true }) !== null);
  const views = within(cards[cards.length - 1]).getByTestId('post-views');
  // The number may be spread over several text nodes; joining them in order turns "1" and "2" into
  // "12".
  return within(views)
    .getAllByText(/^\d+$/)
    .map((node) => node.props.children)
    .join('');
}

// The defaults are a feed without sponsored content and a signed-in member. A nested beforeEach
// runs after this one and so can replace the sponsored answer.
beforeEach(async () => {
  me = (await addMember()).id;
  await addAuthor();
  answerFeedSideCalls();
  answerSponsored({});
  await storeSession(me);
});

// The cards gather their look-ups on a short timer; they are let through before the test ends.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  await settle();
});

describe('paging', () => {
  it('asks after the last id while a page brings 10 rows, and stops after an empty one', async () => {
    const first = somePosts(10);
    await addPosts(first);
    answerFeed([first]);
    await open();
    // The first call asks after the tenth row and gets nothing; the second must send no request,
    // which leaves two in total.
    await reachEnd();
    await reachEnd();
    expect(bodies('get_feed_v2')).toEqual([
      { p_limit: 10, p_cursor_id: null },
      { p_limit: 10, p_cursor_id: first[9].id },
    ]);
    expect(keys()).toEqual(first.map((post) => post.id));
  });

  it('appends only rows not held, keeps the cursor after a page of duplicates and ends by the row count', async () => {
    const first = somePosts(10);
    const more = somePosts(2);
    await addPosts([...first, ...more]);
    // The second answer repeats the first, so nothing is appended and the cursor stays at the
    // tenth row, but its 10 rows keep paging alive. The third has 3 rows, of which one is held
    // already: the list grows from 10 to 12. Being short of 10, it also ends paging, so a further
    // call would send nothing.
    answerFeedInTurn([first, first, [first[9], ...more]]);
    await open();
    await reachEnd();
    expect(keys()).toEqual(first.map((post) => post.id));
    await reachEnd();
    await reachEnd();
    expect(
      bodies('get_feed_v2').map((body) => (body as { p_cursor_id: unknown }).p_cursor_id),
    ).toEqual([null, first[9].id, first[9].id]);
    expect(keys()).toEqual([...first, ...more].map((post) => post.id));
  });
});

describe('empty feed', () => {
  it('says the feed is quiet', async () => {
    answerFeed([]);
    await open();
    screen.getByText('Your feed is quiet');
    screen.getByText('Tap + to make the first post. Swipe up for the next post.');
  });

  it('shows a failed first load with the backend\'s message, and "Retry" loads again', async () => {
    const posts = somePosts(2);
    await addPosts(posts);
    answerFeed([posts]);
    // The failure meets the first load only; the retry below receives the two posts.
    backend.fail(
      { kind: 'rpc', name: 'get_feed_v2' },
      { status: 500, message: 'The feed is resting' },
    );
    await open();
    screen.getByText('Could not load your feed');
    screen.getByText('The feed is resting');
    // A failed load from the top starts no sponsored load.
    expect(bodies('get_sponsored_posts')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked before any waiting, so the spinner has to appear with the press itself.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await settle(asked('get_feed_v2', 2));
    await settle();
    measure();
    expect(keys()).toEqual(posts.map((post) => post.id));
    expect(screen.queryByText('Could not load your feed')).toBeNull();
  });
});

describe('views, impressions and clicks', () => {
  let feed: Post[];
  let promoted: Post;

  // Ten feed rows give room for three slots, so the single sponsored post is used twice, around
  // the single suggested page.
  beforeEach(async () => {
    feed = somePosts(10);
    promoted = aPost({ id: freshPostId(), text: 'On offer' });
    await addPosts([...feed, promoted]);
    answerFeed([feed]);
    answerSponsored({
      posts: [{ promotionId: PROMO, post: promoted }],
      pages: [aSponsoredPage({ promotion_id: PAGE_PROMO })],
    });
  });

  it('sends each view and impression once while mounted, across a refresh, and counts no page', async () => {
    await open();
    const ids = feed.map((post) => post.id);
    // The number ending a slotted key is the index of the feed post before it. Posts 0 to 4 come
    // first, the promotion is at list position 5, the page at 9 and the promotion again at 12,
    // which makes 13 entries.
    expect(keys()).toEqual([
      ...ids.slice(0, 5),
      `promo-${PROMO}-4`,
      ...ids.slice(5, 8),
      `page-${PAGE_PROMO}-7`,
      ...ids.slice(8),
      `promo-${PROMO}-9`,
    ]);
    await showPage(0);
    // A counted view shows on the feed post at once; the sponsored copy keeps the count it was
    // read with.
    expect(viewsShown(feed[0])).toBe('1');
    // The walk ends at position 12, the second copy of the sponsored post, so that copy is the
    // card read next.
    for (let page = 1; page < entries().length; page++) await showPage(page);
    expect(viewsShown(promoted)).toBe('0');

    await pullToRefresh();
    // Walking back passes every entry a second time after the refresh, yet the totals below hold
    // each view and impression once.
    for (let page = entries().length - 1; page >= 0; page--) await showPage(page);

    // Eleven views are expected: ten feed posts and the sponsored post, counted once although it
    // appears twice. It stands sixth because it is first met at position 5. The suggested page
    // gives an impression but no view.
    const viewed = [...ids.slice(0, 5), promoted.id, ...ids.slice(5)];
    expect(bodies('count_post_view')).toEqual(viewed.map((id) => ({ p_post_id: id })));
    expect(bodies('record_promotion_event')).toEqual([
      { p_id: PROMO, p_kind: 'impression' },
      { p_id: PAGE_PROMO, p_kind: 'impression' },
    ]);
  });

  it('raises a counted view at once and not again once a refresh brings the counted row', async () => {
    // The feed's answer is built from `feed`, which then carries the counted view.
    backend.rpc('count_post_view', ({ p_post_id: id }) => {
      // Replacing the row in place changes what the next feed answer carries, so the refresh
      // brings a count one higher than the first load did.
      const i = feed.findIndex((post) => post.id === id);
      feed[i] = { ...feed[i], view_count: (feed[i].view_count ?? 0) + 1 };
      return true;
    });
    await open();
    await showPage(0);
    expect(viewsShown(feed[0])).toBe('1');
    await pullToRefresh();
    await showPage(0);
    // The refreshed row already contains the view. Adding the local raise on top of it would show
    // 2.
    expect(viewsShown(feed[0])).toBe('1');
    expect(bodies('count_post_view')).toHaveLength(1);
  });

  it('sends a click at every opening of a sponsored post or a suggested page', async () => {
    await open();
    // Unlike impressions, clicks are not limited to one: two openings of the same promotion must
    // leave two records.
    for (let opening = 0; opening < 2; opening++) {
      await showPage(5);
      const sponsored = cardOf(promoted);
      expect(sponsored.sponsored).toBe(true);
      // The like is there to show that it sends no click: the final list holds one click for every
      // opening and nothing more.
      act(() => sponsored.onToggleLike());
      act(() => sponsored.onOpenComments());
      expect(currentRoute()).toEqual({ name: 'PostDetail', params: { postId: promoted.id } });
      // The list starts again at its first page, so the next round has to scroll to page 5 before
      // it can find the card.
      await backToFeed();
    }
    // Position 9 is where the suggested page stands: eight posts and one promotion come before it.
    await showPage(9);
    act(() => pageCards()[0].onOpen());
    expect(currentRoute()).toEqual({ name: 'Page', params: { pageId: aSponsoredPage().id } });
    await settle();
    expect(clicks()).toEqual([
      { p_id: PROMO, p_kind: 'click' },
      { p_id: PROMO, p_kind: 'click' },
      { p_id: PAGE_PROMO, p_kind: 'click' },
    ]);
  });
});

describe('ways out', () => {
  // Each row gives the wording, the card action to call, the route expected and a function that
  // builds its params from the post.
  it.each([
    [
      'a post',
      (card: FeedPostCardProps) => card.onOpenComments(),
      'PostDetail',
      (post: Post) => ({ postId: post.id }),
    ],
    [
      'the gift screen',
      (card: FeedPostCardProps) => card.onGift(),
      'Gift',
      (post: Post) => ({
        recipientId: AUTHOR.id,
        recipientName: 'Grace Hopper',
        recipientHandle: 'grace',
        postId: post.id,
      }),
    ],
    [
      'the author',
      (card: FeedPostCardProps) => card.onOpenProfile(),
      'UserProfile',
      () => ({ userId: AUTHOR.id }),
    ],
  ])('a feed post opens %s, without a click', async (_, press, name, params) => {
    const [post] = somePosts(1);
    await addPosts([post]);
    answerFeed([[post]]);
    await open();
    // The props are called directly, which ties the check to the screen's actions and not to how
    // the card lays out its buttons.
    act(() => press(cardOf(post)));
    expect(currentRoute()).toEqual({ name, params: params(post) });
    await settle();
    expect(clicks()).toEqual([]);
  });

  it('dots the inbox and the notifications while something is unread', async () => {
    answerFeed([]);
    await open();
    expect(screen.queryByTestId('messages-dot')).toBeNull();
    expect(screen.queryByTestId('notifications-dot')).toBeNull();
    // The message and the notice are written after the screen has opened without dots, so the dots
    // must appear without a new visit.
    await addRoom(roomUuid(1), [me, AUTHOR.id]);
    await addMessages(roomUuid(1), AUTHOR.id, 1);
    await backend.insert('notifications', { user_id: me, actor_id: AUTHOR.id, type: 'like' });
    await settle(() => backend.requests({ kind: 'rest', name: 'notifications' }).length >= 4);
    screen.getByTestId('messages-dot');
    screen.getByTestId('notifications-dot');
  });

  it.each([
    ['Create post', 'CreatePost'],
    ['Messages', 'ChatList'],
    ['Notifications', 'Notifications'],
    ['My profile', 'ProfileTab'],
  ])('the header button "%s" opens %s', async (label, name) => {
    // An empty feed is enough, since the header is drawn outside the part that depends on feed
    // data.
    answerFeed([]);
    await open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(currentRoute().name).toBe(name);
  });
});

describe('likes', () => {
  it('move the heart and the count at once, and keep them when the backend takes them', async () => {
    const post = aPost({ id: freshPostId(), like_count: 2 });
    await addPosts([post]);
    answerFeed([[post]]);
    await open();
    act(() => cardOf(post).onToggleLike());
    // Read before any waiting: the heart and the count have to move with the press, ahead of the
    // backend's answer. The rows are checked after settling.
    expect(cardOf(post)).toMatchObject({ liked: true, post: { like_count: 3 } });
    await settle();
    expect(await backend.rows('likes')).toEqual([{ post_id: post.id, user_id: me }]);
    act(() => cardOf(post).onToggleLike());
    expect(cardOf(post)).toMatchObject({ liked: false, post: { like_count: 2 } });
    await settle();
    expect(await backend.rows('likes')).toEqual([]);
  });

  // The last column is the count while the request is pending. A like goes 3, 4, then back to 3.
  // An unlike at 0 stays at 0, and the refusal must restore 0 too; blindly adding one back would
  // show 1.
  it.each([
    ['like', false, 3, 'POST', 4],
    ['unlike of a count held at 0', true, 0, 'DELETE', 0],
  ])(
    'a refused %s puts back the heart and the count shown before',
    async (_, liked, count, method, pressed) => {
      const post = aPost({ id: freshPostId(), like_count: count });
      await addPosts([post]);
      if (liked) await backend.insert('likes', { post_id: post.id, user_id: me });
      answerFeed([[post]]);
      await open();
      expect(cardOf(post)).toMatchObject({ liked, post: { like_count: count } });
      // Holding the request keeps the pressed state on screen long enough to check; the refusal is
      // sent only once the request has arrived.
      const gate = backend.hold({ kind: 'rest', name: 'likes', method });
      act(() => cardOf(post).onToggleLike());
      expect(cardOf(post)).toMatchObject({ liked: !liked, post: { like_count: pressed } });
      await act(() => gate.arrived());
      gate.fail({ status: 500, message: 'Likes are resting' });
      await settle();
      expect(cardOf(post)).toMatchObject({ liked, post: { like_count: count } });
    },
  );
});

describe('new posts', () => {
  it('puts a post made while the feed is open first, and never twice', async () => {
    const feed = somePosts(3);
    await addPosts(feed);
    answerFeed([feed]);
    await open();
    // The channel name ends in a random suffix, so it is matched by pattern. Joining has to come
    // before the insert below, or its event would not be heard.
    expect(backend.joins().map((join) => join.name)).toContainEqual(
      expect.stringMatching(/^feed-[0-9a-z]+$/),
    );
    const fresh = aPost({ id: freshPostId(), text: 'Just now' });
    await addPosts([fresh]);
    await settle(() => readPosts() >= 1);
    // Announces a post the feed already holds. The wait for a second read shows that the event was
    // handled, so the unchanged keys mean the duplicate was dropped and not merely late.
    await backend.realtime.emitChange(
      { table: 'posts' },
      { eventType: 'INSERT', new: { ...feed[1] } },
    );
    await settle(() => readPosts() >= 2);
    expect(keys()).toEqual([fresh, ...feed].map((post) => post.id));
  });
});

describe('focus', () => {
  it('loads from the top with the spinner at every return, marks the member seen and pauses videos on leaving', async () => {
    const pause = jest.spyOn(autoplay, 'pauseAllVideos');
    const feed = somePosts(2);
    await addPosts(feed);
    answerFeed([feed]);
    await open();
    // Drops calls made while opening, so that the count of one belongs to leaving for the chat
    // list.
    pause.mockClear();
    act(() => navigationRef.navigate('ChatList'));
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => navigationRef.goBack());
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await settle(asked('get_feed_v2', 2));
    // Both cursors are null, which shows the return starts from the top and does not page on. The
    // member is likewise marked seen once per focus.
    expect(bodies('get_feed_v2')).toEqual([
      { p_limit: 10, p_cursor_id: null },
      { p_limit: 10, p_cursor_id: null },
    ]);
    expect(bodies('touch_last_seen')).toHaveLength(2);
  });

  it('lets no answer change anything once the screen has gone', async () => {
    const feed = somePosts(2);
    await addPosts(feed);
    answerFeed([feed]);
    // Held before rendering, so the first load is still under way when the screen is unmounted.
    const gate = backend.hold({ kind: 'rpc', name: 'get_feed_v2' });
    await renderScreen('AppTabs', AppTabs, undefined, { from: 'Settings' });
    await act(() => gate.arrived());
    screen.unmount();
    gate.release();
    await settle();
    // A feed answer that is taken up leads to a look-up of likes and a sponsored load. Neither
    // request going out shows that the late answer was dropped.
    expect(backend.requests({ kind: 'rest', name: 'likes' })).toEqual([]);
    expect(bodies('get_sponsored_posts')).toEqual([]);
  });
});
