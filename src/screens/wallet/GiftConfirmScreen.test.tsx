/*
 * Runs the gift screen against the fake backend and checks what the member sees and what is sent.
 * The cases follow the screen's own path: the form and its split, the balance that opens or closes
 * the button, then sending with its failures and its timing. The outer beforeEach signs in one
 * member and creates a recipient, but adds no tiers or wallet, so a test that needs them adds them
 * before opening the screen. Timing cases hold a request, act while it is out, and then release
 * it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addGiftTiers, CROWN, ROSE, SPARK } from '../../../test/fixtures/gifts';
import { addWallet } from '../../../test/fixtures/wallet';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { colors } from '../../lib/theme';
import type { RootStackParamList } from '../../navigation/types';
import { GiftConfirmScreen } from './GiftConfirmScreen';

const WALLET = { kind: 'rest', name: 'wallets' } as const;
const SENDS = { kind: 'rpc', name: 'send_gift' } as const;

/**
 * Filled anew before each test; a table of it.each is built earlier than that and cannot use these
 * ids.
 */
let me = '';
let grace = '';

// The icons draw blank until their font is there and then update themselves; loading it first
// keeps that update out of the tests. The promise is returned, so Jest waits for it.
beforeAll(() => Ionicons.loadFont());

beforeEach(async () => {
  me = (await addMember()).id;
  grace = (await addMember({ email: 'grace@talvek.test', profile: { full_name: 'Grace Hopper' } }))
    .id;
  await storeSession(me);
});

const sends = () => backend.requests(SENDS);
/**
 * The button's title changes with the state, so it is found by the beginnings it can have. On the
 * success view none of them matches and the lookup throws.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Send Gift|Insufficient|Loading)/ });
const choose = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The figure a row shows beside its label.
const valueOf = (label: string) => screen.getByTestId(label);

/**
 * Opens the form from PostDetail, which is where going back must lead. The given params override
 * the defaults, so a case names just what it changes.
 */
async function open(params: Partial<RootStackParamList['Gift']> = {}) {
  await renderScreen(
    'Gift',
    GiftConfirmScreen,
    { recipientId: grace, recipientName: 'Grace Hopper', recipientHandle: 'grace', ...params },
    { from: 'PostDetail' },
  );
  // Waits until the wallet has been asked for, so that a test does not go on before the screen's
  // first read.
  await settle(() => backend.requests(WALLET).length > 0);
}

/**
 * Taps the button and lets the work settle. Tests that must look at the screen while a request is
 * out press the button themselves.
 */
async function send() {
  fireEvent.press(mainButton());
  await settle();
}

describe('the form', () => {
  it('names the recipient and lists the tiers in their order', async () => {
    await addGiftTiers(CROWN, SPARK, ROSE);
    await open();
    expect(screen.getByText('To Grace Hopper (grace)')).toBeTruthy();
    const tiers = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((name) => ['Rose', 'Crown', 'Spark'].includes(name));
    // The prices are 100, 1,000 and 5 and the tiers were added as Crown, Spark, Rose, so this
    // order is neither that of price nor that of insertion.
    expect(tiers).toEqual(['Rose', 'Crown', 'Spark']);
    expect(screen.getByText('$1')).toBeTruthy();
    expect(screen.getByText('1,000 coins')).toBeTruthy();
    expect(screen.getByText('A small thank-you')).toBeTruthy();
  });

  it('shows only the handle when the name is empty', async () => {
    await open({ recipientName: '' });
    expect(screen.getByText('To (grace)')).toBeTruthy();
  });

  it.each([
    [ROSE.coin_amount, ROSE, '70 coins', '30 coins'],
    [CROWN.coin_amount, CROWN, '700 coins', '300 coins'],
    [SPARK.coin_amount, SPARK, '3 coins', '2 coins'],
  ])(
    'splits a tier of %i coins between the recipient and the platform',
    async (_coins, tier, received, fee) => {
      // The price of 5 is the rounding case: 30% is 1.5, the fee is 2 and the recipient gets the
      // remaining 3, so the parts still add up to the price.
      await addGiftTiers(tier);
      await addWallet({ user_id: me, balance: 5000 });
      await open();
      // Without a tier there is nothing to split, so the block is absent rather than filled with
      // zeros.
      expect(screen.queryByTestId('gift-split')).toBeNull();
      choose(tier.name);
      expect(valueOf('Recipient receives (70%)')).toHaveTextContent(received);
      expect(valueOf('Platform fee (30%)')).toHaveTextContent(fee);
      // Tapping the chosen tier again keeps it.
      choose(tier.name);
      expect(screen.getByRole('button', { name: tier.name })).toBeSelected();
    },
  );

  it('before a tier is chosen, shows the balance after sending as the balance and offers 0 coins', async () => {
    await addGiftTiers(ROSE);
    await addWallet({ user_id: me, balance: 2500 });
    await open();
    expect(valueOf('Your balance')).toHaveTextContent('2,500');
    // No tier means a price of 0, and 2,500 - 0 leaves the balance as it is.
    expect(valueOf('After sending')).toHaveTextContent('2,500');
    expect(mainButton()).toHaveAccessibleName('Send Gift · 0 coins');
    // The balance is not short of 0 coins, so the title still reads as a send; the missing tier is
    // what disables it.
    expect(mainButton()).toBeDisabled();
    expect(mainButton()).toHaveStyle({ opacity: 0.35 });
  });
});

