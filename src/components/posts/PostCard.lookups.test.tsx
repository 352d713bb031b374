import { act, render, screen, within } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import { aPost, freshPostId } from '../../../test/fixtures/posts';
import { settle } from '../../../test/settle';
import type { Post } from '../../lib/posts/posts';
import { AuthProvider } from '../../providers/AuthProvider';
import { PostCard } from './PostCard';

const ME = memberUuid(1);
const NOW = Date.UTC(2030, 0, 1, 12);
const CARDS = 50;
const PAGE = { id: 'page-1', name: 'Harbour Radio', handle: 'harbourradio', is_verified: false };

const noop = () => {};

const list = (posts: readonly Post[]) => (
  <AuthProvider>
    {posts.map((post) => (
      <PostCard
        key={post.id}
        post={post}
        liked={false}
        onToggleLike={noop}
        onOpenComments={noop}
        onGift={noop}
      />
    ))}
  </AuthProvider>
);

// The ids each call of the procedure carried, one entry per call.
const asked = (name: string) =>
  backend.requests({ kind: 'rpc', name }).map((r) => (r.body as { p_ids: string[] }).p_ids);

const sorted = (ids: readonly string[]) => [...ids].sort();

// The repost counts the cards show, in card order.
const repostCounts = () =>
  screen
    .getAllByRole('button', { name: 'Repost' })
    .map((button) => within(button).queryByText(/^\d+$/)?.props.children ?? null);

let posts: Post[];
// Every post has a repost row; the even ones are the page's posts, the odd ones plain posts that
// the page look-up answers with no row.
const shares = (id: string) => posts.findIndex((post) => post.id === id) + 1;
const byPage = (id: string) => posts.findIndex((post) => post.id === id) % 2 === 0;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Cards are drawn for a signed-in member, as on every screen that shows them.
  await addMember({ id: ME });
  await storeSession(ME);
  posts = Array.from({ length: CARDS }, () => aPost({ id: freshPostId() }));
  backend.rpc('get_repost_info', ({ p_ids }) =>
    (p_ids as string[]).map((id) => ({
      post_id: id,
      is_repost: false,
      original: null,
      shares: shares(id),
    })),
  );
  backend.rpc('get_page_post_info', ({ p_ids }) =>
    (p_ids as string[]).filter(byPage).map((id) => ({ post_id: id, page: PAGE })),
  );
});

afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  await settle();
  jest.useRealTimers();
});

describe('post cards asking about their posts', () => {
  it('sends one call per look-up for 50 cards mounting within 40 ms, and none when they remount within 60 s', async () => {
    const ids = posts.map((post) => post.id);
    const expected = posts.map((post) => String(shares(post.id)));

    // The cards arrive ten at a time, 9 ms apart, the last ten 36 ms after the first.
    const view = render(list(posts.slice(0, 10)));
    for (let shown = 20; shown <= CARDS; shown += 10) {
      await act(() => jest.advanceTimersByTimeAsync(9));
      view.rerender(list(posts.slice(0, shown)));
    }
    await act(() => jest.advanceTimersByTimeAsync(4));
    await settle();

    for (const name of ['get_repost_info', 'get_page_post_info']) {
      const calls = asked(name);
      expect(calls).toHaveLength(1);
      expect(sorted(calls[0])).toEqual(sorted(ids));
    }
    expect(repostCounts()).toEqual(expected);
    expect(screen.getAllByText(PAGE.name)).toHaveLength(CARDS / 2);

    // Both answers, the page look-up's empty ones included, are still fresh 59 s later: the new
    // cards show them at once and ask nothing.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    render(list(posts));
    expect(repostCounts()).toEqual(expected);
    expect(screen.getAllByText(PAGE.name)).toHaveLength(CARDS / 2);
    await act(() => jest.advanceTimersByTimeAsync(40));
    await settle();
    expect(asked('get_repost_info')).toHaveLength(1);
    expect(asked('get_page_post_info')).toHaveLength(1);
  });
});
