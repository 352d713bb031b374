/*
 * Drives the gift sheet together with its hook as a viewer would, from opening it through choosing
 * a gift to sending it, against a test backend. Each test starts with a stored session, a live,
 * three gifts and a send that succeeds; the wallet is added per test, since some need none.
 * Requests that are held or made to fail stop the sheet in between, which shows what it draws
 * before an answer and after a refusal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { storeSession } from '../../../test/fixtures/accounts';
import { addGifts, CROWN, giftUuid, ROSE } from '../../../test/fixtures/liveChat';
import { ROOM_LIVE } from '../../../test/fixtures/liveRoom';
import { addProfileCast, VIEWER } from '../../../test/fixtures/profiles';
import { addWallet } from '../../../test/fixtures/wallet';
import { settle } from '../../../test/settle';
import { NOT_ENOUGH_COINS } from '../../lib/live/gifts';
import { useGiftSheet } from '../../lib/live/useGiftSheet';
import { GiftSheet } from './GiftSheet';

/**
 * Shares sort_order 1 with Rose and is added after it, yet the tests expect it first, so the order
 * of insertion can't satisfy them.
 */
const HEART = {
  id: giftUuid(3),
  name: 'Heart',
  coins: 10,
  sort_order: 1,
  image_url: null,
  effect: null,
};

// The sheet as a viewer's room holds it, opened from the bottom row's gift button.
function Room() {
  // The hook lives in the room and not in the sheet, so what it has read is still there when the
  // sheet is closed and opened again.
  const sheet = useGiftSheet(ROOM_LIVE);
  return (
    <>
      <Text onPress={() => void sheet.openGifts()}>gift button</Text>
      <GiftSheet sheet={sheet} hostName="Grace Hopper" />
    </>
  );
}

async function openSheet() {
  fireEvent.press(screen.getByText('gift button'));
  await settle();
}

/**
 * A null balance adds no wallet row at all, which is a different case from a wallet holding 0.
 */
async function mount(balance: number | null = 2500) {
  if (balance !== null) await addWallet({ user_id: VIEWER, balance });
  render(<Room />);
  await openSheet();
}

/**
 * Gives the names in the order drawn, and an empty list when no card is on screen, so it also
 * tells the grid from the confirmation.
 */
const cards = () =>
  screen.queryAllByTestId('gift-card').map((card) => card.props.accessibilityLabel);
const choose = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
const giftCalls = () => backend.requests({ kind: 'rpc', name: 'live_send_live_gift' });
const catalogueReads = () => backend.requests({ kind: 'rest', name: 'live_gifts' });

// Session and rows have to be in place before a test renders the room, whose hook reads them.
beforeEach(async () => {
  await addProfileCast();
  await storeSession(VIEWER);
  await backend.insert('lives', { id: ROOM_LIVE, status: 'live' });
  await addGifts({ ...CROWN, sort_order: 2 }, { ...ROSE, sort_order: 1 }, HEART);
  // Answering null stands for a successful send. It changes no wallet, so a lower balance
  // afterwards can't come from the backend.
  backend.rpc('live_send_live_gift', () => null);
});

