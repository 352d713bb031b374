import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// What a post made as a page carries besides its text: a photo or a video, already uploaded.
export type PagePostMedia = {
  url: string;
  type: 'image' | 'video';
  // 0 when not known.
  width: number;
  height: number;
  // A video's poster frame; none for a photo, or when the frame could not be made.
  thumbUrl: string | null;
};

// The longest post text.
export const PAGE_POST_MAX_LENGTH = 2000;

// A length in whole seconds as minutes and two-digit seconds: 65 reads "1:05".
export function videoLengthLabel(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

// The picker reports milliseconds; the composer keeps whole seconds, a half going up.
export const wholeSeconds = (ms: number | null | undefined) => (ms ? Math.round(ms / 1000) : 0);

const sizeOrNull = (value: number) => (value > 0 ? value : null);

export function pagePostArgs(pageId: string, text: string, media: PagePostMedia | null) {
  return {
    p_page: pageId,
    p_text: text.trim(),
    p_media_url: media?.url ?? null,
    p_media_type: media?.type ?? null,
    p_media_width: media ? sizeOrNull(media.width) : null,
    p_media_height: media ? sizeOrNull(media.height) : null,
    p_media_thumb_url: media?.type === 'video' ? media.thumbUrl : null,
  };
}

// Makes the post as the page; the backend decides whether the member may.
export function createPagePost(
  pageId: string,
  text: string,
  media: PagePostMedia | null,
): Promise<Result<null>> {
  return attempt(async () => {
    // The procedure takes null for what a post lacks; the generated types know only values.
    const args = pagePostArgs(pageId, text, media) as unknown as Parameters<
      typeof supabase.rpc<'create_page_post'>
    >[1];
    const answer = fromAnswer(await supabase.rpc('create_page_post', args), null);
    return answer.error ? answer : ok(null);
  });
}

// A page's video goes up exactly as a member's: beside its poster frame, into "posts".
export { uploadVideoWithPoster as uploadPageVideo } from '../posts/postMedia';
