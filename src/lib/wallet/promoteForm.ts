import type { Result } from '../requests';
import type { PostPreview, PromotionSettings, PromotionTarget } from './promotions';

// The lengths on offer, in days, in the order the chips show them.
const PROMOTION_LENGTHS: readonly number[] = [1, 3, 7, 14, 30];

// Chosen before the member taps a chip, whatever the longest run is.
export const FIRST_LENGTH = 3;

// What stands in for settings the backend did not give.
const FALLBACK_SETTINGS: PromotionSettings = { coins_per_day: 1000, max_days: 30 };

// A failed read, an empty answer or a missing field each take the fallback.
export function settingsOrFallback(answer: Result<Partial<PromotionSettings>>): PromotionSettings {
  return { ...FALLBACK_SETTINGS, ...(answer.error ? {} : answer.data) };
}

// The chips: every length on offer that the longest run allows.
export function lengthChoices(maxDays: number): number[] {
  return PROMOTION_LENGTHS.filter((days) => days <= maxDays);
}

export const daysLabel = (days: number) => (days === 1 ? `${days} day` : `${days} days`);

export const coinsLabel = (coins: number) => `${coins.toLocaleString()} coins`;

type Affordability = { total: number; balance: number; affordable: boolean };

// The total against the balance last read (0 before the wallet is in); the backend's answer
// to the promotion has the last word.
export function affordability(
  price: number,
  days: number,
  balance: number | null | undefined,
): Affordability {
  const total = price * days;
  const held = Number(balance ?? 0);
  const coins = Number.isFinite(held) ? held : 0;
  return { total, balance: coins, affordable: coins >= total };
}

export type Preview = { label: string; text: string };

// The preview card of a page: its name as the route gave it.
export function pagePreview(pageName: string | null | undefined): Preview {
  return { label: 'Suggested Page', text: pageName || 'Your page' };
}

// The preview card of a post: its text, or a word for a post that is all media.
export function postPreview(post: PostPreview): Preview {
  return {
    label: 'Sponsored',
    text: post.text || (post.media_url ? 'Photo / video post' : ''),
  };
}

type PromoteTexts = { title: string; note: string; sent: string };

const REFUND_NOTE = 'You can cancel and get a refund while it is waiting for review.';

const TEXTS: Record<PromotionTarget['kind'], PromoteTexts> = {
  post: {
    title: 'Promote post',
    note: `Your post appears as Sponsored in people's feeds for the days you choose, after approval. ${REFUND_NOTE}`,
    sent: 'Your post will start showing as Sponsored once our team approves it. If it is not approved, your coins are refunded.',
  },
  page: {
    title: 'Promote page',
    note: `Your page appears as a Suggested Page, with a Follow button, in people's feeds for the days you choose, after approval. ${REFUND_NOTE}`,
    sent: 'Your page will start showing as a Suggested Page in the feed once our team approves it. If it is not approved, your coins are refunded.',
  },
};

export const promoteTexts = (kind: PromotionTarget['kind']) => TEXTS[kind];
