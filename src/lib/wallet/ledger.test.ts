/*
 * Checks how a wallet entry becomes a display line and which history filters keep it. The first
 * table sends each type and meta through ledgerLine in both title styles; the filter tests pass
 * bare type names to matchesFilter. The two are tested apart because a line's sign does not decide
 * its filter.
 */
import type { Json } from '../database.types';
import { ledgerLine, matchesFilter, HISTORY_FILTERS, type HistoryFilter } from './ledger';

const MINUS = '\u2212';
const GREEN = '#3ECF8E';
/**
 * The literal that colors.bright from the theme must equal; changing that theme colour fails every
 * outgoing row.
 */
const GOLD = '#F5C542';

describe('the ledger table', () => {
  // A missing meta value shows as empty text while the words around it stay, so a promotion
  // without days has two spaces before "days". Day counts may be numbers or text: 1 and "1" both
  // give "day". The sixth column is filled only for withdrawals, whose history title differs.
  it.each<[string, Json, string, string, string, string?]>([
    // type, meta, sign, icon, wallet title, history title (when it differs)
    [
      'purchase',
      { play_order: 'GPA.1', tier: 'gold' },
      '+',
      'arrow-down-circle-outline',
      'Coin Purchase · Google Play',
    ],
    [
      'purchase',
      { tier: 'Gold Pack' },
      '+',
      'arrow-down-circle-outline',
      'Coin Purchase · Gold Pack',
    ],
    ['purchase', null, '+', 'arrow-down-circle-outline', 'Coin Purchase · '],
    ['purchase_refund', {}, MINUS, 'gift-outline', 'Purchase Refunded by Google'],
    ['gift_in', { gift_type: 'rose' }, '+', 'gift-outline', 'Gift Received · rose'],
    ['gift_out', { gift_type: 'crown' }, MINUS, 'gift-outline', 'Gift Sent · crown'],
    ['gift_out', {}, MINUS, 'gift-outline', 'Gift Sent · '],
    ['mall_in', { item: 'Teddy' }, '+', 'gift-outline', 'Mall Gift Received · Teddy'],
    ['mall_out', { item: 'Teddy' }, MINUS, 'gift-outline', 'Mall Gift Sent · Teddy'],
    ['promotion', { days: 7 }, MINUS, 'gift-outline', 'Post Promotion · 7 days'],
    ['promotion', { days: 1, page: 'p1' }, MINUS, 'gift-outline', 'Page Promotion · 1 day'],
    ['promotion', { days: '1' }, MINUS, 'gift-outline', 'Post Promotion · 1 day'],
    ['promotion', { days: '10', page: '' }, MINUS, 'gift-outline', 'Post Promotion · 10 days'],
    ['promotion', null, MINUS, 'gift-outline', 'Post Promotion ·  days'],
    ['promotion_refund', { days: 3 }, '+', 'gift-outline', 'Promotion Refund'],
    ['blue_tick', { renewal: true }, MINUS, 'gift-outline', 'Blue Tick · Monthly renewal'],
    ['blue_tick', { renewal: false }, MINUS, 'gift-outline', 'Blue Tick · 1 month'],
    ['blue_tick', null, MINUS, 'gift-outline', 'Blue Tick · 1 month'],
    ['blue_tick_refund', {}, '+', 'gift-outline', 'Blue Tick Refund'],
    [
      'withdrawal',
      { usd: 25, bank: 'Zenith' },
      MINUS,
      'arrow-up-circle-outline',
      'Withdrawal · $25 to Zenith',
      'Withdrawal · $25 · Zenith',
    ],
    ['withdrawal', {}, MINUS, 'arrow-up-circle-outline', 'Withdrawal · $ to ', 'Withdrawal · $ · '],
    ['withdrawal_refund', { usd: 25 }, '+', 'return-down-back-outline', 'Withdrawal Refund'],
    ['daily_bonus', { anything: 1 }, '+', 'gift-outline', 'Daily Bonus'],
    ['', null, '+', 'gift-outline', 'Wallet Activity'],
    // Names of the object's own machinery are unknown types like any other.
    ['constructor', null, '+', 'gift-outline', 'Constructor'],
  ])('%s %j: %s, %s, "%s"', (type, meta, sign, icon, title, historyTitle = title) => {
    // 1250 is large enough to show grouping; "1,250" assumes the tests run in a locale that groups
    // with commas.
    const line = ledgerLine({ type, amount: 1250, meta });
    expect(line).toEqual({
      direction: sign === '+' ? 'in' : 'out',
      sign,
      color: sign === '+' ? GREEN : GOLD,
      icon,
      title,
      amount: `${sign}1,250`,
    });
    expect(ledgerLine({ type, amount: 1250, meta }, 'history').title).toBe(historyTitle);
  });

  // An array and a bare string both become an empty meta, so neither "rose" nor "GPA.1" reaches a
  // title, and the purchase is not taken for a Google Play one.
  it('counts a meta that is not an object as empty', () => {
    expect(ledgerLine({ type: 'gift_in', amount: 5, meta: ['rose'] }).title).toBe(
      'Gift Received · ',
    );
    expect(ledgerLine({ type: 'purchase', amount: 5, meta: 'GPA.1' }).title).toBe(
      'Coin Purchase · ',
    );
  });
});

describe('the history filters', () => {
  // The twelve kinds of the ledger table and one it does not have, to show where an unknown type
  // falls.
  const TYPES = [
    'purchase',
    'purchase_refund',
    'gift_in',
    'gift_out',
    'mall_in',
    'mall_out',
    'promotion',
    'promotion_refund',
    'blue_tick',
    'blue_tick_refund',
    'withdrawal',
    'withdrawal_refund',
    'later_type',
  ];
  // Filtering keeps the order of TYPES, so the expected lists below must follow that order too.
  const kept = (filter: HistoryFilter) => TYPES.filter((type) => matchesFilter(type, filter));

  it('go by the type, not by the sign it shows', () => {
    expect(HISTORY_FILTERS).toEqual(['All', 'In', 'Out', 'Gifts']);
    expect(kept('All')).toEqual(TYPES);
    // Just these three count as spent; "In" is their complement, so the two lists together hold
    // all thirteen types and a new type lands in "In".
    expect(kept('Out')).toEqual(['gift_out', 'mall_out', 'blue_tick']);
    expect(kept('In')).toEqual([
      'purchase',
      'purchase_refund',
      'gift_in',
      'mall_in',
      'promotion',
      'promotion_refund',
      'blue_tick_refund',
      'withdrawal',
      'withdrawal_refund',
      'later_type',
    ]);
    // "Gifts" overlaps both other lists: it drops the purchase alone and keeps even withdrawals
    // and the unknown type.
    expect(kept('Gifts')).toEqual(TYPES.filter((type) => type !== 'purchase'));
  });
});
