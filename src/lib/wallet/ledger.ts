import { colors } from '../theme';
import type { WalletTransaction } from './wallet';

// How each kind of ledger entry reads: its direction (which gives the sign and colour), its
// title and its icon (an Ionicons name).
export type Direction = 'in' | 'out';

const LEDGER_COLORS: Record<Direction, string> = {
  in: '#3ECF8E',
  out: colors.bright,
};

// Unicode's minus sign, not the hyphen.
const LEDGER_SIGNS: Record<Direction, string> = { in: '+', out: '\u2212' };

type Meta = Record<string, unknown>;

// A meta value as it shows in a title: missing (or not a plain value) shows as empty text.
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// Set: present and not null, empty, false or zero.
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false && value !== 0;

// A day count read as a number: 1 and "1" are one day.
function isOneDay(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1;
}

// Where the history and the wallet differ: the history joins the bank with " · ".
export type TitleStyle = 'wallet' | 'history';

// Ionicons names.
export type LedgerIcon =
  | 'gift-outline'
  | 'arrow-down-circle-outline'
  | 'arrow-up-circle-outline'
  | 'return-down-back-outline';

type Kind = {
  direction: Direction;
  icon: LedgerIcon;
  title: (meta: Meta, style: TitleStyle) => string;
};

const GIFT_ICON: LedgerIcon = 'gift-outline';

const fixed = (direction: Direction, title: string, icon: LedgerIcon = GIFT_ICON): Kind => ({
  direction,
  icon,
  title: () => title,
});

export const LEDGER_KINDS: Record<string, Kind> = {
  purchase: {
    direction: 'in',
    icon: 'arrow-down-circle-outline',
    title: (meta) =>
      isSet(meta.play_order)
        ? 'Coin Purchase · Google Play'
        : `Coin Purchase · ${shown(meta.tier)}`,
  },
  purchase_refund: fixed('out', 'Purchase Refunded by Google'),
  gift_in: {
    direction: 'in',
    icon: GIFT_ICON,
    title: (meta) => `Gift Received · ${shown(meta.gift_type)}`,
  },
  gift_out: {
    direction: 'out',
    icon: GIFT_ICON,
    title: (meta) => `Gift Sent · ${shown(meta.gift_type)}`,
  },
  mall_in: {
    direction: 'in',
    icon: GIFT_ICON,
    title: (meta) => `Mall Gift Received · ${shown(meta.item)}`,
  },
  mall_out: {
    direction: 'out',
    icon: GIFT_ICON,
    title: (meta) => `Mall Gift Sent · ${shown(meta.item)}`,
  },
  promotion: {
    direction: 'out',
    icon: GIFT_ICON,
    title: (meta) =>
      `${isSet(meta.page) ? 'Page' : 'Post'} Promotion · ${shown(meta.days)} ${
        isOneDay(meta.days) ? 'day' : 'days'
      }`,
  },
  promotion_refund: fixed('in', 'Promotion Refund'),
  blue_tick: {
    direction: 'out',
    icon: GIFT_ICON,
    title: (meta) => (isSet(meta.renewal) ? 'Blue Tick · Monthly renewal' : 'Blue Tick · 1 month'),
  },
  blue_tick_refund: fixed('in', 'Blue Tick Refund'),
  withdrawal: {
    direction: 'out',
    icon: 'arrow-up-circle-outline',
    title: (meta, style) =>
      `Withdrawal · $${shown(meta.usd)}${style === 'history' ? ' · ' : ' to '}${shown(meta.bank)}`,
  },
  withdrawal_refund: fixed('in', 'Withdrawal Refund', 'return-down-back-outline'),
};

// A kind the app does not know yet (one the backend adds later) counts as coins coming in, titled
// by its own name: "daily_bonus" reads "Daily Bonus".
function unknownKind(type: string): Kind {
  const words = type
    .split(/[_\s]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1));
  return fixed('in', words.length ? words.join(' ') : 'Wallet Activity');
}

export type LedgerLine = {
  direction: Direction;
  sign: string;
  color: string;
  icon: LedgerIcon;
  title: string;
  // The sign followed by the amount with the locale's thousands separators.
  amount: string;
};

const metaOf = (meta: WalletTransaction['meta']): Meta =>
  typeof meta === 'object' && meta !== null && !Array.isArray(meta) ? meta : {};

export function ledgerLine(
  txn: Pick<WalletTransaction, 'type' | 'amount' | 'meta'>,
  style: TitleStyle = 'wallet',
): LedgerLine {
  const kind = Object.hasOwn(LEDGER_KINDS, txn.type)
    ? LEDGER_KINDS[txn.type]
    : unknownKind(txn.type);
  const sign = LEDGER_SIGNS[kind.direction];
  return {
    direction: kind.direction,
    sign,
    color: LEDGER_COLORS[kind.direction],
    icon: kind.icon,
    title: kind.title(metaOf(txn.meta), style),
    amount: `${sign}${Number(txn.amount).toLocaleString()}`,
  };
}

// The history's date of an entry: the short month name and the day in the device's locale.
export function ledgerDate(timestamp: string): string {
  return new Date(timestamp).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

// The history's filters. They go by the type alone, not by the sign the type shows: withdrawals,
// promotions and Google's refunds show "−" yet count as "In", and "Gifts" is everything but
// purchases.
export const HISTORY_FILTERS = ['All', 'In', 'Out', 'Gifts'] as const;
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

const SPENT = new Set(['gift_out', 'mall_out', 'blue_tick']);

export function matchesFilter(type: string, filter: HistoryFilter): boolean {
  switch (filter) {
    case 'All':
      return true;
    case 'In':
      return !SPENT.has(type);
    case 'Out':
      return SPENT.has(type);
    case 'Gifts':
      return type !== 'purchase';
  }
}
