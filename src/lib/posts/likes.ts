/*
 * Reads, adds and removes rows of the `likes` table for one member, each query wrapped so that the
 * caller gets a Result.
 */
import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// One member's like of one post; the backend keeps the post's like_count.
export type Like = Pick<Tables<'likes'>, 'post_id' | 'user_id'>;

// Which of `postIds` the member likes.
export function readLikedIds(
  userId: string,
  postIds: readonly string[],
): Promise<Result<string[]>> {
  // With no posts to ask about the answer is known, so no request is sent.
  if (postIds.length === 0) return Promise.resolve(ok([]));
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase
        .from('likes')
        .select('post_id')
        .in('post_id', [...postIds])
        .eq('user_id', userId),
      [],
    );
    // A failed read is passed on as it is, so it cannot be mistaken for a member who likes none of
    // the posts.
    return rows.error ? rows : ok(rows.data.map((row) => row.post_id));
  });
}

export function likePost(postId: string, userId: string): Promise<Result<null>> {
  const like: Like = { post_id: postId, user_id: userId };
  return attempt(async () => fromAnswer(await supabase.from('likes').insert(like), null));
}

/**
 * Both filters are needed: by post_id alone the delete would ask for every member's like of the
 * post to go.
 */
export function unlikePost(postId: string, userId: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('likes').delete().eq('post_id', postId).eq('user_id', userId),
      null,
    ),
  );
}
