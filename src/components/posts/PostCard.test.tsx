/*
 * Renders a single post card inside the auth provider, on a fake clock and against a fake backend,
 * and checks its head, its media, its actions and its reporting. A test builds a post with a fresh
 * id, puts any look-up answers under that id in `lookups`, and only then renders. After
 * `renderCard` the card still shows just what the post itself holds; `lookupsAnswer` moves the
 * clock on so that page and repost data arrive. The host callbacks are shared mocks, cleared
 * before each test, and the report tests read both the alerts and the backend's rows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, Image, Share, StyleSheet } from 'react-native';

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
import { settle } from '../../../test/settle';
import type { Post } from '../../lib/posts/posts';
import { navigationRef } from '../../navigation/navigationRef';
import { AuthProvider } from '../../providers/AuthProvider';
import { PostCard } from './PostCard';

const ME = memberUuid(1);
const NOW = Date.UTC(2030, 0, 1, 12);
/**
 * Measured from the fake clock's start, so the byline's age reads "5m"; the 40 ms that the
 * look-ups take do not change it.
 */
const FIVE_MINUTES_AGO = new Date(NOW - 5 * 60_000).toISOString();
const PHOTO = 'https://cdn.talvek.test/posts/photo.jpg';
const OTHER_PHOTO = 'https://cdn.talvek.test/posts/other.jpg';
const CLIP = 'https://cdn.talvek.test/posts/clip.mp4';
// The media spans the window less the card's 16 on each side.
const INNER = Dimensions.get('window').width - 32;

// What the backend's lookups answer, by post id.
let lookups: HeldLookups;

/**
 * One set of mocks serves all the cards here, so call counts are right only because `beforeEach`
 * resets them.
 */
const host = {
  onToggleLike: jest.fn(),
  onOpenComments: jest.fn(),
  onGift: jest.fn(),
};

type CardProps = Partial<ComponentProps<typeof PostCard>>;

/**
 * `props` is spread last, so a test can override `liked` or a host callback. Passing this same
 * tree to `rerender` keeps the card mounted with its state, which the test of a changed photo
 * depends on.
 */
const card = (post: Post, props: CardProps = {}) => (
  <AuthProvider>
    <PostCard post={post} liked={false} {...host} {...props} />
  </AuthProvider>
);

// A post of its own for each card, so no test meets another's cached lookups.
const post = (fields: Partial<Post> = {}) =>
  aPost({ id: freshPostId(), created_at: FIVE_MINUTES_AGO, ...fields });

/**
 * The session is stored before the render, so that the provider can find it when it mounts.
 * Settling does not move the clock through the 40 ms gathering time, so the look-ups are still
 * unanswered when this returns.
 */
async function renderCard(shown: Post, props: CardProps = {}, { signedIn = true } = {}) {
  if (signedIn) await storeSession(ME);
  const view = render(card(shown, props));
  await settle();
  return view;
}

