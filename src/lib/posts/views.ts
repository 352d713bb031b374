import { attempt, fromAnswer, type Result } from '../requests';
import { supabase } from '../supabase';

// The post's view count as the backend holds it; null when there is no such post.
export function readViewCount(
  postId: string,
): Promise<Result<{ view_count: number | null } | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('posts').select('view_count').eq('id', postId).maybeSingle(),
      null,
    ),
  );
}
