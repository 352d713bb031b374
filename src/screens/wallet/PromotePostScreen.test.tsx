/*
 * Drives the promote form against a fake backend, from its settings and preview to the balance
 * check and the sending. Each test starts with a member who owns the post and holds 5000 coins,
 * changes the backend where its case needs it, and only then opens the screen, because the reads
 * happen on opening. Results are read from the rendered texts, the recorded alerts and the
 * requests the backend received.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPage, pageUuid } from '../../../test/fixtures/pages';
import { addPost, aPost } from '../../../test/fixtures/posts';
import { answerPromotions, answerSettings } from '../../../test/fixtures/promotions';
import { addWallet } from '../../../test/fixtures/wallet';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { PromotePostScreen } from './PromotePostScreen';

const POST = aPost().id;
const PAGE = pageUuid(1);
const ALL_CHIPS = ['1 day', '3 days', '7 days', '14 days', '30 days'];

let me: string;

/**
 * Both kinds are gathered, so a promotion sent through the wrong call shows up in the comparison
 * instead of being missed.
 */
const creations = () => [
  ...backend.requests({ kind: 'rpc', name: 'create_promotion' }),
  ...backend.requests({ kind: 'rpc', name: 'create_page_promotion' }),
];
/**
 * The pattern is anchored only at its end, so it counts promotion_settings as well as
 * page_promotion_settings.
 */
const settingsReads = () => backend.requests({ kind: 'rpc', name: /promotion_settings$/ }).length;
const walletReads = () => backend.requests({ kind: 'rest', name: 'wallets' }).length;

