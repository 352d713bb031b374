/*
 * Drives the feed card through what it draws, with a faked clock, a member stored as signed in,
 * and look-ups answered from `held`. A test that needs a page or a repost writes it into `held`
 * under the post's id, draws the card, and then moves the clock with lookupsAnswer; until then the
 * card stands as it does before any answer. Presses end in the `host` mocks, a navigation or share
 * spy, the backend's rows or the alerts, and the tests read those to see where a touch went. The
 * last suite counts hook calls to count drawings.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import {
  AUTHOR,
  aPost,
  answerPostLookups,
  freshPostId,
  type HeldLookups,
} from '../../../test/fixtures/posts';
import { FakeVideoPlayer } from '../../../test/fakes/video';
import { settle } from '../../../test/settle';
import * as lookups from '../../lib/posts/lookups';
import type { Post } from '../../lib/posts/posts';
import { navigationRef } from '../../navigation/navigationRef';
import { AuthProvider } from '../../providers/AuthProvider';
import { FeedPostCard, type FeedPostCardProps } from './FeedPostCard';

const ME = memberUuid(1);
/**
 * The clock starts here in each test, so a post made five minutes before it reads "5m" in the meta
 * lines.
 */
const NOW = Date.UTC(2030, 0, 1, 12);
const FIVE_MINUTES_AGO = new Date(NOW - 5 * 60_000).toISOString();
const PHOTO = 'https://cdn.talvek.test/posts/photo.jpg';
const CLIP = 'https://cdn.talvek.test/posts/clip.mp4';
/**
 * The body test expects no media for this address, so the card lays the post out as text alone.
 */
const ELSEWHERE = 'https://other.example.com/photo.jpg';
const HEIGHT = 700;
/**
 * Carries no avatar_url, and the head test looks for the page's letter where a picture would be.
 */
const PAGE = { id: 'page-1', name: 'Harbour Café', handle: 'harbourcafe', is_verified: true };
const ORIGINAL = {
  id: 'original-1',
  author_id: AUTHOR.id,
  text: 'The first catch of the day.',
  media_url: null,
  media_type: null,
  media_thumb_url: null,
  created_at: FIVE_MINUTES_AGO,
  author: { ...AUTHOR, full_name: 'Alan Turing' },
};

// What the backend's look-ups answer, by post id.
let held: HeldLookups;

// The screen's operations, the same functions at every drawing as the feed passes them.
const host = {
  onToggleLike: jest.fn(),
  onOpenComments: jest.fn(),
  onGift: jest.fn(),
  onOpenProfile: jest.fn(),
};

type CardProps = Partial<FeedPostCardProps>;

/**
 * The test's props are spread last and so win over the defaults and `host`: { liked: true }
 * replaces liked={false}. Each call makes a new element, which lets a rerender hand the card equal
 * props without being the same element.
 */
const card = (post: Post, props: CardProps = {}) => (
  <AuthProvider>
    <FeedPostCard
      post={post}
      liked={false}
      sponsored={false}
      isVisible
      height={HEIGHT}
      {...host}
      {...props}
    />
  </AuthProvider>
);

// A post of its own for each card, so no test meets another's cached look-ups.
const post = (fields: Partial<Post> = {}) =>
  aPost({ id: freshPostId(), created_at: FIVE_MINUTES_AGO, ...fields });

/**
 * The session is stored before the card mounts and settled after, so the card knows its member
 * when the test goes on; whether a post is the member's own hangs on that id. The look-ups are
 * still unanswered on return.
 */
async function renderCard(shown: Post, props: CardProps = {}) {
  await storeSession(ME);
  const view = render(card(shown, props));
  await settle();
  return view;
}

// The look-ups gather for 40 ms, then the backend answers.
async function lookupsAnswer() {
  // The async form lets promises run while the clock moves, and act applies the state they set
  // before the next expectation.
  await act(() => jest.advanceTimersByTimeAsync(40));
  await settle();
}