describe('opening the sheet', () => {
  it('names the host, shows the balance and the catalogue in its order with prices', async () => {
    await mount(12500);
    expect(screen.getByText('Send Grace Hopper a gift')).toBeOnTheScreen();
    expect(screen.getByText('Your balance: 12,500 coins')).toBeOnTheScreen();
    expect(cards()).toEqual(['Heart', 'Rose', 'Crown']);
    expect(screen.getByText('150')).toBeOnTheScreen();
  });

  it('shows "…" until the first balance read answers, and the last balance at the next opening', async () => {
    await addWallet({ user_id: VIEWER, balance: 120 });
    // The hold is set before the sheet opens; set later, it could miss the read it is meant to
    // stop.
    const first = backend.hold({ kind: 'rest', name: 'wallets' });
    render(<Room />);
    await openSheet();
    expect(screen.getByText('Your balance: …')).toBeOnTheScreen();
    first.release();
    await settle();
    expect(screen.getByText('Your balance: 120 coins')).toBeOnTheScreen();

    // The back button closes the sheet.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    // The wallet changes while the sheet is closed. With the next read held, the old 120 must show
    // first, and 900 only after the release.
    await backend.update('wallets', { user_id: VIEWER }, { balance: 900 });
    const second = backend.hold({ kind: 'rest', name: 'wallets' });
    await openSheet();
    expect(screen.getByText('Your balance: 120 coins')).toBeOnTheScreen();
    second.release();
    await settle();
    expect(screen.getByText('Your balance: 900 coins')).toBeOnTheScreen();
  });

  it.each([
    ['cannot be read', true],
    ['finds no wallet', false],
  ])('counts a balance that %s as 0, so a priced gift cannot be sent', async (_case, failing) => {
    // The failing case has 5000 in the wallet, so the 0 on screen comes from the failed read and
    // not from the row.
    if (failing) backend.fail({ kind: 'rest', name: 'wallets' }, { status: 500, message: 'down' });
    await mount(failing ? 5000 : null);
    expect(screen.getByText('Your balance: 0 coins')).toBeOnTheScreen();
    // Heart is the cheapest of the three at 10 coins, so if it can't be sent, neither can the
    // others.
    choose('Heart');
    expect(screen.getByText('You don’t have enough coins for this gift.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  it('reads the catalogue once a visit, and again at each opening while it is empty', async () => {
    // Only the first read fails; the second opening gets the gifts.
    backend.fail({ kind: 'rest', name: 'live_gifts' }, { status: 500, message: 'down' });
    await mount();
    expect(cards()).toEqual([]);
    fireEvent.press(screen.getByTestId('gift-backdrop'));
    await openSheet();
    expect(cards()).toEqual(['Heart', 'Rose', 'Crown']);
    fireEvent.press(screen.getByTestId('gift-backdrop'));
    await openSheet();
    // Three openings make two reads: the one that failed and the one that filled the catalogue.
    // The third opening uses what is there.
    expect(catalogueReads()).toHaveLength(2);
    expect(screen.queryByTestId('gift-sheet')).toBeOnTheScreen();
  });
});

describe('the confirmation', () => {
  it('asks to send the gift to the host, and goes back to the grid on "Cancel"', async () => {
    await mount(2500);
    choose('Crown');
    expect(screen.getByText('Send Crown to Grace Hopper?')).toBeOnTheScreen();
    expect(screen.getByText('150 coins')).toBeOnTheScreen();
    expect(screen.getByText('Your balance: 2,500 coins')).toBeOnTheScreen();
    expect(screen.queryByText('You don’t have enough coins for this gift.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cards()).toEqual(['Heart', 'Rose', 'Crown']);
  });

  it('holds back a gift dearer than the balance', async () => {
    await mount(100);
    choose('Crown');
    expect(screen.getByText('You don’t have enough coins for this gift.')).toBeOnTheScreen();
    // The button is still found while disabled; pressing it must not reach the backend.
    send();
    expect(giftCalls()).toHaveLength(0);
  });

  it('lets a gift be sent while the balance is still being read', async () => {
    // The 10 coins would not pay for Crown at 150, so the send goes through because the balance is
    // unknown, not because it is enough.
    await addWallet({ user_id: VIEWER, balance: 10 });
    const gate = backend.hold({ kind: 'rest', name: 'wallets' });
    render(<Room />);
    await openSheet();
    choose('Crown');
    expect(screen.getByText('Your balance: …')).toBeOnTheScreen();
    send();
    // Waits for the call itself, as the wallet read stays held throughout.
    await settle(() => giftCalls().length > 0);
    expect(giftCalls()).toHaveLength(1);
    gate.release();
  });

  it('sends the gift once, busy until the answer, then closes and lowers the balance shown', async () => {
    await mount(120);
    choose('Rose');
    // Held after the gift is chosen and before it is sent, so the busy state lasts long enough to
    // be checked.
    const gate = backend.hold({ kind: 'rpc', name: 'live_send_live_gift' });
    send();
    await settle(() => giftCalls().length > 0);
    expect(screen.getByRole('button', { name: 'Send' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // A second press while the first is still unanswered; the list of calls below must hold one
    // entry.
    send();
    gate.release();
    await settle();
    expect(giftCalls().map((call) => call.body)).toEqual([{ p_live: ROOM_LIVE, p_gift: ROSE.id }]);
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();

    // With this read held, the 70 can only be the sheet's own sum: 120 less Rose's 50. The wallet
    // row itself still says 120.
    const read = backend.hold({ kind: 'rest', name: 'wallets' });
    await openSheet();
    expect(screen.getByText('Your balance: 70 coins')).toBeOnTheScreen();
    expect(cards()).toEqual(['Heart', 'Rose', 'Crown']);
    read.release();
    await settle();
  });

  // The first two rows differ in wording and case but end in the same fixed text; a message about
  // something else is shown as it came.
  it.each([
    ['Insufficient balance', NOT_ENOUGH_COINS],
    ['wallet: NOT ENOUGH coins', NOT_ENOUGH_COINS],
    ['The host has left the live', 'The host has left the live'],
  ])(
    'a refusal %j shows "Gift not sent" with %j and keeps the confirmation',
    async (message, shown) => {
      // Replaces the successful answer from beforeEach for this test.
      backend.rpc('live_send_live_gift', () => refuse(message));
      await mount(120);
      choose('Rose');
      send();
      await settle();
      expect(alerts()).toHaveBeenCalledWith('Gift not sent', shown);
      expect(screen.getByText('Send Rose to Grace Hopper?')).toBeOnTheScreen();
      // A refused gift costs nothing, so the balance stays at 120 and Send can be pressed again.
      expect(screen.getByText('Your balance: 120 coins')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    },
  );
});
