/*
 * Runs the promotions list against the fake backend: what the cards show, where they lead, and how
 * cancelling with a refund goes. The outer beforeEach creates a member who owns a post and a page
 * and has 1,000 coins, while the tests add the promotions themselves. Cards are found by the
 * promotion's number, in the order in which they were added. The number of list reads serves as
 * the sign that the screen has read again, after coming back or after a cancel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type AlertButton } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPage, pageUuid } from '../../../test/fixtures/pages';
import { addPost, aPost } from '../../../test/fixtures/posts';
import { addPromotions, answerPromotions, promotionUuid } from '../../../test/fixtures/promotions';
import { addWallet } from '../../../test/fixtures/wallet';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { colors } from '../../lib/theme';
import { navigationRef } from '../../navigation/navigationRef';
import { MyPromotionsScreen } from './MyPromotionsScreen';

const POST = aPost().id;
const PAGE = pageUuid(1);
const EMPTY =
  'You have no promotions yet. Open one of your posts and tap Promote to reach more people.';

let me: string;

const listReads = () => backend.requests({ kind: 'rest', name: 'promotions' });
const cancels = () => backend.requests({ kind: 'rpc', name: 'cancel_promotion' });

/**
 * Opens the list from Settings and waits until it has been asked for. The test about overlapping
 * reads renders the screen itself, as it must wait for the held request instead.
 */
async function open() {
  await renderScreen('MyPromotions', MyPromotionsScreen, undefined, { from: 'Settings' });
  await settle(() => listReads().length > 0);
}

/**
 * Limits the lookups to one card, since status texts and button names can occur on several.
 */
const card = (n: number) => within(screen.getByTestId(`promotion-${promotionUuid(n)}`));

/**
 * Flattens the style first, because it may be an array in which a later colour overrides an
 * earlier one.
 */
