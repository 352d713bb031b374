import { colors } from '../theme';
import { describeNotification, withoutBlocked } from './describeNotification';
import type { AppNotification, NotificationActor } from './notifications';

const GRACE: NotificationActor = {
  id: 'grace-id',
  username: 'grace',
  full_name: 'Grace Hopper',
  avatar_url: null,
  is_verified: false,
};

function notice(
  type: string,
  data: Record<string, unknown> = {},
  actor: NotificationActor | null = GRACE,
  id = 'n1',
): AppNotification {
  return { id, type, data, actor, is_read: false, created_at: '2026-01-01T00:00:00.000Z' };
}

const TO_GRACE = { route: 'UserProfile', params: { userId: 'grace-id' } };
const TO_POST = { route: 'PostDetail', params: { postId: 'p1' } };

describe('each type', () => {
  it.each([
    [
      'like',
      { post_id: 'p1' },
      'heart',
      '#F2555A',
      'rgba(244,114,182,0.14)',
      'liked your post',
      TO_POST,
    ],
    ['like', {}, 'heart', '#F2555A', 'rgba(244,114,182,0.14)', 'liked your post', TO_GRACE],
    [
      'comment',
      { post_id: 'p1', snippet: 'Lovely light!' },
      'chatbubble-outline',
      '#38BDF8',
      'rgba(56,189,248,0.14)',
      'commented: "Lovely light!"',
      TO_POST,
    ],
    [
      'comment',
      {},
      'chatbubble-outline',
      '#38BDF8',
      'rgba(56,189,248,0.14)',
      'commented: ""',
      TO_GRACE,
    ],
    [
      'repost',
      { post_id: 'p1' },
      'repeat',
      '#3ECF8E',
      'rgba(48,164,108,0.14)',
      'reposted your post',
      TO_POST,
    ],
    [
      'repost',
      { post_id: '' },
      'repeat',
      '#3ECF8E',
      'rgba(48,164,108,0.14)',
      'reposted your post',
      TO_GRACE,
    ],
    [
      'live',
      { live_id: 'l1', title: 'Morning run' },
      'radio',
      colors.danger,
      'rgba(229,72,77,0.14)',
      'went live: Morning run',
      { route: 'Live', params: { liveId: 'l1' } },
    ],
    [
      'live',
      { live_id: 42 },
      'radio',
      colors.danger,
      'rgba(229,72,77,0.14)',
      'went live',
      { route: 'Live', params: { liveId: '42' } },
    ],
    ['live', { title: '' }, 'radio', colors.danger, 'rgba(229,72,77,0.14)', 'went live', TO_GRACE],
    [
      'follow',
      { post_id: 'p1' },
      'person-add-outline',
      '#3ECF8E',
      'rgba(48,164,108,0.14)',
      'started following you',
      TO_GRACE,
    ],
    [
      'friend_request',
      {},
      'person-add-outline',
      '#3ECF8E',
      'rgba(48,164,108,0.14)',
      'sent you a friend request',
      TO_GRACE,
    ],
    [
      'gift',
      { gift_type: 'rose', amount: 1234567 },
      'gift-outline',
      colors.bright,
      'rgba(212,167,44,0.15)',
      'sent you a rose gift, 1,234,567 coins',
      TO_GRACE,
    ],
    [
      'mystery',
      { post_id: 'p1' },
      'information-circle-outline',
      colors.muted,
      'rgba(255,255,255,0.07)',
      'sent you a notification',
      TO_GRACE,
    ],
  ])('%s %j', (type, data, icon, color, tint, text, target) => {
    expect(describeNotification(notice(type, data))).toEqual({
      name: 'Grace Hopper',
      icon,
      color,
      tint,
      text,
      target,
      highlight: type === 'gift',
    });
  });

  it.each([
    ['verification', 'checkmark-circle', '#1D9BF0', 'rgba(29,155,240,0.14)', 'Verification'],
    ['promotion', 'megaphone-outline', colors.bright, 'rgba(212,167,44,0.15)', 'MyPromotions'],
  ])('%s opens its own screen, from the service or a member', (type, icon, color, tint, route) => {
    for (const actor of [null, GRACE]) {
      expect(describeNotification(notice(type, {}, actor))).toMatchObject({
        icon,
        color,
        tint,
        target: { route },
        highlight: false,
      });
    }
  });

  it('draws moderation as a danger shield that opens nothing from the service', () => {
    expect(describeNotification(notice('moderation', {}, null))).toMatchObject({
      icon: 'shield-outline',
      color: colors.danger,
      tint: 'rgba(229,72,77,0.14)',
      target: null,
    });
  });
});

