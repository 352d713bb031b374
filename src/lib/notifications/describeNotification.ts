import { colors } from '../theme';
import type { AppNotification } from './notifications';

// The icons a notification row can carry (names of the Ionicons set).
export type NotificationIcon =
  | 'heart'
  | 'chatbubble-outline'
  | 'repeat'
  | 'radio'
  | 'person-add-outline'
  | 'gift-outline'
  | 'checkmark-circle'
  | 'megaphone-outline'
  | 'shield-outline'
  | 'information-circle-outline';

// Where a tap on a row leads; a live opens its room as a viewer.
export type NotificationTarget =
  | { route: 'PostDetail'; params: { postId: string } }
  | { route: 'Live'; params: { liveId: string } }
  | { route: 'UserProfile'; params: { userId: string } }
  | { route: 'Verification' }
  | { route: 'MyPromotions' };

export type NotificationDescription = {
  // Who it comes from, shown in bold before the text.
  name: string;
  text: string;
  icon: NotificationIcon;
  color: string;
  // Behind the icon.
  tint: string;
  // Gifts stand out from the other rows.
  highlight: boolean;
  target: NotificationTarget | null;
};

type Look = Pick<NotificationDescription, 'icon' | 'color' | 'tint'>;

const GOLD_TINT = 'rgba(212,167,44,0.15)';
const GREEN: Look = { icon: 'person-add-outline', color: '#3ECF8E', tint: 'rgba(48,164,108,0.14)' };

// A Map rather than an object, so that a type such as "constructor" finds no look of its own.
const LOOKS = new Map<string, Look>([
  ['like', { icon: 'heart', color: '#F2555A', tint: 'rgba(244,114,182,0.14)' }],
  ['comment', { icon: 'chatbubble-outline', color: '#38BDF8', tint: 'rgba(56,189,248,0.14)' }],
  ['repost', { ...GREEN, icon: 'repeat' }],
  ['live', { icon: 'radio', color: colors.danger, tint: 'rgba(229,72,77,0.14)' }],
  ['follow', GREEN],
  ['friend_request', GREEN],
  ['gift', { icon: 'gift-outline', color: colors.bright, tint: GOLD_TINT }],
  ['verification', { icon: 'checkmark-circle', color: '#1D9BF0', tint: 'rgba(29,155,240,0.14)' }],
  ['promotion', { icon: 'megaphone-outline', color: colors.bright, tint: GOLD_TINT }],
  ['moderation', { icon: 'shield-outline', color: colors.danger, tint: 'rgba(229,72,77,0.14)' }],
]);

const NOTICE: Look = {
  icon: 'information-circle-outline',
  color: colors.muted,
  tint: 'rgba(255,255,255,0.07)',
};

// Counts read the same on every device.
const GROUPING = new Intl.NumberFormat('en-US');

type Data = Record<string, unknown>;

// A value shown inside a sentence; a missing one (or one that is no plain value) as empty text.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// A value read as a number; missing, or not a number at all, counts as 0 rather than "NaN".
function numberOf(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

// An id is set when it holds text or a number.
function idOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

// A reason that does not end a sentence gets a full stop, after its blanks at both ends go.
function asSentence(reason: string): string {
  const trimmed = reason.trim();
  if (reason === '' || /[.!?]$/.test(trimmed)) return reason;
  return `${trimmed}.`;
}

function refundPart(data: Data): string {
  const refund = numberOf(data.refund);
  return refund > 0 ? ` ${GROUPING.format(refund)} coins were refunded.` : '';
}

function verificationText(data: Data): string {
  const reason = textOf(data.reason);
  if (data.event === 'expired') return `Your blue tick has ended. ${reason}`;
  if (data.event === 'revoked') {
    return `Your verification was revoked and your blue tick removed. ${asSentence(reason)}${refundPart(data)}`;
  }
  if (data.approved) return 'Your ID was approved. Pay with your coins to show your blue tick.';
  return `Your verification was not approved: ${reason}`;
}

function promotionText(data: Data): string {
  const reason = textOf(data.reason);
  if (data.event === 'stopped') {
    return `Your promotion was stopped. ${asSentence(reason)}${refundPart(data)}`;
  }
  if (data.approved) {
    return idOf(data.page_id)
      ? 'Your promotion is live. Your page is now suggested in the feed.'
      : 'Your promotion is live. Your post is now sponsored.';
  }
  return `Your promotion was not approved and your coins were refunded. ${reason}`;
}

function moderationText(data: Data): string {
  if (data.action === 'suspend') {
    return `Your account was suspended for ${textOf(data.days)} days for breaking the community guidelines.`;
  }
  if (data.action === 'warn')
    return 'You received a warning for breaking the community guidelines.';
  return 'Some of your content was removed for breaking the community guidelines.';
}

function textFor(type: string, data: Data): string {
  switch (type) {
    case 'like':
      return 'liked your post';
    case 'comment':
      return `commented: "${textOf(data.snippet)}"`;
    case 'repost':
      return 'reposted your post';
    case 'live': {
      const title = textOf(data.title);
      return title ? `went live: ${title}` : 'went live';
    }
    case 'follow':
      return 'started following you';
    case 'friend_request':
      return 'sent you a friend request';
    case 'gift':
      return `sent you a ${textOf(data.gift_type)} gift, ${GROUPING.format(numberOf(data.amount))} coins`;
    case 'verification':
      return verificationText(data);
    case 'promotion':
      return promotionText(data);
    case 'moderation':
      return moderationText(data);
    default:
      return 'sent you a notification';
  }
}

function targetFor({ type, data, actor }: AppNotification): NotificationTarget | null {
  const postId = idOf(data.post_id);
  if ((type === 'like' || type === 'comment' || type === 'repost') && postId) {
    return { route: 'PostDetail', params: { postId } };
  }
  const liveId = idOf(data.live_id);
  if (type === 'live' && liveId) return { route: 'Live', params: { liveId } };
  if (type === 'verification') return { route: 'Verification' };
  if (type === 'promotion') return { route: 'MyPromotions' };
  return actor ? { route: 'UserProfile', params: { userId: actor.id } } : null;
}

// Everything one row shows and where a tap on it leads, from the notification alone.
export function describeNotification(notification: AppNotification): NotificationDescription {
  const { type, data, actor } = notification;
  return {
    ...(LOOKS.get(type) ?? NOTICE),
    name: actor ? actor.full_name || 'Someone' : 'Talvek',
    text: textFor(type, data),
    highlight: type === 'gift',
    target: targetFor(notification),
  };
}

// The notifications a member sees: those from blocked members are left out (they still count as
// unread); the service's own notices always show.
export function withoutBlocked(
  items: readonly AppNotification[],
  blocked: ReadonlySet<string>,
): AppNotification[] {
  return items.filter((item) => !item.actor || !blocked.has(item.actor.id));
}
