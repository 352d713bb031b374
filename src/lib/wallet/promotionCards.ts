import { colors } from '../theme';
import type { Promotion } from './promotions';

// How a card of the promotion list reads: its status line, its text, its figures and the
// lines under them, all from the row alone.

type StatusLook = { label: string; color: string };

const LOOKS: Record<string, StatusLook> = {
  pending: { label: 'Waiting for review', color: colors.bright },
  active: { label: 'Live', color: colors.success },
  rejected: { label: 'Not approved · refunded', color: colors.danger },
  completed: { label: 'Finished', color: colors.muted },
};

const hasReason = (promotion: Pick<Promotion, 'reject_reason'>) =>
  (promotion.reject_reason ?? '') !== '';

// A status the app does not know yet shows as the backend spells it, in grey.
export function statusLook(promotion: Pick<Promotion, 'status' | 'reject_reason'>): StatusLook {
  if (promotion.status === 'cancelled') {
    return hasReason(promotion)
      ? { label: 'Stopped by Talvek', color: colors.danger }
      : { label: 'Cancelled · refunded', color: colors.muted };
  }
  // Own keys only, so that a status spelled like a built-in name ("constructor") is unknown too.
  return Object.hasOwn(LOOKS, promotion.status)
    ? LOOKS[promotion.status]
    : { label: promotion.status, color: colors.muted };
}

const isPagePromotion = (promotion: Pick<Promotion, 'page_id'>) => !!promotion.page_id;

export function promotionText(promotion: Promotion): string {
  if (isPagePromotion(promotion)) return `Page: ${promotion.page?.name ?? ''}`;
  return promotion.post?.text || 'Photo / video post';
}

export type Figure = {
  icon: 'eye-outline' | 'hand-left-outline' | 'coin' | 'calendar-outline';
  value: number;
  label: string;
};

// A figure the row lacks counts as 0.
const count = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const unit = (n: number, one: string, many: string) => (n === 1 ? one : many);

export function promotionFigures(promotion: Promotion): Figure[] {
  const views = count(promotion.impressions);
  const taps = count(promotion.clicks);
  const days = count(promotion.days);
  return [
    { icon: 'eye-outline', value: views, label: unit(views, 'view', 'views') },
    { icon: 'hand-left-outline', value: taps, label: unit(taps, 'tap', 'taps') },
    { icon: 'coin', value: count(promotion.budget_coins), label: 'coins' },
    { icon: 'calendar-outline', value: days, label: unit(days, 'day', 'days') },
  ];
}

// Only a running promotion tells when it ends, in the device's own date and time format.
export function endLine(promotion: Pick<Promotion, 'status' | 'ends_at'>): string | null {
  if (promotion.status !== 'active' || !promotion.ends_at) return null;
  const end = new Date(promotion.ends_at);
  return Number.isNaN(end.getTime()) ? null : `Ends ${end.toLocaleString()}`;
}

// Why a promotion was refused or stopped.
export function reasonLine(promotion: Pick<Promotion, 'status' | 'reject_reason'>): string | null {
  const refused = promotion.status === 'rejected' || promotion.status === 'cancelled';
  return refused && hasReason(promotion) ? promotion.reject_reason : null;
}

export const canCancel = (promotion: Pick<Promotion, 'status'>) => promotion.status === 'pending';

type CardTarget =
  | { route: 'Page'; params: { pageId: string } }
  | { route: 'PostDetail'; params: { postId: string } }
  | null;

// Where a tap on the card leads: the page, else the post, even when it is gone.
export function cardTarget(promotion: Pick<Promotion, 'page_id' | 'post_id'>): CardTarget {
  if (promotion.page_id) return { route: 'Page', params: { pageId: promotion.page_id } };
  if (promotion.post_id) return { route: 'PostDetail', params: { postId: promotion.post_id } };
  return null;
}

export const cancelQuestion = (promotion: Pick<Promotion, 'budget_coins'>) =>
  `${count(promotion.budget_coins).toLocaleString()} coins will be returned to your wallet.`;