/**
 * Throws unless exactly one button has the name, so a press also proves that the button is there.
 * With two cards on screen, getAllByRole is needed instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const has = (name: string) => screen.queryByRole('button', { name }) !== null;
/**
 * The card's style is an array, [styles.card, { width, height }]; flattening merges it, later
 * entries winning, so one value can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(async () => {
  // Faked before anything else is set up, so whatever reads the time during the set-up or the test
  // counts from NOW.
  jest.useFakeTimers({ now: NOW });
  await addMember({ id: ME });
  // Tests write into this object after the look-ups are armed, so an entry counts only if it is
  // there before the 40 ms have passed.
  held = answerPostLookups();
  // One set of mocks serves the whole suite; without the reset, toHaveBeenCalledTimes would also
  // count presses from earlier tests.
  Object.values(host).forEach((fn) => fn.mockReset());
});

afterEach(async () => {
  // Timers still waiting are run while the fake clock is in place, since they would be lost once
  // the real one returns. Only those already pending run, so a timer that sets itself again cannot
  // loop forever.
  await act(() => jest.runOnlyPendingTimersAsync());
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('FeedPostCard head', () => {
  // Likes and comments are added: 6 + 4 = 10 trends, 5 + 4 = 9 does not, and 0 + 10 does. The one
  // gift brings its own badge but does not count towards the sum, or the second case would reach
  // 10 as well.
  it.each([
    ['6 likes and 4 comments: trending', { like_count: 6, comment_count: 4 }, true],
    ['5 likes and 4 comments: not trending', { like_count: 5, comment_count: 4 }, false],
    ['10 comments alone: trending', { like_count: 0, comment_count: 10 }, true],
  ])('%s', async (_case, counts, trending) => {
    await renderCard(post({ ...counts, gift_count: 1 }));
    expect(screen.getByText('Gifted')).toBeTruthy();
    expect(screen.queryByText('Trending') !== null).toBe(trending);
  });

  // The parts keep one order: sponsored, reposted, handle, age. A page's handle takes the place of
  // the author's.
  it.each([
    ["a member's post", '@grace · 5m', false, false, false],
    ["a sponsored member's post", 'Sponsored · @grace · 5m', true, false, false],
    ['a repost', 'Reposted · @grace · 5m', false, true, false],
    [
      "a sponsored repost of a page's post",
      'Sponsored · Reposted · @harbourcafe · 5m',
      true,
      true,
      true,
    ],
  ])('gives %s the meta line "%s"', async (_case, meta, sponsored, reposted, byPage) => {
    const shown = post();
    if (reposted) held.reposts[shown.id] = { is_repost: true, original: ORIGINAL, shares: 0 };
    if (byPage) held.pages[shown.id] = PAGE;
    await renderCard(shown, { sponsored });
    await lookupsAnswer();
    expect(screen.getByText(meta)).toBeTruthy();
  });

  it("shows a page's post as its author's until the look-up answers, then as the page's", async () => {
    // No navigator is mounted here, so the ref is made to report itself ready and the call to
    // navigate is caught.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const shown = post({ author: { ...AUTHOR, full_name: '' } });
    held.pages[shown.id] = PAGE;
    await renderCard(shown);
    expect(screen.getByText('Talvek User')).toBeTruthy();
    expect(screen.getByText('@grace · 5m')).toBeTruthy();
    expect(screen.getByTestId('avatar-letter')).toBeTruthy();
    // The page is still null at this point, so the head falls back to the author's profile.
    fireEvent.press(screen.getByTestId('feed-post-head'));
    expect(host.onOpenProfile).toHaveBeenCalledTimes(1);

    await lookupsAnswer();
    expect(screen.queryByText('Talvek User')).toBeNull();
    expect(screen.getByText('Harbour Café')).toBeTruthy();
    expect(screen.getByText('Page')).toBeTruthy();
    expect(screen.getByLabelText('Verified account')).toBeTruthy();
    expect(screen.getByText('@harbourcafe · 5m')).toBeTruthy();
    expect(screen.getByTestId('page-avatar-letter')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feed-post-head'));
    expect(navigate).toHaveBeenCalledWith('Page', { pageId: 'page-1' });
    // Still the one call from before the answer: with a page known, the head no longer opens the
    // profile.
    expect(host.onOpenProfile).toHaveBeenCalledTimes(1);
    // The head lies inside the card's own touch area, so its press must stop there and not open
    // the comments too.
    expect(host.onOpenComments).not.toHaveBeenCalled();
  });
});

describe('FeedPostCard body', () => {
  const textLines = () => screen.getByTestId('feed-post-text').props.numberOfLines;

  // Text alone gets 12 lines; a photo, a video or an embedded post cuts it to 4. The repost has no
  // media of its own and still gets 4, because the embed needs the room.
  it.each([
    ['a text post', {}, false, null, 12],
    ['a post whose photo is off the allow-list', { media_url: ELSEWHERE }, false, null, 12],
    ['a post with a photo', { media_url: PHOTO, media_type: 'image' }, false, 'post-image', 4],
    ['a post with a video', { media_url: CLIP, media_type: 'video' }, false, 'post-video', 4],
    ['a repost', {}, true, null, 4],
  ] as const)(
    'gives %s its media and text lines',
    async (_case, fields, reposted, media, lines) => {
      const shown = post(fields);
      if (reposted) held.reposts[shown.id] = { is_repost: true, original: ORIGINAL, shares: 0 };
      await renderCard(shown);
      await lookupsAnswer();
      expect(screen.queryByTestId('post-image') !== null).toBe(media === 'post-image');
      expect(screen.queryByTestId('post-video') !== null).toBe(media === 'post-video');
      expect(textLines()).toBe(lines);
      // Text alone fills the card.
      expect(styleOf('feed-post-text').flex).toBe(lines === 12 ? 1 : undefined);
    },
  );

  // The stored 200 by 800 is four times as high as wide: filling a screen 400 wide it would be
  // 1600 high, far over the card's 700. So the media must take its size from flex, not from the
  // stored numbers.
  it('fits its media whole into the room left, whatever size was stored', async () => {
    await renderCard(
      post({ media_url: PHOTO, media_type: 'image', media_width: 200, media_height: 800 }),
    );
    expect(screen.getByTestId('post-image-photo').props.contentFit).toBe('contain');
    expect(styleOf('post-image')).toMatchObject({ flex: 1 });
    expect(styleOf('feed-post-card')).toMatchObject({ height: HEIGHT });
  });

  it('shows a video whole and plays it once visible', async () => {
    const shown = post({ media_url: CLIP, media_type: 'video' });
    const view = await renderCard(shown, { isVisible: false });
    // Read from the view at each call, so the check after the rerender sees the player then in
    // use.
    const player = () => screen.getByTestId('post-video-view').props.player as FakeVideoPlayer;
    expect(screen.getByTestId('post-video-view').props.contentFit).toBe('contain');
    expect(player().playing).toBe(false);
    view.rerender(card(shown, { isVisible: true }));
    await settle();
    expect(player().playing).toBe(true);
  });

  it('embeds the reposted post in full, or says it is gone', async () => {
    const kept = post();
    const gone = post();
    held.reposts[kept.id] = { is_repost: true, original: ORIGINAL, shares: 2 };
    // A repost whose original is null stands for a reposted post that is gone; it still counts as
    // a repost and draws the embed.
    held.reposts[gone.id] = { is_repost: true, original: null, shares: 0 };
    // Both cards go into one tree, so this test stores the session itself and does without
    // renderCard.
    await storeSession(ME);
    render(
      <>
        {card(kept)}
        {card(gone)}
      </>,
    );
    await lookupsAnswer();
    expect(screen.getByText('The first catch of the day.').props.numberOfLines).toBe(6);
    expect(screen.getByText('This post is no longer available')).toBeTruthy();
    expect(
      within(screen.getAllByRole('button', { name: 'Repost' })[0]).getByText('2'),
    ).toBeTruthy();
  });
});

describe('FeedPostCard actions', () => {
  it('hands the heart, the comments, the card and the gift to the screen', async () => {
    await renderCard(post({ like_count: 7, comment_count: 2, view_count: null }), { liked: true });
    expect(within(screen.getByRole('button', { name: 'Unlike' })).getByText('7')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Comments' })).getByText('2')).toBeTruthy();
    // A null view count is drawn as 0, not left blank.
    expect(within(screen.getByTestId('post-views')).getByText('0')).toBeTruthy();

    press('Unlike');
    expect(host.onToggleLike).toHaveBeenCalledTimes(1);
    press('Comments');
    // The text has no press handler, so the touch climbs to the card, which opens the comments:
    // with the button's press that makes two calls.
    fireEvent.press(screen.getByText('Notes from the harbour.'));
    expect(host.onOpenComments).toHaveBeenCalledTimes(2);
    press('Gift');
    expect(host.onGift).toHaveBeenCalledTimes(1);
    expect(host.onOpenProfile).not.toHaveBeenCalled();
  });

  it.each([
    ["the member's own post", 'Promote post', 'Report post', ME],
    ["another member's post", 'Report post', 'Promote post', AUTHOR.id],
  ])('offers on %s "%s", not "%s"', async (_case, shown, hidden, authorId) => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const own = post({ author_id: authorId });
    await renderCard(own);
    expect(has(hidden)).toBe(false);
    press(shown);
    // Promoting leaves for another screen, while reporting opens a sheet beside the same card, so
    // each case is read in its own place.
    if (shown === 'Promote post') {
      expect(navigate).toHaveBeenCalledWith('PromotePost', { postId: own.id });
    } else {
      expect(screen.getByText('Report this post')).toBeTruthy();
    }
  });

  it('files a report as the member, and tells a second one it was already made', async () => {
    const shown = post();
    await renderCard(shown);
    // The second reason differs from the first and is refused all the same: a member has one
    // report per post, whatever the reason, and the first one stays.
    for (const reason of ['Harassment', 'Spam']) {
      press('Report post');
      press(reason);
      await settle();
    }
    expect(await backend.rows('reports')).toEqual([
      { reporter_id: ME, target_type: 'post', target_id: shown.id, reason: 'Harassment' },
    ]);
    expect(alerts().mock.calls).toEqual([
      ['Reported', 'Thank you. Our moderators will review this post.'],
      ['Could not report', 'You have already reported this post.'],
    ]);
    expect(host.onOpenComments).not.toHaveBeenCalled();
  });

  it("shares a page's post outside the app under its author's name", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const shown = post({ text: 'Fresh bread' });
    held.pages[shown.id] = PAGE;
    await renderCard(shown);
    // The page must be known before sharing; otherwise the author's name in the message would
    // prove nothing.
    await lookupsAnswer();
    press('Repost');
    press('Share outside Talvek');
    await settle();
    expect(share).toHaveBeenCalledWith({
      message: `Fresh bread\nGrace Hopper on Talvek · https://talvek.test/post?id=${shown.id}`,
    });
    expect(host.onOpenComments).not.toHaveBeenCalled();
  });
});

describe('FeedPostCard drawing', () => {
  it('draws again only when its own inputs change', async () => {
    // The spy still runs the real hook. The card calls it once per drawing, so its calls count the
    // drawings.
    const drawings = jest.spyOn(lookups, 'usePagePostInfo');
    const shown = post({ media_url: CLIP, media_type: 'video' });
    const view = await renderCard(shown, { isVisible: false });
    const count = () => drawings.mock.calls.length;
    // Taken after the first drawings have settled, so those made while the session loads are left
    // out. The clock is not moved afterwards, so no look-up answer adds a drawing in between.
    const before = count();

    // The screen draws again with the same inputs: the card does not.
    view.rerender(card(shown, { isVisible: false }));
    expect(count()).toBe(before);

    view.rerender(card(shown, { isVisible: true }));
    expect(count()).toBe(before + 1);
    // Visibility stays true here, so the heart is the one input that differs from the drawing
    // before.
    view.rerender(card(shown, { isVisible: true, liked: true }));
    expect(count()).toBe(before + 2);
  });
});
