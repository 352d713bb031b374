// The signed-in member's own profile: their latest posts, how many they have, their wallet, and
// deleting one of their posts.
import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

export type OwnWallet = Pick<Tables<'wallets'>, 'balance' | 'total_received'>;

// Postgres refuses to delete a row that other rows still point at with this code.
const FOREIGN_KEY_VIOLATION = '23503';

// The grid's posts and their count are the ones every profile reads.
export {
  countPostsBy as countOwnPosts,
  readNewestPostsBy as readOwnPosts,
} from '../posts/authorPosts';

// The member's wallet, or null while they have none. The backend returns only the member's own
// row, so the read names nobody.
export function readOwnWallet(): Promise<Result<OwnWallet | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('wallets').select('balance, total_received').limit(1).maybeSingle(),
      null,
    ),
  );
}

function deletePostRow(postId: string, authorId: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('posts').delete().eq('id', postId).eq('author_id', authorId),
      null,
    ),
  );
}

const deleteRowsOf = {
  comments: (postId: string) =>
    attempt(async () =>
      fromAnswer(await supabase.from('comments').delete().eq('post_id', postId), null),
    ),
  likes: (postId: string) =>
    attempt(async () =>
      fromAnswer(await supabase.from('likes').delete().eq('post_id', postId), null),
    ),
  views: (postId: string) =>
    attempt(async () =>
      fromAnswer(await supabase.from('post_views').delete().eq('post_id', postId), null),
    ),
};

// What points at a post: its comments first, then its likes, then its views, each after the one
// before. With `stopOnRefusal` the first refusal ends the clearing and is answered.
async function deleteDependents(postId: string, stopOnRefusal: boolean): Promise<Result<null>> {
  for (const remove of [deleteRowsOf.comments, deleteRowsOf.likes, deleteRowsOf.views]) {
    const answer = await remove(postId);
    if (answer.error && stopOnRefusal) return answer;
  }
  return ok(null);
}

// Deletes one of the member's posts. The post goes first, so that other members' comments and
// likes are never removed from a post that stays. Once it is gone, whatever still points at it
// is cleared without waiting, whatever each step answers (a backend that cascades leaves nothing
// to clear). A backend that refuses because rows still point at the post gets them cleared and
// is asked again; a refusal while clearing ends there, since the post could not go after it
// anyway and nothing more should be lost. Any other refusal deletes nothing else.
export async function deleteOwnPost(postId: string, authorId: string): Promise<Result<null>> {
  const first = await deletePostRow(postId, authorId);
  if (!first.error) {
    void deleteDependents(postId, false);
    return first;
  }
  if (first.error.code !== FOREIGN_KEY_VIOLATION) return first;
  const cleared = await deleteDependents(postId, true);
  return cleared.error ? cleared : deletePostRow(postId, authorId);
}
