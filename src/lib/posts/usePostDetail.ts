import { useCallback, useEffect, useRef, useState } from 'react';

import { countPostView, readPost } from '../feed/feed';
import { isUuid } from '../ids';
import { ok, useLatest, type Result } from '../requests';
import { deleteComment, readComments, sendComment, type Comment } from './comments';
import { readLikedIds, likePost, unlikePost } from './likes';
import type { Post } from './posts';
import { lowered, subtreeIds } from './threads';
import { readViewCount } from './views';

export type PostDetail = {
  // The post the state belongs to.
  postId: string;
  // True until the first reads for the post have answered.
  loading: boolean;
  post: Post | null;
  liked: boolean;
  // In load order: oldest first, then the ones sent from here.
  comments: readonly Comment[];
};

const initial = (postId: string): PostDetail => ({
  postId,
  loading: true,
  post: null,
  liked: false,
  comments: [],
});

type Change = (now: PostDetail) => PostDetail;

// Changes the held post, only while it is the post with `id`: an answer about another post
// leaves this one alone.
const onPost =
  (id: string, change: (post: Post, now: PostDetail) => Partial<PostDetail> & { post: Post }) =>
  (now: PostDetail): PostDetail =>
    now.post?.id === id ? { ...now, ...change(now.post, now) } : now;

// One post with its comments for the signed-in member `memberId`: read when the post or the
// member changes, with one view counted per post read. Changes land on the state as it is when
// they answer, so a view, a like, a comment and a deletion keep each other's effect.
export function usePostDetail(postId: string, memberId: string) {
  const [detail, setDetail] = useState<PostDetail>(() => initial(postId));
  // The state as it is now, for changes worked out from it when an answer lands.
  const held = useRef(detail);
  const latest = useLatest();
  const counted = useRef(new Set<string>());

  const update = useCallback((change: Change) => {
    const next = change(held.current);
    if (next === held.current) return;
    held.current = next;
    setDetail(next);
  }, []);

  // Best effort: a failure changes nothing. A count the backend did not raise is read again.
  const countView = useCallback(
    async (id: string) => {
      if (counted.current.has(id)) return;
      counted.current.add(id);
      const answer = await countPostView(id);
      if (answer.error) return;
      if (answer.data === true) {
        update(
          onPost(id, (post) => ({ post: { ...post, view_count: (post.view_count ?? 0) + 1 } })),
        );
        return;
      }
      const row = await readViewCount(id);
      const viewCount = row.error ? null : (row.data?.view_count ?? null);
      if (viewCount !== null)
        update(onPost(id, (post) => ({ post: { ...post, view_count: viewCount } })));
    },
    [update],
  );

  useEffect(() => {
    // Only the newest load counts: one for a post or member no longer shown is dropped.
    const current = latest.begin();
    // Nothing of another post stays on screen under this one's id.
    if (held.current.postId !== postId) update(() => initial(postId));
    if (!memberId) return;
    if (!isUuid(postId)) {
      update((now) => ({ ...now, loading: false }));
      return;
    }
    void (async () => {
      const [post, liked, comments] = await Promise.all([
        readPost(postId),
        readLikedIds(memberId, [postId]),
        readComments(postId),
      ]);
      if (!current()) return;
      // A post that could not be read keeps the one held; the other reads count as empty.
      update((now) => ({
        ...now,
        post: post.data ?? now.post,
        liked: !liked.error && liked.data.includes(postId),
        comments: comments.error ? [] : comments.data,
        loading: false,
      }));
      if (post.data) void countView(post.data.id);
    })();
  }, [postId, memberId, latest, update, countView]);

  // The heart and the count move at once and go back to what they were when refused.
  const toggleLike = useCallback(async () => {
    const { post, liked } = held.current;
    if (!memberId || !post) return;
    const { id, like_count: before } = post;
    update(
      onPost(id, (now) => ({
        liked: !liked,
        post: { ...now, like_count: Math.max(0, now.like_count + (liked ? -1 : 1)) },
      })),
    );
    const answer = liked ? await unlikePost(id, memberId) : await likePost(id, memberId);
    if (answer.error)
      update(onPost(id, (now) => ({ liked, post: { ...now, like_count: before } })));
  }, [memberId, update]);

  // Stores a comment (a reply when `parentId` is given) and shows it last; true once stored.
  const send = useCallback(
    async (text: string, parentId: string | null): Promise<boolean> => {
      const { post } = held.current;
      if (!memberId || !post) return false;
      const answer = await sendComment({ postId: post.id, authorId: memberId, text, parentId });
      if (answer.error) return false;
      const comment = answer.data;
      update(
        onPost(comment.post_id, (now, { comments }) => ({
          comments: [...comments, comment],
          post: { ...now, comment_count: now.comment_count + 1 },
        })),
      );
      return true;
    },
    [memberId, update],
  );

  // Deletes a comment; once the backend has, it leaves the list with every loaded comment below
  // it. Answers the ids that left.
  const remove = useCallback(
    async (comment: Comment): Promise<Result<ReadonlySet<string>>> => {
      const answer = await deleteComment(comment.id);
      if (answer.error) return answer;
      const removed = subtreeIds(held.current.comments, comment.id);
      update(
        onPost(comment.post_id, (now, { comments }) => ({
          comments: comments.filter((held) => !removed.has(held.id)),
          post: { ...now, comment_count: lowered(now.comment_count, removed.size) },
        })),
      );
      return ok(removed);
    },
    [update],
  );

  return { ...detail, toggleLike, send, remove };
}