describe('the name', () => {
  it.each([
    ['the full name', GRACE, 'Grace Hopper'],
    ['"Someone" for an actor without a full name', { ...GRACE, full_name: '' }, 'Someone'],
    ['"Someone" for an actor whose name is unset', { ...GRACE, full_name: null }, 'Someone'],
    ['"Talvek" for the service', null, 'Talvek'],
  ])('is %s', (_what, actor, name) => {
    expect(describeNotification(notice('follow', {}, actor)).name).toBe(name);
  });

  it('a notice of an unknown type from the service reads "sent you a notification" and opens nothing', () => {
    expect(describeNotification(notice('mystery', {}, null))).toMatchObject({
      name: 'Talvek',
      text: 'sent you a notification',
      target: null,
    });
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats the type %j as a general notice',
    (type) => {
      expect(describeNotification(notice(type))).toMatchObject({
        icon: 'information-circle-outline',
        text: 'sent you a notification',
      });
    },
  );
});

describe('gift amounts', () => {
  it.each([
    [{ gift_type: 'Golden Crown', amount: 5000 }, 'sent you a Golden Crown gift, 5,000 coins'],
    [{ gift_type: 'rose' }, 'sent you a rose gift, 0 coins'],
    [{ amount: '2500' }, 'sent you a  gift, 2,500 coins'],
    [{ gift_type: 'rose', amount: 12.5 }, 'sent you a rose gift, 12.5 coins'],
    // Not a number at all: counted as none rather than shown as "NaN".
    [{ gift_type: 'rose', amount: 'lots' }, 'sent you a rose gift, 0 coins'],
    [{ gift_type: 'rose', amount: { coins: 5 } }, 'sent you a rose gift, 0 coins'],
  ])('%j reads %j', (data, text) => {
    expect(describeNotification(notice('gift', data)).text).toBe(text);
  });
});

const REVOKED = 'Your verification was revoked and your blue tick removed. ';
const STOPPED = 'Your promotion was stopped. ';

describe('verification texts', () => {
  it.each([
    [
      { event: 'expired', reason: 'Your month ran out' },
      'Your blue tick has ended. Your month ran out',
    ],
    [{ event: 'expired' }, 'Your blue tick has ended. '],
    [{ event: 'expired', approved: true }, 'Your blue tick has ended. '],
    [{ event: 'revoked', reason: '  Fake ID  ' }, `${REVOKED}Fake ID.`],
    [{ event: 'revoked', reason: 'Fake ID!' }, `${REVOKED}Fake ID!`],
    [{ event: 'revoked', reason: 'Fake ID? ' }, `${REVOKED}Fake ID? `],
    [{ event: 'revoked' }, REVOKED],
    [{ event: 'revoked', reason: '   ' }, `${REVOKED}.`],
    [
      { event: 'revoked', reason: 'Fake ID', refund: 1500 },
      `${REVOKED}Fake ID. 1,500 coins were refunded.`,
    ],
    [{ event: 'revoked', refund: '2000' }, `${REVOKED} 2,000 coins were refunded.`],
    [{ event: 'revoked', reason: 'Fake ID', refund: 0 }, `${REVOKED}Fake ID.`],
    [{ event: 'revoked', reason: 'Fake ID', refund: -5 }, `${REVOKED}Fake ID.`],
    [{ approved: true }, 'Your ID was approved. Pay with your coins to show your blue tick.'],
    [
      { approved: true, reason: 'x' },
      'Your ID was approved. Pay with your coins to show your blue tick.',
    ],
    [
      { approved: false, reason: 'Blurry photo' },
      'Your verification was not approved: Blurry photo',
    ],
    [{}, 'Your verification was not approved: '],
  ])('%j', (data, text) => {
    expect(describeNotification(notice('verification', data, null)).text).toBe(text);
  });
});

describe('promotion texts', () => {
  it.each([
    [{ event: 'stopped', reason: 'Reported  ' }, `${STOPPED}Reported.`],
    [{ event: 'stopped', reason: 'Reported?' }, `${STOPPED}Reported?`],
    [{ event: 'stopped' }, STOPPED],
    [
      { event: 'stopped', reason: 'Reported.', refund: 12000, approved: true },
      `${STOPPED}Reported. 12,000 coins were refunded.`,
    ],
    [
      { approved: true, page_id: 'pg1' },
      'Your promotion is live. Your page is now suggested in the feed.',
    ],
    [{ approved: true }, 'Your promotion is live. Your post is now sponsored.'],
    [{ approved: true, page_id: '' }, 'Your promotion is live. Your post is now sponsored.'],
    [
      { reason: 'Against our ad rules', page_id: 'pg1' },
      'Your promotion was not approved and your coins were refunded. Against our ad rules',
    ],
    [{}, 'Your promotion was not approved and your coins were refunded. '],
  ])('%j', (data, text) => {
    expect(describeNotification(notice('promotion', data, null)).text).toBe(text);
  });
});

describe('moderation texts', () => {
  it.each([
    [
      { action: 'suspend', days: 7 },
      'Your account was suspended for 7 days for breaking the community guidelines.',
    ],
    [
      { action: 'suspend' },
      'Your account was suspended for  days for breaking the community guidelines.',
    ],
    [{ action: 'warn', days: 3 }, 'You received a warning for breaking the community guidelines.'],
    [{ action: 'ban' }, 'Some of your content was removed for breaking the community guidelines.'],
    [{}, 'Some of your content was removed for breaking the community guidelines.'],
  ])('%j', (data, text) => {
    expect(describeNotification(notice('moderation', data, null)).text).toBe(text);
  });
});

describe('withoutBlocked', () => {
  it("leaves out blocked members' notices and keeps the service's", () => {
    const alan = { ...GRACE, id: 'alan-id' };
    const items = [
      notice('like', {}, GRACE, 'a'),
      notice('follow', {}, alan, 'b'),
      notice('verification', {}, null, 'c'),
      notice('gift', {}, GRACE, 'd'),
    ];
    expect(withoutBlocked(items, new Set(['grace-id'])).map((item) => item.id)).toEqual(['b', 'c']);
    expect(withoutBlocked(items, new Set())).toEqual(items);
  });
});