// The lookups gather for 40 ms, then the backend answers.
async function lookupsAnswer() {
  await act(() => jest.advanceTimersByTimeAsync(40));
  await settle();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const has = (name: string) => screen.queryByRole('button', { name }) !== null;
/**
 * The card passes its media style as an array, so it is flattened before the height is read.
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
const reportsSent = () => backend.requests({ kind: 'rest', name: 'reports', method: 'POST' });

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await addMember({ id: ME });
  // A new holder for each test; an answer is filled in under the post's id before the card asks
  // for it.
  lookups = answerPostLookups();
  Object.values(host).forEach((fn) => fn.mockReset());
});

// Pending timers are run while the fake clock is still in place, inside `act` because they may
// update a mounted card. Real timers come back last.
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PostCard head', () => {
  // The rows differ by one comment and one gift: 6 likes with 4 comments show "Trending" while 6
  // with 3 do not, and a single gift is enough for "Gifted".
  it.each([
    ['shows both badges', { like_count: 6, comment_count: 4, gift_count: 1 }, true, true],
    ['shows neither badge', { like_count: 6, comment_count: 3, gift_count: 0 }, false, false],
  ])(
    'for a member post: name, mark, handle and age; %s',
    async (_case, counts, gifted, trending) => {
      await renderCard(post({ ...counts, author: { ...AUTHOR, is_verified: true } }));
      await lookupsAnswer();
      expect(screen.getByText('Grace Hopper')).toBeTruthy();
      expect(screen.getByLabelText('Verified account')).toBeTruthy();
      expect(screen.getByText('@grace · 5m')).toBeTruthy();
      expect(screen.queryByText('Gifted') !== null).toBe(gifted);
      expect(screen.queryByText('Trending') !== null).toBe(trending);
    },
  );

  it('shows "Talvek User" for an author without a full name', async () => {
    await renderCard(post({ author: { ...AUTHOR, full_name: '' } }));
    expect(screen.getByText('Talvek User')).toBeTruthy();
  });

  it("shows a page's post as the author's until the lookup answers, then as the page's", async () => {
    // No navigation container is rendered here, so the ref is made to report itself ready and its
    // `navigate` is replaced by a recorder.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const shown = post();
    lookups.pages[shown.id] = {
      id: 'page-1',
      name: 'Harbour Café',
      handle: 'harbourcafe',
      is_verified: true,
    };
    await renderCard(shown);
    // The 40 ms have not passed yet, so the card falls back on the post's author.
    expect(screen.getByText('Grace Hopper')).toBeTruthy();

    await lookupsAnswer();
    expect(screen.queryByText('Grace Hopper')).toBeNull();
    expect(screen.getByText('Harbour Café')).toBeTruthy();
    expect(screen.getByText('Page')).toBeTruthy();
    expect(screen.getByText('@harbourcafe · 5m')).toBeTruthy();
    press('Open Harbour Café');
    expect(navigate).toHaveBeenCalledWith('Page', { pageId: 'page-1' });
    // The avatar button lies inside the card's own pressable, which opens the comments. This
    // checks that the inner button takes the press alone.
    expect(host.onOpenComments).not.toHaveBeenCalled();
  });

  it('shows a repost whose reposted post is gone, with its repost count', async () => {
    const shown = post();
    lookups.reposts[shown.id] = { is_repost: true, original: null, shares: 3 };
    await renderCard(shown);
    // Before the answer the card cannot know that this is a repost, so it must not claim that the
    // original is gone.
    expect(screen.queryByTestId('repost-gone')).toBeNull();

    await lookupsAnswer();
    expect(screen.getByText('Reposted · @grace · 5m')).toBeTruthy();
    expect(screen.getByText('This post is no longer available')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Repost' })).getByText('3')).toBeTruthy();
  });
});

describe('PostCard media', () => {
  type Answer = [width: number, height: number] | 'failure';
  // One entry for each size request, with its own reply function, so that a test can answer late
  // or out of order.
  let asked: { url: string; answer: (reply: Answer) => void }[];

  beforeEach(() => {
    asked = [];
    jest.spyOn(Image, 'getSize').mockImplementation((url, success, failure) => {
      asked.push({
        url,
        // A reply sets state in the card, so it runs inside `act`. A pair is spread into the width
        // and height of the success callback.
        answer: (reply) =>
          act(() => (reply === 'failure' ? failure?.(new Error('no')) : success(...reply))),
      });
    });
  });

  // The height is the inner width over the ratio: 1600 by 900 gives about 1.78, so the box becomes
  // lower than at 0.8. A size of 0 by 0 reaches the success callback, but the card rejects it and
  // keeps 0.8, just as after a failure.
  it.each([
    ['its measured ratio', [1600, 900], INNER / (1600 / 900)],
    ['0.8 after a failure', 'failure', INNER / 0.8],
    ['0.8 after an empty size', [0, 0], INNER / 0.8],
  ] as const)(
    'shows a photo without sizes at 0.8 until measured, then at %s',
    async (_case, reply, height) => {
      await renderCard(post({ media_url: PHOTO, media_type: 'image' }));
      expect(heightOf('post-image')).toBe(Math.round(INNER / 0.8));
      expect(asked.map((a) => a.url)).toEqual([PHOTO]);

      asked[0].answer(reply as Answer);
      expect(heightOf('post-image')).toBe(Math.round(height));
      expect(screen.getByTestId('post-image-photo').props.contentFit).toBe('cover');
    },
  );

  it('drops a size that arrives after the photo changed, and measures the new one', async () => {
    const first = post({ media_url: PHOTO, media_type: 'image' });
    const view = await renderCard(first);
    view.rerender(card({ ...first, media_url: OTHER_PHOTO }));
    expect(asked.map((a) => a.url)).toEqual([PHOTO, OTHER_PHOTO]);

    // The first request was for the replaced photo, so its 1600 by 900 must leave the height at
    // the fallback. The second reply, 900 by 900, has ratio 1 and makes the box as high as it is
    // wide.
    asked[0].answer([1600, 900]);
    expect(heightOf('post-image')).toBe(Math.round(INNER / 0.8));
    asked[1].answer([900, 900]);
    expect(heightOf('post-image')).toBe(INNER);
  });

  it('shows a video without sizes at 0.8, whole-box, with its poster, unmeasured', async () => {
    const poster = 'https://cdn.talvek.test/posts/clip.jpg';
    await renderCard(post({ media_url: CLIP, media_type: 'video', media_thumb_url: poster }));
    expect(heightOf('post-video')).toBe(Math.round(INNER / 0.8));
    expect(screen.getByTestId('post-video-view').props.contentFit).toBe('cover');
    expect(screen.getByTestId('post-video-poster')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('shows a stored extreme shape whole inside the held box', async () => {
    await renderCard(
      post({ media_url: PHOTO, media_type: 'image', media_width: 800, media_height: 200 }),
    );
    // The stored 800 by 200 is a ratio of 4, but the box is held at 2.2. The photo is therefore
    // contained instead of cropped, and no measuring is needed because both sizes are stored.
    expect(heightOf('post-image')).toBe(Math.round(INNER / 2.2));
    expect(screen.getByTestId('post-image-photo').props.contentFit).toBe('contain');
    expect(asked).toEqual([]);
  });

  // The post keeps its text and loses only the picture. The empty `asked` matters too, since
  // measuring would already send a request to that host.
  it('shows no media from a host off the allow-list, and does not measure it', async () => {
    await renderCard(post({ media_url: 'https://other.example.com/p.jpg', media_type: 'image' }));
    expect(screen.queryByTestId('post-image')).toBeNull();
    expect(screen.getByText('Notes from the harbour.')).toBeTruthy();
    expect(asked).toEqual([]);
  });
});

describe('PostCard actions', () => {
  it('hands the heart, the comments, the views, the card and the gift to its host', async () => {
    // A liked post names its heart button "Unlike", and a null view count is shown as 0.
    await renderCard(post({ like_count: 7, view_count: null }), { liked: true });
    expect(within(screen.getByRole('button', { name: 'Unlike' })).getByText('7')).toBeTruthy();
    expect(within(screen.getByTestId('post-views')).getByText('0')).toBeTruthy();

    press('Unlike');
    expect(host.onToggleLike).toHaveBeenCalledTimes(1);
    press('Comments');
    fireEvent.press(screen.getByTestId('post-views'));
    fireEvent.press(screen.getByText('Notes from the harbour.'));
    // The three calls come from the comments button, the view count and the body text. The text
    // has no handler of its own, so its press goes up to the card.
    expect(host.onOpenComments).toHaveBeenCalledTimes(3);
    press('Gift');
    expect(host.onGift).toHaveBeenCalledTimes(1);
  });

  // Ownership follows from `author_id` alone: the rows differ in nothing else, and exactly one of
  // the two buttons is offered.
  it.each([
    ["the member's own post", 'Promote post', 'Report post', ME],
    ["another member's post", 'Report post', 'Promote post', AUTHOR.id],
  ])('offers on %s "%s", not "%s", and "Gift"', async (_case, shown, hidden, authorId) => {
    await renderCard(post({ author_id: authorId }));
    expect(has(shown)).toBe(true);
    expect(has(hidden)).toBe(false);
    expect(has('Gift')).toBe(true);
  });

  it('opens the promotion of the own post', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const own = post({ author_id: ME });
    await renderCard(own);
    press('Promote post');
    expect(navigate).toHaveBeenCalledWith('PromotePost', { postId: own.id });
  });

  // The share call rejects, yet no alert may follow and the sheet must be closed. With `text` null
  // the message holds only the author's name and the link.
  it('shares outside the app through the repost sheet, ignoring a failed share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    const shown = post({ text: null });
    await renderCard(shown);
    press('Repost');
    press('Share outside Talvek');
    await settle();
    expect(share).toHaveBeenCalledWith({
      message: `Grace Hopper on Talvek · https://talvek.test/post?id=${shown.id}`,
    });
    expect(alerts()).not.toHaveBeenCalled();
    expect(screen.queryByText('Share')).toBeNull();
  });
});

describe('PostCard report', () => {
  // The sheet must be gone right after the choice, before the backend has answered; settling then
  // lets the request and its alert finish.
  async function report(reason: string) {
    press('Report post');
    expect(screen.getByText('Report this post')).toBeTruthy();
    press(reason);
    expect(screen.queryByText('Report this post')).toBeNull();
    await settle();
  }

  // The second item of a row prepares the backend. The stored "Spam" report makes the later
  // "Nudity" one a repeat, so the reason plays no part in what counts as a repeat.
  it.each([
    ['accepted', () => {}, 'Reported', 'Thank you. Our moderators will review this post.'],
    [
      'refused as a repeat',
      (postId: string) =>
        backend.insert('reports', {
          reporter_id: ME,
          target_type: 'post',
          target_id: postId,
          reason: 'Spam',
        }),
      'Could not report',
      'You have already reported this post.',
    ],
    [
      'refused otherwise',
      () => backend.fail({ kind: 'rest', name: 'reports' }, { status: 500, message: 'boom' }),
      'Could not report',
      'Try again later.',
    ],
    [
      'lost on the way',
      () => backend.fail({ kind: 'rest', name: 'reports' }, 'network'),
      'Could not report',
      'Try again later.',
    ],
  ])('tells a report %s', async (_case, arrange, title, message) => {
    const shown = post();
    // Some rows return nothing here and others may return a promise; `await` takes both, and the
    // backend is ready before the card is drawn.
    await arrange(shown.id);
    await renderCard(shown);
    await report('Nudity');
    expect(alerts()).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveBeenCalledWith(title, message);
  });

  it('files the chosen reason for the post as the member, and refuses the second', async () => {
    const shown = post();
    await renderCard(shown);
    await report('Scam');
    await report('Spam');
    // Only the first reason is stored: the refused second report neither adds a row nor changes
    // "Scam" to "Spam".
    expect(await backend.rows('reports')).toEqual([
      { reporter_id: ME, target_type: 'post', target_id: shown.id, reason: 'Scam' },
    ]);
    expect(alerts().mock.calls).toEqual([
      ['Reported', 'Thank you. Our moderators will review this post.'],
      ['Could not report', 'You have already reported this post.'],
    ]);
  });

  // The report sheet still opens for a signed-out visitor, as the helper checks, but choosing a
  // reason sends no request and shows no alert.
  it('files nothing without a signed-in member', async () => {
    await renderCard(post(), {}, { signedIn: false });
    await report('Spam');
    expect(reportsSent()).toEqual([]);
    expect(alerts()).not.toHaveBeenCalled();
  });
});
