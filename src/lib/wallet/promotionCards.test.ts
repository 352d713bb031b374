/*
 * Checks the functions that turn one promotion row into what its card shows: status label and
 * colour, reason, end, figures, text and tap target. They are called directly on plain rows, with
 * no rendering and no backend. Each table case names only the fields that matter to it, a helper
 * fills in the rest, and the results are compared with exact values.
 */
import { colors } from '../theme';
import {
  cardTarget,
  endLine,
  promotionFigures,
  promotionText,
  reasonLine,
  statusLook,
} from './promotionCards';
import type { Promotion } from './promotions';

/**
 * The instant carries its own offset, and the expected text formats it with the same locale call
 * as the code, so the result does not depend on the time zone or language of the machine.
 */
const ENDS = '2030-01-08T12:00:00+00:00';

/**
 * A complete row of a pending post promotion with no reason and no end. The overrides are spread
 * last, so an explicit null replaces a default: a case without a post must pass post_id: null, or
 * 'post-1' stays.
 */
function aPromotion(fields: Partial<Promotion> = {}): Promotion {
  return {
    id: 'p1',
    post_id: 'post-1',
    page_id: null,
    days: 3,
    budget_coins: 300,
    status: 'pending',
    reject_reason: null,
    ends_at: null,
    impressions: 0,
    clicks: 0,
    created_at: '2030-01-01T12:00:00+00:00',
    post: { text: 'Supper club', media_url: null },
    page: null,
    ...fields,
  };
}

describe('a promotion card', () => {
  // The reason and end columns hold input that must often be ignored. A pending or completed row
  // has an end date but shows no end line, and 'paused' has both a reason and an end yet shows
  // neither, because an unlisted status gets only its own spelling in the muted colour. For
  // 'cancelled', an empty reason counts as none; a real one changes both label and colour.
  it.each([
    // status, reason, ends_at: label, colour, reason line, end line
    ['pending', null, ENDS, 'Waiting for review', colors.bright, null, false],
    ['active', null, ENDS, 'Live', colors.success, null, true],
    ['active', null, null, 'Live', colors.success, null, false],
    ['rejected', 'Too dark', null, 'Not approved · refunded', colors.danger, 'Too dark', false],
    ['rejected', null, null, 'Not approved · refunded', colors.danger, null, false],
    ['completed', null, ENDS, 'Finished', colors.muted, null, false],
    ['cancelled', null, null, 'Cancelled · refunded', colors.muted, null, false],
    ['cancelled', '', null, 'Cancelled · refunded', colors.muted, null, false],
    ['cancelled', 'Misleading', null, 'Stopped by Talvek', colors.danger, 'Misleading', false],
    ['paused', 'Later', ENDS, 'paused', colors.muted, null, false],
    ['constructor', null, null, 'constructor', colors.muted, null, false],
  ])(
    '%s with reason %p and end %p',
    (status, reject_reason, ends_at, label, color, reason, ends) => {
      const promotion = aPromotion({ status, reject_reason, ends_at });
      expect(statusLook(promotion)).toEqual({ label, color });
      expect(reasonLine(promotion)).toBe(reason);
      expect(endLine(promotion)).toBe(ends ? `Ends ${new Date(ENDS).toLocaleString()}` : null);
    },
  );

  // Singular forms apply to exactly 1, so 0 takes the plural. Coins have no singular label, which
  // is why the middle case expects '1 coins'.
  it.each([
    [0, 0, 0, ['0 views', '0 taps', '0 coins', '0 days']],
    [1, 1, 1, ['1 view', '1 tap', '1 coins', '1 day']],
    [2, 12, 3, ['2 views', '12 taps', '3 coins', '3 days']],
  ])('figures %p views, %p taps and %p coins and days', (impressions, clicks, n, shown) => {
    // One number feeds both the budget and the days: n = 3 gives '3 coins' and '3 days'.
    const figures = promotionFigures(aPromotion({ impressions, clicks, budget_coins: n, days: n }));
    expect(figures.map((f) => `${f.value} ${f.label}`)).toEqual(shown);
    expect(figures.map((f) => f.icon)).toEqual([
      'eye-outline',
      'hand-left-outline',
      'coin',
      'calendar-outline',
    ]);
  });

  // The target follows the ids and the text follows the joined rows, so a post or page that is
  // gone still leads to its screen while its text falls back. Empty post text falls back just as a
  // missing post does.
  it.each([
    ['a post', {}, 'Supper club', { route: 'PostDetail', params: { postId: 'post-1' } }],
    [
      'a post of media alone',
      { post: { text: '', media_url: 'https://m/x.jpg' } },
      'Photo / video post',
      { route: 'PostDetail', params: { postId: 'post-1' } },
    ],
    [
      'a post that is gone',
      { post: null },
      'Photo / video post',
      { route: 'PostDetail', params: { postId: 'post-1' } },
    ],
    [
      'a page',
      { post_id: null, post: null, page_id: 'page-1', page: { name: 'Harbour Coffee' } },
      'Page: Harbour Coffee',
      { route: 'Page', params: { pageId: 'page-1' } },
    ],
    [
      'a page that is gone',
      { post_id: null, post: null, page_id: 'page-1', page: null },
      'Page: ',
      { route: 'Page', params: { pageId: 'page-1' } },
    ],
    ['neither', { post_id: null, post: null }, 'Photo / video post', null],
  ])('of %s reads and leads where it should', (_case, fields, text, target) => {
    // The cases override different sets of fields; the cast brings them to the one type the helper
    // takes.
    const promotion = aPromotion(fields as Partial<Promotion>);
    expect(promotionText(promotion)).toBe(text);
    expect(cardTarget(promotion)).toEqual(target);
  });
});
