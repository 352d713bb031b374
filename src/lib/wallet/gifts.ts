import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// A tier of the coin-gift catalogue; its id travels as the gift type.
export type GiftTier = Tables<'coin_tiers'>;

export function readGiftTiers(): Promise<Result<GiftTier[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('coin_tiers').select('*').order('sort_order', { ascending: true }),
      [],
    ),
  );
}

export type GiftRequest = {
  recipientId: string;
  tierId: string;
  message: string;
  postId?: string;
};

// Sends the gift; answers whether the backend says it was sent. The coins move on the backend,
// which settles the amounts from the tier alone. A message of white space alone is no message.
export function sendGift({
  recipientId,
  tierId,
  message,
  postId,
}: GiftRequest): Promise<Result<boolean>> {
  const words = message.trim();
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.rpc('send_gift', {
        p_recipient: recipientId,
        p_gift_type: tierId,
        // The procedure takes null for no message and no post, which its generated type leaves out.
        p_message: (words || null) as string,
        p_post_id: (postId ?? null) as string,
      }),
      null,
    );
    if (answer.error) return answer;
    return ok((answer.data as { ok?: unknown } | null)?.ok === true);
  });
}
