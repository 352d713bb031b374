import type { Tables } from '../database.types';
import { numberOrNull } from '../json';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// What a member promotes: one of their posts, or a page they run.
export type PromotionTarget = { kind: 'post'; postId: string } | { kind: 'page'; pageId: string };

// The price of a day, in whole coins, and the longest run that may be bought, in days.
export type PromotionSettings = { coins_per_day: number; max_days: number };

// What the promote form shows of the post before it is sent.
export type PostPreview = Pick<Tables<'posts'>, 'text' | 'media_url'>;

// A row of the member's promotions with the post or page it promotes, either empty when gone.
export type Promotion = Pick<
  Tables<'promotions'>,
  | 'id'
  | 'post_id'
  | 'days'
  | 'budget_coins'
  | 'status'
  | 'reject_reason'
  | 'ends_at'
  | 'impressions'
  | 'clicks'
  | 'created_at'
  | 'page_id'
> & {
  post: Pick<Tables<'posts'>, 'text' | 'media_url'> | null;
  page: Pick<Tables<'pages'>, 'name'> | null;
};

// One literal, so that the typed client reads the row type from it.
const PROMOTION_COLUMNS =
  'id, post_id, days, budget_coins, status, reject_reason, ends_at, impressions, clicks, created_at, page_id, post:posts!promotions_post_id_fkey(text, media_url), page:pages!promotions_page_id_fkey(name)';

// The promotion list shows the newest ones only.
const PROMOTION_LIMIT = 50;

// A number, or numeric text; anything else (empty text, "abc", NaN, a negative price) is no
// figure at all.
function figureOf(value: unknown): number | undefined {
  const figure = numberOrNull(value);
  return figure !== null && figure >= 0 ? figure : undefined;
}

// The settings the answer holds: a field it lacks, or that is not a number, is left out, and
// the promote form decides what stands in for it.
function settingsFields(data: unknown): Partial<PromotionSettings> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const fields = data as Record<string, unknown>;
  const coins = figureOf(fields.coins_per_day);
  const days = figureOf(fields.max_days);
  return {
    ...(coins === undefined ? {} : { coins_per_day: coins }),
    ...(days === undefined ? {} : { max_days: days }),
  };
}

// The settings of posts or of pages; an empty answer has no fields.
export function readPromotionSettings(
  kind: PromotionTarget['kind'],
): Promise<Result<Partial<PromotionSettings>>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.rpc(kind === 'page' ? 'page_promotion_settings' : 'promotion_settings'),
      null,
    );
    return answer.error ? answer : ok(settingsFields(answer.data));
  });
}

// The post's text and media; null when there is no such post.
export function readPostPreview(postId: string): Promise<Result<PostPreview | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('posts').select('text, media_url').eq('id', postId).maybeSingle(),
      null,
    ),
  );
}

// Sends a promotion for review; the backend takes its coins when it accepts it.
export function createPromotion(target: PromotionTarget, days: number): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      target.kind === 'page'
        ? await supabase.rpc('create_page_promotion', { p_page: target.pageId, p_days: days })
        : await supabase.rpc('create_promotion', { p_post: target.postId, p_days: days }),
      null,
    ),
  );
}

// The member's newest promotions, newest first. No member filter: the row rules hand each
// member their own promotions alone.
export function listPromotions(): Promise<Result<Promotion[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('promotions')
        .select(PROMOTION_COLUMNS)
        .order('created_at', { ascending: false })
        .limit(PROMOTION_LIMIT),
      [],
    ),
  );
}

// Cancels a promotion still waiting for review; the backend returns its coins.
export function cancelPromotion(id: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.rpc('cancel_promotion', { p_id: id }), null),
  );
}
