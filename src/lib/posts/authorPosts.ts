import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { POST_COLUMNS, type Post } from './posts';

// A profile's grid shows this many of the member's newest posts and does not page.
export const PROFILE_POST_LIMIT = 30;

// The member's newest posts, newest first.
export function readNewestPostsBy(authorId: string): Promise<Result<Post[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('posts')
        .select(POST_COLUMNS)
        .eq('author_id', authorId)
        .order('created_at', { ascending: false })
        .limit(PROFILE_POST_LIMIT),
      [],
    ),
  );
}

// How many posts the member has, counted by the backend; no rows come back.
export function countPostsBy(authorId: string): Promise<Result<number>> {
  return attempt(async () => {
    const answer = await supabase
      .from('posts')
      .select('id', { count: 'exact', head: true })
      .eq('author_id', authorId);
    if (answer.error) return fromAnswer(answer);
    return answer.count === null ? failed('The post count did not come back.') : ok(answer.count);
  });
}
