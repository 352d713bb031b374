/*
 * Drives the gift sheet against a fake backend, from the catalogue through the confirmation to a
 * top-up or a send. Before each test a member is signed in, and the test then stocks the items and
 * the wallet it needs. The sheet is rendered open, either alone or inside a small host that can
 * close and reopen it. Items can be pressed only after settle(), because the spinner stands in
 * their place until the reads have answered. Counting the backend's requests shows when the wallet
 * is read again and whether a gift was really sent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { backend, refuse } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { itemUuid, roomUuid } from '../../../test/fixtures/chat';
import { addWallet } from '../../../test/fixtures/wallet';
import { renderScreen, currentRoute } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { MallSheet } from './MallSheet';

type Item = { id: string; name: string; category: string; coins: number; sort_order: number };

const ROOM = roomUuid(1);
const ROSE: Item = { id: itemUuid(1), name: 'Rose', category: 'Love', coins: 50, sort_order: 1 };
/**
 * The only Luxury item, so making it inactive takes the whole category out of the catalogue. Its
 * price of 1,500 also brings a thousands separator into play.
 */
const CAR: Item = {
  id: itemUuid(2),
  name: 'Sports car',
  category: 'Luxury',
  coins: 1500,
  sort_order: 2,
};
const HEART: Item = { id: itemUuid(3), name: 'Heart', category: 'Love', coins: 20, sort_order: 3 };

/**
 * Filled in before each test, so wallet() can only be called from inside a test or a later
 * beforeEach.
 */
let me = '';

// The sheet reads the catalogue and the wallet as the signed-in member.
beforeEach(async () => {
  me = (await addMember()).id;
  await storeSession(me);
});

/**
 * Adds the columns that Item leaves out. Every item starts active, and a test can switch one off
 * later to make it disappear from the mall.
 */
function stock(...items: Item[]) {
  return backend.insert(
    'mall_items',
    items.map((item) => ({
      ...item,
      active: true,
      image_url: `https://cdn.talvek.test/${item.name}.png`,
    })),
  );
}

/**
 * A test that skips this has a member without a wallet row, and the sheet then shows 0 coins.
 */
function wallet(balance: number) {
  return addWallet({ user_id: me, balance });
}

// The sheet as the conversation holds it: open from a button, closed by the sheet itself.
function Harness({ onBuyCoins }: { onBuyCoins?: () => void }) {
  // Starts open, so the first render already counts as an opening and sends the reads.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text onPress={() => setVisible(true)}>Open mall</Text>
      <MallSheet
        visible={visible}
        roomId={ROOM}
        otherName="Grace"
        onClose={() => setVisible(false)}
        onBuyCoins={onBuyCoins}
      />
    </>
  );
}

/**
 * The default mock keeps a top-up from navigating, since these renders have no navigation around
 * them.
 */
async function open(onBuyCoins = jest.fn()) {
  render(<Harness onBuyCoins={onBuyCoins} />);
  await settle();
  return onBuyCoins;
}

/**
 * Useful only after the sheet has closed: the press sets visible to true, and a sheet that is
 * already open would see no change and read nothing.
 */
async function reopen() {
  fireEvent.press(screen.getByText('Open mall'));
  await settle();
}

/**
 * A function rather than a value, so that each call sees the requests made up to that moment.
 */
const sends = () => backend.requests({ kind: 'rpc', name: 'send_mall_item' });
const choose = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const names = () => ['Rose', 'Sports car', 'Heart'].filter((name) => screen.queryByText(name));

beforeAll(() => Ionicons.loadFont());

