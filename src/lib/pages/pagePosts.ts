import { POST_COLUMNS, type Post } from '../posts/posts';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// The grid shows the posts of a page's most recent links.
const PAGE_GRID_LIMIT = 60;

// The ids of the posts a page made, newest link first.
export function readPagePostIds(pageId: string): Promise<Result<string[]>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase
        .from('page_posts')
        .select('post_id')
        .eq('page_id', pageId)
        .order('created_at', { ascending: false })
        .limit(PAGE_GRID_LIMIT),
      [],
    );
    return rows.error ? rows : ok(rows.data.map((row) => row.post_id));
  });
}

// The posts among `ids` that still exist, newest first.
export function readPostsByIds(ids: readonly string[]): Promise<Result<Post[]>> {
  if (ids.length === 0) return Promise.resolve(ok([]));
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('posts')
        .select(POST_COLUMNS)
        .in('id', [...ids])
        .order('created_at', { ascending: false }),
      [],
    ),
  );
}
