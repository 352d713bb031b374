import { readPostsByIds } from '../pages/pagePosts';
import { likePost, readLikedIds, unlikePost } from '../posts/likes';
import { primePostLookups } from '../posts/lookups';
import type { Post } from '../posts/posts';
import {
  countPostView,
  followNewPosts,
  readFeedPage,
  readPost,
  readSponsoredPages,
  readSponsoredPostRefs,
  recordPromotionEvent,
} from './feed';
import {
  initialFeed,
  likesRead,
  pageLanded,
  readAlike,
  withLike,
  withNewPost,
  withPost,
  withVisible,
  type FeedModel,
} from './model';
import type { FeedEntry, SponsoredPost } from './types';
import { createViewBumps } from './viewBumps';

export type HomeFeed = ReturnType<typeof createHomeFeed>;

type Flag = 'loading' | 'refreshing' | 'loadingMore';

// The home feed's work outside React: it holds the model, hands every new one to `show`, and
// after `stop()` (the screen has gone) lets no answer change anything. Answers are applied as
// they arrive; none is cancelled or ordered.
export function createHomeFeed(show: (model: FeedModel) => void) {
  let model = initialFeed;
  let member = '';
  let live = true;
  // Each post's view and each promotion's impression go out once while the screen is mounted,
  // whatever came of the call, across refreshes too.
  const counted = new Set<string>();
  const reported = new Set<string>();
  const views = createViewBumps();

  const update = (change: (now: FeedModel) => FeedModel) => {
    if (!live) return;
    const next = change(model);
    if (next === model) return;
    model = next;
    show(next);
  };
  const setFlag = (flag: Flag, on: boolean) =>
    update((now) => (now[flag] === on ? now : { ...now, [flag]: on }));

  async function readLikes(rows: readonly Post[]) {
    const ids = rows.map((row) => row.id);
    const forMember = member;
    if (!forMember || ids.length === 0) return;
    const answer = await readLikedIds(forMember, ids);
    update((now) => likesRead(now, ids, answer.error ? null : answer.data));
  }

  // Each kind shows as none when its read fails, until the next load from the top. Lists that
  // read as the ones held keep them, so their entries are not rebuilt.
  async function loadSuggestedPages() {
    const answer = await readSponsoredPages();
    const pages = answer.error ? [] : answer.data;
    update((now) => (readAlike(now.pages, pages) ? now : { ...now, pages }));
  }

  async function loadSponsoredPosts() {
    const refs = await readSponsoredPostRefs();
    let sponsored: SponsoredPost[] = [];
    if (!refs.error && refs.data.length > 0 && live) {
      const posts = await readPostsByIds(refs.data.map((ref) => ref.postId));
      const byId = new Map((posts.error ? [] : posts.data).map((post) => [post.id, post]));
      primePostLookups([...byId.keys()]);
      sponsored = refs.data.flatMap(({ promotionId, postId }) => {
        const post = byId.get(postId);
        return post ? [{ promotionId, post }] : [];
      });
    }
    update((now) => (readAlike(now.sponsored, sponsored) ? now : { ...now, sponsored }));
  }

  async function loadPage(fromTop: boolean) {
    const answer = await readFeedPage(fromTop ? null : model.cursor);
    if (!live) return;
    if (answer.error) {
      const { message } = answer.error;
      update((now) => ({ ...now, error: message, loading: false }));
      return;
    }
    if (fromTop) {
      void loadSuggestedPages();
      void loadSponsoredPosts();
    }
    // The cards of the page find their look-ups stored when they mount.
    primePostLookups(answer.data.map((row) => row.id));
    update((now) => pageLanded(now, answer.data, fromTop));
    if (fromTop) views.settle(answer.data.map((row) => row.id));
    await readLikes(answer.data);
    setFlag('loading', false);
  }

  async function countView(id: string) {
    const answer = await countPostView(id);
    // Only a feed post's count moves: a sponsored copy keeps the count it was read with.
    if (!live || answer.error || answer.data !== true) return;
    if (model.posts.some((post) => post.id === id)) views.raise(id);
  }

  async function addNewPost(id: string) {
    const answer = await readPost(id);
    const post = answer.error ? null : answer.data;
    if (!post) return;
    primePostLookups([post.id]);
    update((now) => withNewPost(now, post));
  }

  return {
    // The views counted while mounted, which the cards add to their posts' counts.
    views,
    start() {
      live = true;
    },
    stop() {
      live = false;
    },
    setMember(id: string) {
      member = id;
    },

    // Each focus: the spinner in place of the list, then the first page.
    reload() {
      setFlag('loading', true);
      void loadPage(true);
    },

    async refresh() {
      setFlag('refreshing', true);
      await loadPage(true);
      setFlag('refreshing', false);
    },

    // One next page at a time, none while loading or after the end.
    async fetchMore() {
      if (model.loadingMore || model.ended || model.loading) return;
      setFlag('loadingMore', true);
      await loadPage(false);
      setFlag('loadingMore', false);
    },

    retry() {
      update((now) => ({ ...now, loading: true, error: null }));
      void loadPage(true);
    },

    // The heart and the feed post's count change at once; a refusal puts back what they showed
    // before the press (a count held at 0 comes back as 0, not 1).
    async toggleLike(entry: FeedEntry) {
      const forMember = member;
      if (!forMember) return;
      const { id } = entry;
      const wasLiked = model.liked.has(id);
      const countBefore = model.posts.find((post) => post.id === id)?.like_count;
      const step = wasLiked ? -1 : 1;
      update((now) =>
        withPost(withLike(now, id, !wasLiked), id, (post) => ({
          ...post,
          like_count: Math.max(0, post.like_count + step),
        })),
      );
      const answer = wasLiked ? await unlikePost(id, forMember) : await likePost(id, forMember);
      if (!answer.error) return;
      update((now) => {
        const hearted = withLike(now, id, wasLiked);
        return countBefore === undefined
          ? hearted
          : withPost(hearted, id, (post) => ({ ...post, like_count: countBefore }));
      });
    },

    // The entries at least half on screen, as the list reports them.
    seen(entries: readonly FeedEntry[]) {
      update((now) =>
        withVisible(
          now,
          entries.map((entry) => entry.id),
        ),
      );
      for (const entry of entries) {
        const { promotionId } = entry;
        if (promotionId !== undefined && !reported.has(promotionId)) {
          reported.add(promotionId);
          void recordPromotionEvent(promotionId, 'impression');
        }
        if (!entry.suggestedPage && !counted.has(entry.id)) {
          counted.add(entry.id);
          void countView(entry.id);
        }
      }
    },

    // Every opening of a sponsored post or a suggested page.
    opened(entry: FeedEntry) {
      if (entry.promotionId !== undefined) void recordPromotionEvent(entry.promotionId, 'click');
    },

    // Posts made by anyone while the screen is mounted go first.
    followNewPosts() {
      const topic = `feed-${Math.random().toString(36).slice(2) || '0'}`;
      return followNewPosts(topic, (id) => void addNewPost(id));
    },
  };
}