describe('the catalogue', () => {
  it('shows the balance with thousands separators and every item in order', async () => {
    await stock(HEART, CAR, ROSE);
    await wallet(12500);
    await open();
    expect(screen.getByText('GIFT')).toBeTruthy();
    expect(screen.getByText('Send Grace a gift · Your balance: 12,500 coins')).toBeTruthy();
    expect(names()).toEqual(['Rose', 'Sports car', 'Heart']);
    expect(screen.getByText('1,500')).toBeTruthy();
  });

  it('shows "…" for the balance until the wallet has answered', async () => {
    // Holding the wallet alone also keeps the spinner up, because the sheet gets the items and the
    // balance in one answer.
    const gate = backend.hold({ kind: 'rest', name: 'wallets' });
    render(<Harness />);
    expect(screen.getByText('Send Grace a gift · Your balance: …')).toBeTruthy();
    expect(screen.getByTestId('mall-loading')).toBeTruthy();
    gate.release();
    await settle();
    // No wallet was added, so the answered read gives 0 coins, which is distinct from the "…" of a
    // balance not known yet.
    expect(screen.getByText('Send Grace a gift · Your balance: 0 coins')).toBeTruthy();
  });

  it('filters by the chosen chip and keeps the chip for the next opening', async () => {
    await stock(ROSE, CAR, HEART);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Love' }));
    expect(names()).toEqual(['Rose', 'Heart']);
    // Closing only sets visible to false. The host keeps the sheet mounted, which is why the
    // chosen chip can outlast it.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await reopen();
    expect(screen.getByRole('button', { name: 'Love' })).toBeSelected();
    expect(names()).toEqual(['Rose', 'Heart']);
  });

  it('highlights no chip and shows an empty grid when the kept category has gone', async () => {
    await stock(ROSE, CAR);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Luxury' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The sheet still remembers Luxury, but after the next read that name matches no chip and no
    // item. It does not fall back to All, so even that chip stays unselected.
    await backend.update('mall_items', { id: CAR.id }, { active: false });
    await reopen();
    expect(screen.queryByRole('button', { name: 'Luxury' })).toBeNull();
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
    expect(screen.getByText('No items here yet.')).toBeTruthy();
  });

  it('shows the load error above an empty grid when the catalogue cannot be read', async () => {
    // Only the catalogue read fails here. The sheet must show the error and the empty-grid line
    // together.
    backend.fail({ kind: 'rest', name: 'mall_items' }, { status: 500, message: 'down' });
    await open();
    expect(
      screen.getByText('Could not load the mall. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByText('No items here yet.')).toBeTruthy();
  });
});

describe('choosing and affording', () => {
  it('asks to confirm with the price and what the recipient gets, and goes back', async () => {
    await stock(CAR);
    // 2,000 coins cover the price of 1,500, so the confirmation appears without a shortfall.
    await wallet(2000);
    await open();
    choose('Sports car');
    expect(screen.getByText('Send this gift?')).toBeTruthy();
    expect(screen.getByText('Your balance: 2,000 coins')).toBeTruthy();
    expect(screen.getByText('1,500 coins')).toBeTruthy();
    expect(screen.getByText('Grace gets the full 1,500 coins in their wallet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('GIFT')).toBeTruthy();
  });

  // The price is 50, so 60 and 50 both allow the send and 45 does not. The missing amount is 50 -
  // 45 = 5, which is the figure the test looks for, and that line must be absent in the other two
  // cases.
  it.each([
    ['more than the price', 60, true],
    ['exactly the price', 50, true],
    ['less than the price', 45, false],
  ])('with a balance %s, offers the send button: %p', async (_case, balance, offered) => {
    await stock(ROSE);
    await wallet(balance);
    await open();
    choose('Rose');
    expect(!!screen.queryByRole('button', { name: 'Send for 50 coins' })).toBe(offered);
    expect(!!screen.queryByText('You need 5 more coins.')).toBe(!offered);
  });

  it('counts a wallet that cannot be read as 0, so every priced item asks for a top-up', async () => {
    await stock(ROSE);
    await wallet(1000);
    // The 1,000 coins are stored, but with the read failing none of them count, so the whole price
    // of 50 is reported as missing.
    backend.fail({ kind: 'rest', name: 'wallets' }, { status: 500, message: 'down' });
    await open();
    choose('Rose');
    expect(screen.getByText('You need 50 more coins.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Top up in Wallet' })).toBeTruthy();
  });

  it('tops up by closing the sheet, then opening the wallet', async () => {
    await stock(ROSE);
    const onClose = jest.fn();
    const onBuyCoins = jest.fn();
    // Rendered without the host, with plain mocks for both callbacks, so that their order can be
    // compared.
    render(
      <MallSheet
        visible
        roomId={ROOM}
        otherName="Grace"
        onClose={onClose}
        onBuyCoins={onBuyCoins}
      />,
    );
    await settle();
    choose('Rose');
    fireEvent.press(screen.getByRole('button', { name: 'Top up in Wallet' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onBuyCoins).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number belongs to the call made first.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      onBuyCoins.mock.invocationCallOrder[0],
    );
  });

  it('without a top-up handler of its own, opens "Wallet"', async () => {
    await stock(ROSE);
    function Host() {
      return <MallSheet visible roomId={ROOM} otherName="Grace" onClose={() => {}} />;
    }
    // The default top-up handler navigates, so this sheet has to be rendered as a screen whose
    // route can be inspected.
    await renderScreen('Chat', Host, { roomId: ROOM });
    await settle();
    choose('Rose');
    fireEvent.press(screen.getByRole('button', { name: 'Top up in Wallet' }));
    await settle();
    expect(currentRoute()?.name).toBe('Wallet');
  });

  it('reopens at the catalogue, reading the wallet again', async () => {
    await stock(ROSE);
    await wallet(100);
    await open();
    choose('Rose');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Changed while the sheet is closed, so 900 can only appear if the next opening reads the
    // wallet again.
    await backend.update('wallets', { user_id: me }, { balance: 900 });
    await reopen();
    expect(screen.getByText('Send Grace a gift · Your balance: 900 coins')).toBeTruthy();
    // One read for each of the two openings.
    expect(backend.requests({ kind: 'rest', name: 'wallets' })).toHaveLength(2);
  });
});

describe('sending', () => {
  // Every test in this group starts able to afford the rose: 100 coins against a price of 50.
  beforeEach(async () => {
    await stock(ROSE);
    await wallet(100);
  });

  it('sends the room and the item, keeps the balance returned and closes', async () => {
    // The stub returns 50 but leaves the stored wallet at 100. That difference lets the test tell
    // the kept figure from one that was read again.
    backend.rpc('send_mall_item', () => ({ balance: 50 }));
    await open();
    choose('Rose');
    fireEvent.press(screen.getByRole('button', { name: 'Send for 50 coins' }));
    await settle();
    expect(sends().map((request) => request.body)).toEqual([{ p_room: ROOM, p_item: ROSE.id }]);
    expect(screen.queryByTestId('mall-sheet')).toBeNull();

    // The kept figure shows until the next opening's own read of the wallet answers.
    const gate = backend.hold({ kind: 'rest', name: 'wallets' });
    fireEvent.press(screen.getByText('Open mall'));
    expect(screen.getByText('Send Grace a gift · Your balance: 50 coins')).toBeTruthy();
    gate.release();
    await settle();
    expect(screen.getByText('Send Grace a gift · Your balance: 100 coins')).toBeTruthy();
  });

  it('ignores a second tap while the send is under way, and dims the button', async () => {
    // Keeps the send unanswered, so the second press falls while the first is still under way.
    const gate = backend.hold({ kind: 'rpc', name: 'send_mall_item' });
    backend.rpc('send_mall_item', () => ({ balance: 50 }));
    await open();
    choose('Rose');
    const button = screen.getByRole('button', { name: 'Send for 50 coins' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Waits until the request has reached the backend, so the button is checked in the middle of
    // the send and not before it.
    await act(() => gate.arrived());
    expect(button).toBeDisabled();
    expect(screen.queryByText('Send for 50 coins')).toBeNull();
    gate.release();
    await settle();
    expect(sends()).toHaveLength(1);
  });

  // A refusal over the balance is reworded for the member, while another message is shown as it
  // came.
  it.each([
    [
      'the coins fall short',
      'Not enough coins (balance 40)',
      'You don’t have enough coins for this item.',
    ],
    ['anything else goes wrong', 'Room is closed', 'Room is closed'],
  ])('when %s, stays on the confirmation with its error line', async (_case, message, line) => {
    backend.rpc('send_mall_item', () => refuse(message));
    await open();
    choose('Rose');
    fireEvent.press(screen.getByRole('button', { name: 'Send for 50 coins' }));
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Send this gift?')).toBeTruthy();
    expect(screen.getByText('Your balance: 100 coins')).toBeTruthy();
    // The balance is not read again, so the send stays on offer until the sheet reopens.
    expect(screen.getByRole('button', { name: 'Send for 50 coins' })).toBeEnabled();
    expect(backend.requests({ kind: 'rest', name: 'wallets' })).toHaveLength(1);
  });

  it('sends nothing without a room', async () => {
    // The wallet holds enough, so the send button is still offered. The press must be dropped
    // inside the sheet, before a request is made.
    render(<MallSheet visible roomId="" otherName="Grace" onClose={() => {}} />);
    await settle();
    choose('Rose');
    fireEvent.press(screen.getByRole('button', { name: 'Send for 50 coins' }));
    await settle();
    expect(sends()).toHaveLength(0);
  });
});

it('closes from the backdrop and the back button', async () => {
  const onClose = jest.fn();
  render(<MallSheet visible roomId={ROOM} otherName="Grace" onClose={onClose} />);
  await settle();
  fireEvent.press(screen.getByTestId('mall-backdrop'));
  // requestClose is what the modal reports for the Android back button; the modal is found by its
  // animation type. The mocked onClose leaves the sheet open after the backdrop press, so both
  // ways can be tried in one render.
  fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide' }), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);
});
