import type { Post } from '../posts/posts';
import { FEED_PAGE_SIZE } from './feed';
import type { SponsoredPage, SponsoredPost } from './types';

// What the home feed holds while it is mounted. Every change makes a new model; a list that did
// not change keeps its identity, so the entries are rebuilt only when a source changes.
export type FeedModel = {
  posts: Post[];
  // Ids of the posts the member likes, as far as read.
  liked: ReadonlySet<string>;
  sponsored: SponsoredPost[];
  pages: SponsoredPage[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  // No further page.
  ended: boolean;
  // The message of the last failed feed read.
  error: string | null;
  // Ids of the entries now on screen.
  visible: ReadonlySet<string>;
  // The id of the last feed post received by paging.
  cursor: string | null;
};

export const initialFeed: FeedModel = {
  posts: [],
  liked: new Set(),
  sponsored: [],
  pages: [],
  loading: true,
  refreshing: false,
  loadingMore: false,
  ended: false,
  error: null,
  visible: new Set(),
  cursor: null,
};

// Whether two rows read alike; rows of one select carry their keys in one order.
export const readAlike = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// The rows of a load from the top, a row that reads as the post already held keeping the held
// object (and an unchanged list the held list), so that a refresh draws only the cards that
// changed.
function keepUnchanged(held: Post[], rows: readonly Post[]): Post[] {
  const byId = new Map(held.map((post) => [post.id, post]));
  const posts = rows.map((row) => {
    const before = byId.get(row.id);
    return before && readAlike(before, row) ? before : row;
  });
  const same = posts.length === held.length && posts.every((post, i) => post === held[i]);
  return same ? held : posts;
}

// A page that came back. From the top it replaces the feed posts; a next page appends the rows
// not held yet, and moves the cursor only when it appended some. The end follows the rows that
// came back, duplicates included.
export function pageLanded(model: FeedModel, rows: readonly Post[], fromTop: boolean): FeedModel {
  const ended = rows.length < FEED_PAGE_SIZE;
  if (fromTop) {
    const posts = keepUnchanged(model.posts, rows);
    return { ...model, error: null, posts, cursor: rows.at(-1)?.id ?? null, ended };
  }
  const held = new Set(model.posts.map((post) => post.id));
  const fresh = rows.filter((row) => !held.has(row.id));
  if (fresh.length === 0) return { ...model, error: null, ended };
  return {
    ...model,
    error: null,
    posts: [...model.posts, ...fresh],
    cursor: fresh[fresh.length - 1].id,
    ended,
  };
}

// The liked state read for `ids`: `likedIds` null when the read failed, which shows them unliked.
export function likesRead(
  model: FeedModel,
  ids: readonly string[],
  likedIds: readonly string[] | null,
): FeedModel {
  const likes = new Set(likedIds ?? []);
  const liked = new Set(model.liked);
  for (const id of ids) {
    if (likes.has(id)) liked.add(id);
    else liked.delete(id);
  }
  return { ...model, liked };
}

export function withLike(model: FeedModel, id: string, like: boolean): FeedModel {
  if (model.liked.has(id) === like) return model;
  const liked = new Set(model.liked);
  if (like) liked.add(id);
  else liked.delete(id);
  return { ...model, liked };
}

// Changes the feed post with `id`; the other posts keep their identity.
export function withPost(model: FeedModel, id: string, change: (post: Post) => Post): FeedModel {
  if (!model.posts.some((post) => post.id === id)) return model;
  return { ...model, posts: model.posts.map((post) => (post.id === id ? change(post) : post)) };
}

// A post announced as new goes first, unless it is held already.
export function withNewPost(model: FeedModel, post: Post): FeedModel {
  if (model.posts.some((held) => held.id === post.id)) return model;
  return { ...model, posts: [post, ...model.posts] };
}

// Keeps the same set when the entries on screen are the same, so nothing is drawn again.
export function withVisible(model: FeedModel, ids: readonly string[]): FeedModel {
  const visible = new Set(ids);
  const same =
    visible.size === model.visible.size && [...visible].every((id) => model.visible.has(id));
  return same ? model : { ...model, visible };
}
