import { finiteOr, isRecord, textOrNull, timestampOrNull } from '../json';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// The reposted post as a repost's card shows it; `original` arrives as json, so every field is
// checked here and a malformed post counts as gone.
export type RepostOriginal = {
  id: string;
  text: string;
  media_url: string | null;
  media_type: string | null;
  media_thumb_url: string | null;
  created_at: string | null;
  author: { full_name: string | null; avatar_url: string | null; is_verified: boolean } | null;
};

export type RepostInfo = {
  isRepost: boolean;
  // Empty when the reposted post is no longer available.
  original: RepostOriginal | null;
  // How many times this post has itself been reposted.
  shares: number;
};

function readOriginal(value: unknown): RepostOriginal | null {
  if (!isRecord(value)) return null;
  const id = textOrNull(value.id);
  if (!id) return null;
  const author = isRecord(value.author)
    ? {
        full_name: textOrNull(value.author.full_name),
        avatar_url: textOrNull(value.author.avatar_url),
        is_verified: value.author.is_verified === true,
      }
    : null;
  return {
    id,
    text: textOrNull(value.text) ?? '',
    media_url: textOrNull(value.media_url),
    media_type: textOrNull(value.media_type),
    media_thumb_url: textOrNull(value.media_thumb_url),
    created_at: timestampOrNull(value.created_at),
    author,
  };
}

// The repost state of each asked post that has a row in the answer; posts without a row are
// simply absent from the map.
export function readRepostInfo(ids: readonly string[]): Promise<Result<Map<string, RepostInfo>>> {
  return attempt(async () => {
    const rows = fromAnswer(await supabase.rpc('get_repost_info', { p_ids: [...ids] }), []);
    if (rows.error) return rows;
    if (!Array.isArray(rows.data)) return failed('The repost answer was not a list of rows.');
    const found = new Map<string, RepostInfo>();
    for (const row of rows.data as unknown[]) {
      if (!isRecord(row) || typeof row.post_id !== 'string') continue;
      found.set(row.post_id, {
        isRepost: row.is_repost === true,
        original: readOriginal(row.original),
        shares: finiteOr(row.shares, 0),
      });
    }
    return ok(found);
  });
}

// Reposts `postId` with `caption` ("" for none). `originalId` is the post whose repost count
// changed: the one the backend names, else the one whose repost button was pressed.
export function createRepost(
  postId: string,
  caption: string,
): Promise<Result<{ originalId: string }>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.rpc('create_repost', { p_original: postId, p_caption: caption }),
      null,
    );
    if (answer.error) return answer;
    const named = isRecord(answer.data) ? textOrNull(answer.data.original_id) : null;
    return ok({ originalId: named || postId });
  });
}
