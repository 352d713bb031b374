import type { Tables } from '../database.types';
import { attempt, fromAnswer, type Result } from '../requests';
import { supabase } from '../supabase';
import type { PostAuthor } from './posts';

// A comment on a post; `parent_id` is the comment it answers, null for a top-level one.
export type Comment = Pick<
  Tables<'comments'>,
  'id' | 'post_id' | 'author_id' | 'parent_id' | 'text' | 'created_at'
> & { author: PostAuthor | null };

// One literal, so that the typed client reads the row type from it.
export const COMMENT_COLUMNS =
  'id, post_id, author_id, parent_id, text, created_at, author:profiles!comments_author_id_fkey(id, username, full_name, avatar_url, is_verified)';

// A post shows its oldest comments up to this many.
export const COMMENT_LIMIT = 200;
export const COMMENT_MAX_LENGTH = 500;

export function readComments(postId: string): Promise<Result<Comment[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('comments')
        .select(COMMENT_COLUMNS)
        .eq('post_id', postId)
        .order('created_at', { ascending: true })
        .limit(COMMENT_LIMIT),
      [],
    ),
  );
}

type NewComment = { postId: string; authorId: string; text: string; parentId: string | null };

// Stores the comment and answers it as every read gives it.
export function sendComment({
  postId,
  authorId,
  text,
  parentId,
}: NewComment): Promise<Result<Comment>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('comments')
        .insert({ post_id: postId, author_id: authorId, text, parent_id: parentId })
        .select(COMMENT_COLUMNS)
        .single(),
    ),
  );
}

// The backend takes the replies below the comment with it.
export function deleteComment(id: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.from('comments').delete().eq('id', id), null),
  );
}