async function open(params: RootStackParamList['PromotePost'] = { postId: POST }) {
  await renderScreen('PromotePost', PromotePostScreen, params, { from: 'Settings' });
  // Waits for both reads to have been made, so that a test does not judge the balance or the price
  // before they were asked for.
  await settle(() => walletReads() > 0 && settingsReads() > 0);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The result follows the order of ALL_CHIPS, not that of the screen, so it tells which lengths are
 * offered but not how they are arranged.
 */
const chipLabels = () =>
  ALL_CHIPS.filter((label) => screen.queryByRole('button', { name: label }) !== null);
/**
 * The comparison with true turns a missing selected state into false.
 */
const lit = (label: string) => button(label).props.accessibilityState?.selected === true;
// The value at the end of a summary line.
const summary = (label: string) => {
  // The pattern matches every text in the line; the first match is the label and the second the
  // value.
  const [, value] = within(screen.getByTestId(`summary-${label}`)).getAllByText(/.*/);
  return value.props.children as string;
};

// The buttons of the newest alert.
function lastAlert() {
  // At least one alert must have been shown, or there is nothing to destructure. Tests therefore
  // settle on the number of alerts before calling this.
  const calls = alerts().mock.calls;
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}

// The post and the wallet hang on the member's id, so the member is added first. Tests that need
// another balance change or remove this wallet before opening.
beforeEach(async () => {
  answerPromotions(backend);
  me = (await addMember({ id: aPost().author_id, email: 'grace@talvek.test' })).id;
  await addPost(aPost({ text: 'Supper club on Friday' }));
  await addWallet({ user_id: me, balance: 5000 });
  await storeSession(me);
});

describe('the settings', () => {
  // A length is offered when it does not exceed the longest run: with 10, the 7 days stay and the
  // 14 drop out. The second case gives its figures as text and must be read as 40 days at 100
  // coins.
  it.each([
    ['a longest run of 10', { coins_per_day: 100, max_days: 10 }, ['1 day', '3 days', '7 days']],
    ['a longest run of "40"', { coins_per_day: '100', max_days: '40' }, ALL_CHIPS],
    ['a longest run of 2', { coins_per_day: 100, max_days: 2 }, ['1 day']],
  ])('%s offers the lengths it allows', async (_case, settings, chips) => {
    answerSettings('post', settings);
    await open();
    expect(chipLabels()).toEqual(chips);
    expect(summary('Price per day')).toBe('100 coins');
  });

  // The starting length does not depend on the offered ones. With a longest run of 2 only "1 day"
  // is there and it is not lit, while the summary still counts 3 × 100 = 300 coins.
  it('starts at 3 days even where the longest run is shorter, until a chip is tapped', async () => {
    answerSettings('post', { coins_per_day: 100, max_days: 2 });
    await open();
    expect(lit('1 day')).toBe(false);
    expect([summary('Days'), summary('Total')]).toEqual(['3', '300 coins']);
    fireEvent.press(button('1 day'));
    expect(lit('1 day')).toBe(true);
    expect([summary('Days'), summary('Total')]).toEqual(['1', '100 coins']);
  });

  // Number('') is 0 and Number('Infinity') is not NaN, so a bare NaN check would let some of these
  // values through; the form has to fall back for them as well.
  it.each([
    ['a failed read', 'refused'],
    ['an empty answer', null],
    ['missing fields', {}],
    ['text that is no number', { coins_per_day: 'abc', max_days: '' }],
    ['figures that are no numbers', { coins_per_day: 'NaN', max_days: 'Infinity' }],
  ])('takes 1,000 coins a day for up to 30 days after %s', async (_case, settings) => {
    answerSettings('post', settings);
    await open();
    expect(chipLabels()).toEqual(ALL_CHIPS);
    expect(lit('3 days')).toBe(true);
    expect([summary('Price per day'), summary('Total')]).toEqual(['1,000 coins', '3,000 coins']);
    expect(screen.queryByText(/NaN/)).toBeNull();
    // getByRole throws when nothing matches, so the bare call is an assertion. The fallback total,
    // 3 × 1,000, is still within the 5000 coins held.
    button('Promote for 3,000 coins');
  });

  // Only the settings are held back. Waiting for the wallet read as well shows that the form
  // depends on the settings alone, while the title is already up.
  it('shows only its spinner until the settings answer', async () => {
    const gate = backend.hold({ kind: 'rpc', name: 'promotion_settings' });
    await renderScreen('PromotePost', PromotePostScreen, { postId: POST });
    await settle(() => gate.held > 0 && walletReads() > 0);
    screen.getByTestId('promote-loading');
    screen.getByText('Promote post');
    expect(screen.queryByText('How long should it run?')).toBeNull();
    gate.release();
    await settle();
    screen.getByText('How long should it run?');
  });
});

describe('the preview', () => {
  // The label and the post's text are read as one run, hence no space between them in the expected
  // string. Text wins over media, and a post with neither leaves just the label.
  it.each([
    ['a post with text', { text: 'Supper club on Friday' }, 'Supper club on Friday'],
    [
      'a post of media alone',
      { text: null, media_url: 'https://media.talvek.test/a.jpg' },
      'Photo / video post',
    ],
    ['a post with neither', { text: null }, ''],
  ])('of %s', async (_case, fields, shown) => {
    await backend.update('posts', { id: POST }, fields);
    await open();
    screen.getByText('Sponsored');
    expect(screen.getByTestId('promotion-preview')).toHaveTextContent(`Sponsored${shown}`);
  });

  // The preview is optional: price and length come from elsewhere, so the button still offers 3
  // days at 100 coins.
  it.each([
    ['a post that is gone', () => backend.remove('posts', { id: POST })],
    [
      'a post that cannot be read',
      async () => backend.fail({ kind: 'rest', name: 'posts' }, { status: 500, message: 'down' }),
    ],
  ])('is left out for %s, and the form still works', async (_case, arrange) => {
    await arrange();
    await open();
    expect(screen.queryByTestId('promotion-preview')).toBeNull();
    button('Promote for 300 coins');
  });

  // A page's name comes from the route params, not from a read, which is why a missing one needs
  // the "Your page" text.
  it.each([
    ['its name', 'Harbour Coffee', 'Harbour Coffee'],
    ['"Your page" without a name', undefined, 'Your page'],
  ])('of a page shows %s', async (_case, pageName, shown) => {
    await addPage({ owner_id: me });
    await open({ pageId: PAGE, pageName });
    screen.getByText('Promote page');
    const preview = within(screen.getByTestId('promotion-preview'));
    preview.getByText('Suggested Page');
    preview.getByText(shown);
    screen.getByText(
      "Your page appears as a Suggested Page, with a Follow button, in people's feeds for the days you choose, after approval. You can cancel and get a refund while it is waiting for review.",
    );
    // For a page no post may be read, and the page's own settings are asked for exactly once.
    expect(backend.requests({ kind: 'rest', name: 'posts' })).toEqual([]);
    expect(backend.requests({ kind: 'rpc', name: 'page_promotion_settings' })).toHaveLength(1);
  });
});

describe('what the member can afford', () => {
  // The cases sit on either side of the boundary: the starting total is 3 × 100 = 300, so 300
  // coins are enough and 299 are not. A member without a wallet counts as holding 0.
  it.each([
    ['a balance equal to the total', 300, 'Promote for 300 coins'],
    ['a balance a coin short', 299, 'Not enough coins · Top up in Wallet'],
    ['no wallet yet', null, 'Not enough coins · Top up in Wallet'],
  ])('%s', async (_case, balance, shown) => {
    // The seeded wallet goes first, so that the case's balance is the only one the member has.
    await backend.remove('wallets', { user_id: me });
    if (balance !== null) await addWallet({ user_id: me, balance });
    await open();
    expect(summary('Your balance')).toBe(`${balance ?? 0} coins`);
    button(shown);
  });

  // A total of 0 is covered by a balance of 0, so even a member without a wallet gets the promote
  // button and not the top-up one.
  it('offers a free promotion when a day costs nothing', async () => {
    answerSettings('post', { coins_per_day: 0, max_days: 30 });
    await backend.remove('wallets', { user_id: me });
    await open();
    button('Promote for 0 coins');
  });

  // 1000 coins cover the starting 300, but 14 days cost 1,400, so choosing them swaps the promote
  // button for the top-up one.
  it('follows the chosen length, and the top-up button opens the wallet', async () => {
    await backend.update('wallets', { user_id: me }, { balance: 1000 });
    await open();
    fireEvent.press(button('14 days'));
    expect(summary('Total')).toBe('1,400 coins');
    fireEvent.press(button('Not enough coins · Top up in Wallet'));
    expect(currentRoute().name).toBe('Wallet');
  });
});

describe('sending', () => {
  it('sends the chosen length, reads the wallet again and gives way to the promotions', async () => {
    await open();
    fireEvent.press(button('7 days'));
    // Counted before the tap, so that the later wait is for a new wallet read and not satisfied by
    // the one made on opening.
    const before = walletReads();
    fireEvent.press(button('Promote for 700 coins'));
    await settle(() => alerts().mock.calls.length > 0);
    expect(creations().map((r) => r.body)).toEqual([{ p_post: POST, p_days: 7 }]);
    const sent = lastAlert();
    expect([sent.title, sent.message, sent.buttons.map((b) => b.text)]).toEqual([
      'Sent for review',
      'Your post will start showing as Sponsored once our team approves it. If it is not approved, your coins are refunded.',
      ['OK'],
    ]);
    // The reload runs beside the alert, so it needs a wait of its own before the balance can show
    // 5000 − 700 = 4,300.
    await settle(() => walletReads() > before);
    expect(summary('Your balance')).toBe('4,300 coins');
    // The alert is a mock with nothing to tap, so its handler is called by hand, inside act
    // because it changes the route.
    act(() => sent.buttons[0].onPress?.());
    expect(currentRoute().name).toBe('MyPromotions');
    // Going back lands on Settings, which proves that the form was replaced and not left beneath
    // the promotion list.
    act(() => navigationRef.goBack());
    expect(currentRoute().name).toBe('Settings');
  });

  it('sends a page promotion with the page texts', async () => {
    await addPage({ owner_id: me });
    await open({ pageId: PAGE, pageName: 'Harbour Coffee' });
    // The page settings come as numeric text.
    fireEvent.press(button('Promote for 450 coins'));
    await settle(() => alerts().mock.calls.length > 0);
    expect(creations().map((r) => [r.name, r.body])).toEqual([
      ['create_page_promotion', { p_page: PAGE, p_days: 3 }],
    ]);
    expect(lastAlert().message).toBe(
      'Your page will start showing as a Suggested Page in the feed once our team approves it. If it is not approved, your coins are refunded.',
    );
  });

  // The set failure hits one request: the second tap, with nothing else changed, goes through.
  // Choosing 14 days first matters, because a form that reset itself would show the starting 3
  // days and another total.
  it.each([
    ['a refusal', { status: 400, message: 'Not enough coins for this promotion.' } as const],
    ['a dropped connection', 'network' as const],
  ])(
    'after %s says why, keeps the length and lets the member try again',
    async (_case, failure) => {
      await open();
      fireEvent.press(button('14 days'));
      backend.fail({ kind: 'rpc', name: 'create_promotion' }, failure);
      fireEvent.press(button('Promote for 1,400 coins'));
      await settle(() => alerts().mock.calls.length > 0);
      const message =
        failure === 'network'
          ? 'Please check your connection and try again.'
          : 'Not enough coins for this promotion.';
      // A refusal passes on the backend's own message, while a lost connection gets a general one.
      expect([lastAlert().title, lastAlert().message]).toEqual(['Could not promote', message]);
      expect(lit('14 days')).toBe(true);
      expect(button('Promote for 1,400 coins')).not.toBeDisabled();
      fireEvent.press(button('Promote for 1,400 coins'));
      await settle(() => alerts().mock.calls.length > 1);
      expect(lastAlert().title).toBe('Sent for review');
      // The alert has not been answered here, so the form is still the current screen; sending
      // alone does not navigate.
      expect(currentRoute().name).toBe('PromotePost');
    },
  );

  // Covers three moments for a second tap: while the creation is under way, while the wallet
  // reload is held, and after everything has settled with the alert unanswered. One creation must
  // be all that the backend saw.
  it('sends one promotion however often the button is tapped, also during the reload after it', async () => {
    await open();
    const promote = () => fireEvent.press(button('Promote for 300 coins'));
    const creation = backend.hold({ kind: 'rpc', name: 'create_promotion' });
    promote();
    await settle(() => creation.held > 0);
    promote();
    expect(button('Promote for 300 coins')).toBeDisabled();
    // The wallet's reload after the promotion waits, and the member taps again meanwhile.
    const reload = backend.hold({ kind: 'rest', name: 'wallets' });
    creation.release();
    await settle(() => reload.held > 0);
    expect(lastAlert().title).toBe('Sent for review');
    promote();
    promote();
    reload.release();
    await settle();
    promote();
    await settle();
    expect(creations().map((r) => r.body)).toEqual([{ p_post: POST, p_days: 3 }]);
    expect(button('Promote for 300 coins')).toBeDisabled();
  });
});
