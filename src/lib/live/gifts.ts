import type { Tables } from '../database.types';
import { attempt, fromAnswer, type Failure, type Result } from '../requests';
import { supabase } from '../supabase';
import { giftMeta } from './chat';
import { memberName, type LiveMember } from './live';
import type { LiveMessage } from './room';

// A gift of the live catalogue; only the backend writes it.
export type LiveGift = Pick<Tables<'live_gifts'>, 'id' | 'name' | 'coins' | 'image_url' | 'effect'>;

// What the gift pop-up shows for one gift line; each line is an event of its own.
export type GiftEvent = { key: string; sender: string; name: string; image: string | null };

// A petal rain and its caption, started by a gift line marked for it.
export type GiftRain = { key: string; label: string };

export const NOT_ENOUGH_COINS = 'You don’t have enough coins. Top up in your Wallet.';

// The active catalogue, by sort order, then by price.
export function readLiveGifts(): Promise<Result<LiveGift[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('live_gifts')
        .select('id, name, coins, image_url, effect')
        .eq('active', true)
        .order('sort_order', { ascending: true })
        .order('coins', { ascending: true }),
      [],
    ),
  );
}

// The backend takes the coins and writes the gift line, which every room hears on its channel.
export function sendLiveGift(liveId: string, giftId: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.rpc('live_send_live_gift', { p_live: liveId, p_gift: giftId }), null),
  );
}

// The text of "Gift not sent": a refusal for want of coins points to the wallet.
export function giftRefusal(failure: Failure): string {
  return /insufficient|not enough/i.test(failure.message) ? NOT_ENOUGH_COINS : failure.message;
}

// Only a known balance holds a gift back; while it is still being read the gift may be sent.
export function tooDear(balance: number | null, price: number): boolean {
  return balance !== null && balance < price;
}

// What a gift line sets off besides its chat line: the pop-up, and a rain when it asks for one.
// The sender is named from the members as they stand when the line arrives.
export function giftEffects(
  line: LiveMessage,
  members: readonly LiveMember[],
): { event: GiftEvent; rain: GiftRain | null } {
  const sender = memberName(members, line.user_id);
  const name = line.text ?? '';
  const meta = giftMeta(line.meta);
  return {
    event: { key: line.id, sender, name, image: meta.image },
    rain: meta.effect === 'rain' ? { key: line.id, label: `${sender} sent ${name}!` } : null,
  };
}
