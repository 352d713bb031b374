import { POST_COLUMNS, type Post } from '../posts/posts';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import type { SponsoredPage } from './types';

// A page of the feed; fewer rows than this means the feed has ended.
export const FEED_PAGE_SIZE = 10;
// Sponsored posts and suggested pages asked for at each load from the top.
export const SPONSORED_LIMIT = 3;

export type PromotionEvent = 'impression' | 'click';

// Which promotion promotes which post; the post itself is read again with POST_COLUMNS.
export type SponsoredPostRef = { promotionId: string; postId: string };

// The feed's posts after the cursor post, in the order to show; a null cursor asks for the top.
export function readFeedPage(cursor: string | null): Promise<Result<Post[]>> {
  // The procedure takes a null cursor for the first page, which its generated type leaves out.
  const args = { p_limit: FEED_PAGE_SIZE, p_cursor_id: cursor as string };
  return attempt(async () =>
    fromAnswer(await supabase.rpc('get_feed_v2', args).select(POST_COLUMNS), []),
  );
}

const postIdOf = (post: unknown): string | null => {
  const id = typeof post === 'object' && post !== null ? (post as { id?: unknown }).id : null;
  return typeof id === 'string' && id !== '' ? id : null;
};

// The promoted posts in the procedure's order; a row whose post carries no id has nothing to show.
export function readSponsoredPostRefs(): Promise<Result<SponsoredPostRef[]>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase.rpc('get_sponsored_posts', { p_limit: SPONSORED_LIMIT }),
      [],
    );
    if (rows.error) return rows;
    return ok(
      rows.data.flatMap((row) => {
        const postId = postIdOf(row.post);
        return postId ? [{ promotionId: row.promotion_id, postId }] : [];
      }),
    );
  });
}

export function readSponsoredPages(): Promise<Result<SponsoredPage[]>> {
  return attempt(async () =>
    fromAnswer(await supabase.rpc('get_sponsored_pages', { p_limit: SPONSORED_LIMIT }), []),
  );
}

// One post by its id; null when there is no such post.
export function readPost(id: string): Promise<Result<Post | null>> {
  return attempt(async () =>
    fromAnswer(await supabase.from('posts').select(POST_COLUMNS).eq('id', id).maybeSingle(), null),
  );
}

// Answers true when the backend counted a new view.
export function countPostView(postId: string): Promise<Result<boolean>> {
  return attempt(async () =>
    fromAnswer(await supabase.rpc('count_post_view', { p_post_id: postId }), false),
  );
}

export function recordPromotionEvent(
  promotionId: string,
  kind: PromotionEvent,
): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.rpc('record_promotion_event', { p_id: promotionId, p_kind: kind }),
      null,
    ),
  );
}

// Every new post, by anyone, on a channel of the caller's naming; `onInsert` gets the new row's
// id. The function it answers stops following.
export function followNewPosts(topic: string, onInsert: (postId: string) => void): () => void {
  const channel = supabase
    .channel(topic)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'posts' }, (change) => {
      const id = postIdOf(change.new);
      if (id) onInsert(id);
    })
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}