describe('the balance gates', () => {
  it('lets a balance equal to the price send, with 0 left in the normal colour', async () => {
    await addGiftTiers(CROWN);
    await addWallet({ user_id: me, balance: 1000 });
    await open();
    choose('Crown');
    expect(mainButton()).toHaveAccessibleName('Send Gift · 1,000 coins');
    expect(mainButton()).toBeEnabled();
    // 1,000 - 1,000 is 0. Short means strictly less than the price, and the danger colour starts
    // below zero.
    expect(screen.getByText('0')).toHaveStyle({ color: colors.white });
    expect(screen.queryByText('Need more coins? Top up in your Wallet')).toBeNull();
  });

  it('refuses a balance one coin short, in danger, and offers the top-up', async () => {
    await addGiftTiers(CROWN);
    await addWallet({ user_id: me, balance: 999 });
    await open();
    choose('Crown');
    expect(mainButton()).toHaveAccessibleName('Insufficient balance');
    expect(mainButton()).toBeDisabled();
    // 999 - 1,000: the shortfall is shown as a negative figure instead of being cut off at 0.
    expect(screen.getByText('-1')).toHaveStyle({ color: colors.danger });
    fireEvent.press(screen.getByText('Need more coins? Top up in your Wallet'));
    expect(currentRoute().name).toBe('Wallet');
  });

  it('waits for the wallet: "…" in both rows, "Loading balance…", no top-up', async () => {
    await addGiftTiers(ROSE);
    // The hold must be set before rendering, because the screen asks for the wallet as soon as it
    // mounts.
    const gate = backend.hold(WALLET);
    await renderScreen(
      'Gift',
      GiftConfirmScreen,
      { recipientId: grace, recipientName: 'Grace', recipientHandle: 'grace' },
      { from: 'PostDetail' },
    );
    await settle(() => gate.held > 0);
    choose('Rose');
    // One for the balance and one for the balance after sending.
    expect(screen.getAllByText('…')).toHaveLength(2);
    expect(mainButton()).toHaveAccessibleName('Loading balance…');
    expect(mainButton()).toBeDisabled();
    expect(screen.queryByText('Need more coins? Top up in your Wallet')).toBeNull();
    gate.release();
    await settle();
    // No wallet was added in this test, so once the read is answered the balance is 0, against a
    // price of 100.
    expect(mainButton()).toHaveAccessibleName('Insufficient balance');
  });

  it('counts a wallet that cannot be read as 0 coins', async () => {
    await addGiftTiers(ROSE);
    await addWallet({ user_id: me, balance: 5000 });
    // The stored 5,000 would pay for Rose, so the 0 below can come from the failed read and not
    // from an empty wallet.
    backend.fail(WALLET, { status: 500, message: 'down' });
    await open();
    choose('Rose');
    expect(valueOf('Your balance')).toHaveTextContent('0');
    expect(mainButton()).toHaveAccessibleName('Insufficient balance');
    expect(screen.getByText('Need more coins? Top up in your Wallet')).toBeTruthy();
  });

  it('offers no tier when the catalogue cannot be read, without a message', async () => {
    await addGiftTiers(ROSE);
    await addWallet({ user_id: me, balance: 5000 });
    backend.fail({ kind: 'rest', name: 'coin_tiers' }, { status: 500, message: 'down' });
    await open();
    expect(screen.queryByText('Rose')).toBeNull();
    // No tier can be chosen, so the price stays 0 and the button stays off even though the balance
    // is 5,000.
    expect(mainButton()).toHaveAccessibleName('Send Gift · 0 coins');
    expect(mainButton()).toBeDisabled();
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  beforeEach(async () => {
    await addGiftTiers(ROSE, CROWN);
    await addWallet({ user_id: me, balance: 2500 });
  });

  it.each<[string, Partial<RootStackParamList['Gift']>, string, string | null, string | null]>([
    [
      'from a post',
      { postId: '00000000-0000-4000-e000-000000000001' },
      '  Thank you  ',
      'Thank you',
      '00000000-0000-4000-e000-000000000001',
    ],
    ['from a profile', {}, '   ', null, null],
  ])(
    '%s sends the tier, the trimmed message and the post',
    async (_from, params, typed, message, post) => {
      backend.rpc('send_gift', () => ({ ok: true }));
      await open(params);
      choose('Rose');
      fireEvent.changeText(screen.getByLabelText('Message (optional)'), typed);
      await send();
      // The gift is named by the tier's id, not its display name. A message of blanks alone and a
      // post that was not given both go out as null.
      expect(sends().map((r) => r.body)).toEqual([
        { p_recipient: grace, p_gift_type: 'rose', p_message: message, p_post_id: post },
      ]);
    },
  );

  it('shows the gift on its way with the split the form showed, and Done goes back', async () => {
    backend.rpc('send_gift', () => ({ ok: true }));
    await open();
    choose('Crown');
    await send();
    expect(screen.getByText('Gift sent!')).toBeTruthy();
    expect(screen.getByText('Your Crown gift is on its way to grace')).toBeTruthy();
    expect(screen.getByText('grace')).toHaveStyle({ color: colors.bright });
    expect(screen.getByText('700 Talvek coins received')).toBeTruthy();
    // Crown costs 1,000: the fee is 300, which leaves the 700 above.
    expect(screen.getByText('(30% platform fee · 300 coins)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(currentRoute().name).toBe('PostDetail');
  });

  it.each([
    [
      'a refusal shows its message',
      () => refuse('You cannot gift yourself'),
      'You cannot gift yourself',
    ],
    ['a reply without ok', () => ({ ok: false }), 'Could not send the gift.'],
    ['an empty reply', () => null, 'Could not send the gift.'],
  ])('%s in the error line and keeps the form', async (_case, answer, shown) => {
    // A refusal brings its own text to the error line; the two replies that do not confirm the
    // gift end in the fixed one.
    backend.rpc('send_gift', answer);
    await open();
    choose('Rose');
    fireEvent.changeText(screen.getByLabelText('Message (optional)'), 'Hi');
    await send();
    expect(screen.getByText(shown)).toHaveStyle({ color: colors.danger });
    expect(alerts()).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Rose' })).toBeSelected();
    expect(screen.getByLabelText('Message (optional)')).toHaveDisplayValue('Hi');
    // The member may tap again; the line empties as the new attempt starts.
    backend.rpc('send_gift', () => ({ ok: true }));
    // Nothing is chosen or typed again: the kept form is enough for the second attempt, which
    // makes two requests in total.
    await send();
    expect(screen.getByText('Gift sent!')).toBeTruthy();
    expect(sends()).toHaveLength(2);
  });

  it('stays busy through the wallet reload, so a second tap sends nothing', async () => {
    backend.rpc('send_gift', () => ({ ok: true }));
    await open();
    choose('Rose');
    // Set after opening, so the first wallet read has passed and the one held is the reload that
    // follows the gift.
    const reloads = backend.hold(WALLET);
    fireEvent.press(mainButton());
    await settle(() => reloads.held > 0);
    // The gift has already gone out here; the screen is waiting for the wallet alone and must
    // still refuse a tap.
    expect(sends()).toHaveLength(1);
    expect(mainButton()).toBeDisabled();
    expect(mainButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    fireEvent.press(mainButton());
    await settle();
    reloads.release();
    await settle();
    expect(screen.getByText('Gift sent!')).toBeTruthy();
    expect(sends()).toHaveLength(1);
  });

  it('tells of the tier that was sent, not one tapped while it was on its way', async () => {
    backend.rpc('send_gift', () => ({ ok: true }));
    await open();
    choose('Rose');
    // Holds the send itself, which leaves a moment to tap another tier before the answer.
    const answer = backend.hold(SENDS);
    fireEvent.press(mainButton());
    await settle(() => answer.held > 0);
    choose('Crown');
    answer.release();
    await settle();
    // The request was made with Rose. The checks below make sure that the name and the figures
    // shown afterwards belong to it too, not to Crown with its 700 and 300.
    expect(sends().map((r) => (r.body as { p_gift_type: string }).p_gift_type)).toEqual(['rose']);
    expect(screen.getByText('Your Rose gift is on its way to grace')).toBeTruthy();
    expect(screen.getByText('70 Talvek coins received')).toBeTruthy();
    expect(screen.getByText('(30% platform fee · 30 coins)')).toBeTruthy();
  });
});