const colorOf = (element: { props: { style: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { color?: string }).color;

/**
 * Looks at the newest alert: after a failed cancel the confirmation has been recorded before it.
 */
function lastAlert() {
  const calls = alerts().mock.calls;
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}

// Answers the confirmation with the button of that text.
async function confirmWith(text: string) {
  const button = lastAlert().buttons.find((b) => b.text === text);
  // Pressing through act lets the state changes that follow finish. An unknown text presses
  // nothing, so the checks after it have to show an effect.
  await act(async () => button?.onPress?.());
}

beforeEach(async () => {
  answerPromotions(backend);
  // The post fixture has a fixed author; giving the member that id makes the post theirs.
  me = (await addMember({ id: aPost().author_id, email: 'grace@talvek.test' })).id;
  await addPost(aPost({ text: 'Supper club on Friday' }));
  await addPage({ owner_id: me, name: 'Harbour Coffee' });
  await addWallet({ user_id: me, balance: 1000 });
  await storeSession(me);
});

describe('the list', () => {
  it('reads the newest 50 without a member filter and shows each card', async () => {
    await addPromotions([
      { user_id: me, post_id: POST, status: 'pending', impressions: 1, clicks: 0, days: 1 },
      {
        user_id: me,
        page_id: PAGE,
        status: 'active',
        ends_at: '2030-01-05T12:00:00+00:00',
        impressions: 4820,
        clicks: 1,
        budget_coins: 2100,
        days: 14,
      },
      { user_id: me, post_id: null, status: 'cancelled', reject_reason: 'Misleading text' },
    ]);
    await open();
    expect(listReads()[0].params).toEqual(
      expect.objectContaining({ order: 'created_at.desc', limit: '50' }),
    );
    // The request names no member, so the choice of rows is not made by the screen's query.
    expect(listReads()[0].params).not.toHaveProperty('user_id');

    card(1).getByText('Supper club on Friday');
    expect(colorOf(card(1).getByText('Waiting for review'))).toBe(colors.bright);
    // The figures 1, 0 and 1 cover singular and plural. The 300 coins are the fixture's default,
    // as this row sets no budget.
    ['1 view', '0 taps', '300 coins', '1 day'].forEach((figure) => card(1).getByText(figure));
    card(1).getByRole('button', { name: 'Cancel and refund' });

    card(2).getByText('Page: Harbour Coffee');
    expect(colorOf(card(2).getByText('Live'))).toBe(colors.success);
    ['4,820 views', '1 tap', '2,100 coins', '14 days'].forEach((f) => card(2).getByText(f));
    // Formatted here in the same way as expected on the card, so the check does not depend on the
    // locale or time zone of the machine.
    card(2).getByText(`Ends ${new Date('2030-01-05T12:00:00+00:00').toLocaleString()}`);
    // A live promotion cannot be cancelled from the list, unlike the one waiting for review.
    expect(card(2).queryByRole('button', { name: 'Cancel and refund' })).toBeNull();

    // With neither a post nor a page the card falls back to this general title.
    card(3).getByText('Photo / video post');
    // The row's status is cancelled, but it carries a reject reason, so it is shown as stopped and
    // in the danger colour, not as a refund the member asked for.
    expect(colorOf(card(3).getByText('Stopped by Talvek'))).toBe(colors.danger);
    expect(colorOf(card(3).getByText('Misleading text'))).toBe(colors.danger);
  });

  it.each([
    ['no promotions', async () => undefined],
    [
      'a read that fails',
      async () => {
        // A promotion does exist, so the empty text in this case comes from the failed read.
        await addPromotions([{ user_id: me, post_id: POST }]);
        backend.fail({ kind: 'rest', name: 'promotions' }, { status: 500, message: 'down' });
      },
    ],
  ])('shows the empty text for %s, without a message', async (_case, arrange) => {
    await arrange();
    await open();
    screen.getByText(EMPTY);
    expect(alerts()).not.toHaveBeenCalled();
  });

  it('opens the post or the page of a card, and reads again on coming back', async () => {
    await addPromotions([
      { user_id: me, post_id: POST },
      { user_id: me, page_id: PAGE, status: 'completed' },
    ]);
    await open();
    // This card has a page and no post, so it leads to the page; the first card leads to its post.
    fireEvent.press(screen.getByTestId(`promotion-open-${promotionUuid(2)}`));
    expect(currentRoute()).toEqual({ name: 'Page', params: { pageId: PAGE } });
    // Approved meanwhile.
    await backend.update('promotions', { id: promotionUuid(1) }, { status: 'active' });
    act(() => navigationRef.goBack());
    // The second read comes from returning to the screen, not from mounting it, and picks up the
    // changed status.
    await settle(() => listReads().length > 1);
    card(1).getByText('Live');
    fireEvent.press(screen.getByTestId(`promotion-open-${promotionUuid(1)}`));
    expect(currentRoute()).toEqual({ name: 'PostDetail', params: { postId: POST } });
  });

  it('shows the newest read: an older one that fails later leaves its list on screen', async () => {
    await addPromotions([{ user_id: me, post_id: POST }]);
    // Keeps the first read open, so that the second one can overtake it.
    const first = backend.hold({ kind: 'rest', name: 'promotions' });
    await renderScreen('MyPromotions', MyPromotionsScreen, undefined, { from: 'Settings' });
    await settle(() => first.held > 0);
    // Away and back while the first read is still out: a second read, which answers.
    act(() => navigationRef.navigate('Wallet'));
    act(() => navigationRef.goBack());
    await settle(() => listReads().length > 1);
    card(1).getByText('Supper club on Friday');
    // The older read ends last, and with an error. If its result were applied, the empty text
    // would replace the card.
    first.fail({ status: 500, message: 'down' });
    await settle();
    card(1).getByText('Supper club on Friday');
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});

describe('cancel and refund', () => {
  beforeEach(async () => {
    // Paid for as the backend does: the wallet holds what is left.
    await addPromotions([{ user_id: me, post_id: POST, budget_coins: 1200 }]);
  });

  it('asks first, and "Keep it" leaves the promotion as it is', async () => {
    await open();
    fireEvent.press(card(1).getByRole('button', { name: 'Cancel and refund' }));
    const asked = lastAlert();
    // The amount is the promotion's whole budget, and the styles mark which button is the way out
    // and which one destroys.
    expect([asked.title, asked.message, asked.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Cancel promotion?',
      '1,200 coins will be returned to your wallet.',
      [
        ['Keep it', 'cancel'],
        ['Cancel promotion', 'destructive'],
      ],
    ]);
    // The button does not open the post behind it.
    expect(currentRoute().name).toBe('MyPromotions');
    await confirmWith('Keep it');
    // Declining must not reach the backend at all, not merely leave the status unchanged.
    expect(cancels()).toEqual([]);
    card(1).getByText('Waiting for review');
  });

  it('cancels, and the list read after it shows the refund', async () => {
    await open();
    fireEvent.press(card(1).getByRole('button', { name: 'Cancel and refund' }));
    await confirmWith('Cancel promotion');
    // The opening made one read, so a second one shows that the list was fetched after the cancel.
    await settle(() => listReads().length > 1);
    expect(cancels().map((r) => r.body)).toEqual([{ p_id: promotionUuid(1) }]);
    card(1).getByText('Cancelled · refunded');
    expect(card(1).queryByRole('button', { name: 'Cancel and refund' })).toBeNull();
    // The wallet held 1,000 and the budget of 1,200 came back.
    expect((await backend.rows('wallets', { user_id: me }))[0].balance).toBe(2200);
    // The single alert is the confirmation: a successful cancel is told by the card alone.
    expect(alerts()).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      { status: 400, message: 'Already under review.' } as const,
      'Already under review.',
    ],
    ['a dropped connection', 'network' as const, 'Please check your connection and try again.'],
  ])('after %s says why and reads the list again', async (_case, failure, message) => {
    await open();
    // Set after opening and for the cancel call alone, so the list can still be read afterwards.
    backend.fail({ kind: 'rpc', name: 'cancel_promotion' }, failure);
    fireEvent.press(card(1).getByRole('button', { name: 'Cancel and refund' }));
    await confirmWith('Cancel promotion');
    await settle(() => listReads().length > 1);
    // A refusal shows the backend's own message, a dropped connection a general one, both under
    // the same title.
    expect([lastAlert().title, lastAlert().message]).toEqual(['Could not cancel', message]);
    card(1).getByText('Waiting for review');
    // The promotion is still pending, so the button is there for another attempt.
    card(1).getByRole('button', { name: 'Cancel and refund' });
  });
});
