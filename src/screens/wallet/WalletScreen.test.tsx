/*
 * Renders the wallet screen against a simulated backend and checks what it shows and which
 * requests it sends. Before each test a member is created and signed in, with a second member as
 * the other side of gifts; a test then seeds its rows, sets handlers or failures, and only after
 * that opens the screen, because opening starts the reads. Request counts matter as much as texts
 * here: they tell a reload that happened from one that did not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend, reply } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import { addWallet } from '../../../test/fixtures/wallet';
import {
  addCardPayment,
  addCryptoPayment,
  addGifts,
  addLedger,
} from '../../../test/fixtures/walletLedger';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import { WalletScreen } from './WalletScreen';

/**
 * These selectors name one kind of request each. They serve to count requests and, spread with a
 * times value, to fail or hold them.
 */
const WALLET = { kind: 'rest', name: 'wallets' } as const;
const CRYPTO = { kind: 'rest', name: 'crypto_payments' } as const;
const CARD = { kind: 'rest', name: 'paystack_payments' } as const;
const CHECK = { kind: 'functions', name: 'check-paystack-status' } as const;
const GRACE = memberUuid(2);
/**
 * A server error, used to make a read fail rather than come back empty.
 */
const BROKEN = { status: 500, message: 'down' };
/**
 * The screen shows the same sentence for an empty ledger and for one that could not be read.
 */
const EMPTY = 'No transactions yet. Buy coins to get started.';
let me = '';

beforeEach(async () => {
  me = (await addMember()).id;
  await addMember({ id: GRACE, email: 'grace@talvek.test' });
  await storeSession(me);
});

/**
 * Settles twice because the work comes in rounds: the follow-up reads the card payments, then asks
 * the service, and may then read the wallet again.
 */
async function open() {
  await renderScreen('Wallet', WalletScreen);
  await settle();
  await settle();
}

/**
 * Finds the button by its accessible name, so icon buttons are reached through their label.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// Leaves the wallet for the history and comes back to it: it gains focus again.
async function leaveAndReturn() {
  await press('Wallet history');
  act(() => navigationRef.goBack());
  await settle();
  await settle();
}

describe('the wallet', () => {
  it('shows the balance, the totals and the three newest entries', async () => {
    await addWallet({ user_id: me, balance: 12500, total_received: 3400 });
    // Sent and received counts differ on purpose, 1200 against 2, so swapped tiles would be
    // noticed. The 1200 also shows the lack of a thousands separator, unlike the 3,400 received
    // coins.
    await addGifts(me, GRACE, 1200);
    await addGifts(GRACE, me, 2);
    // Four entries against a limit of three: the last one given, gift_out, is the one expected to
    // drop off the list.
    await addLedger(me, [
      { type: 'gift_in', amount: 50, meta: { gift_type: 'rose' } },
      { type: 'withdrawal', amount: 1000, meta: { usd: 10, bank: 'Zenith' } },
      { type: 'purchase', amount: 2500, meta: { play_order: 'GPA.9' } },
      { type: 'gift_out', amount: 20, meta: { gift_type: 'crown' } },
    ]);
    await open();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('12,500 Talvek');
    screen.getByText('3,400');
    // The gift counts are plain numbers.
    screen.getByText('1200');
    screen.getByText('2');
    screen.getByText('Gift Received · rose');
    screen.getByText('Withdrawal · $10 to Zenith');
    screen.getByText('Coin Purchase · Google Play');
    expect(screen.queryByText('Gift Sent · crown')).toBeNull();
    screen.getByText('+50');
    // The sign is the true minus character U+2212, not a hyphen, so a search for a plain hyphen
    // would not match.
    screen.getByText('\u22121,000');
    screen.getByText('+2,500');
    expect(screen.getAllByText('5m')).toHaveLength(1);
    screen.getByRole('button', { name: 'View Full History' });
  });

  // The button depends on there being any entry at all, not on there being more than the three
  // shown.
  it('shows one entry with the button to the history', async () => {
    await addWallet({ user_id: me, balance: 0, total_received: 0 });
    await addLedger(me, [{ type: 'withdrawal_refund', amount: 1000 }]);
    await open();
    screen.getByText('Withdrawal Refund');
    screen.getByTestId('txn-icon-return-down-back-outline');
    await press('View Full History');
    expect(currentRoute().name).toBe('WalletHistory');
  });

  it('keeps its spinner for a member without a wallet row, with 0 received', async () => {
    await open();
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    // The gift tiles read 0 as well, so the check looks at the whole tile, whose figure and label
    // join into "0Received" without a space.
    expect(screen.getByText('Received').parent?.parent).toHaveTextContent('0Received');
    screen.getByText(EMPTY);
  });

  it('counts a ledger it cannot read as empty and gift counts it cannot read as 0', async () => {
    await addWallet({ user_id: me, balance: 7, total_received: 0 });
    // The rows do exist, one purchase and three gifts. The empty text and the missing 3 therefore
    // come from the failed reads and not from an empty backend.
    await addLedger(me, [{ type: 'purchase' }]);
    await addGifts(me, GRACE, 3);
    backend.fail({ kind: 'rest', name: 'wallet_transactions', times: 'always' }, BROKEN);
    backend.fail({ kind: 'rest', name: 'gifts', times: 'always' }, BROKEN);
    await open();
    screen.getByText(EMPTY);
    expect(screen.queryByText('3')).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
  });

  // The gift button is the case with params: it goes to the tab navigator and names the tab to
  // open inside it.
  it.each([
    ['the history button', 'Wallet history', 'WalletHistory', undefined],
    ['"Buy Coins"', 'Buy Coins', 'BuyCoins', undefined],
    ['the gift button', 'Send a gift', 'AppTabs', { screen: 'SearchTab' }],
    ['the withdrawal row', 'Withdraw to Bank', 'Withdraw', undefined],
  ])('%s leads on', async (_, button, route, params) => {
    await open();
    await press(button);
    expect(currentRoute()).toEqual({ name: route, params });
  });
});

describe('the pending crypto banner', () => {
  it.each([
    [0, null],
    [1, '1 payment pending review — your coins will be credited after verification.'],
    [2, '2 payments pending review — your coins will be credited after verification.'],
  ])('with %i confirmed, uncredited payments reads %j', async (count, banner) => {
    // The loop adds the rows that count. With count 2 the member ends up with four crypto
    // payments, and the banner must still say 2.
    for (let i = 0; i < count; i++) await addCryptoPayment(me);
    // Neither waiting for confirmation nor already credited counts.
    await addCryptoPayment(me, 'waiting');
    // Confirmed but already credited, so its coins are no longer pending.
    await addCryptoPayment(me, 'confirmed', true);
    await open();
    if (banner) screen.getByText(banner);
    else expect(screen.queryByTestId('wallet-pending')).toBeNull();
  });

  it('is counted again at every focus, and hidden when the count fails', async () => {
    await addCryptoPayment(me);
    await open();
    screen.getByTestId('wallet-pending');
    // Set after the first count has succeeded, so a banner is on screen that the failed second
    // count has to take away.
    backend.fail({ ...CRYPTO, times: 'always' }, BROKEN);
    await leaveAndReturn();
    expect(screen.queryByTestId('wallet-pending')).toBeNull();
    // One count at opening and one on return; the visit to the history adds none.
    expect(backend.requests(CRYPTO)).toHaveLength(2);
  });
});

describe('the follow-up of a card payment', () => {
  // The payment service credits the payment's coins itself and says so.
  const credits = (coins: number) =>
    backend.fn('check-paystack-status', async (_body, { backend: service }) => {
      // Changes the wallet but not the payment row, so the payment stays uncredited in the
      // backend. That is enough for these tests, which open the screen once.
      await service.update('wallets', { user_id: me }, { balance: coins });
      return { ok: true, credited: true };
    });

  it('asks about the newest uncredited payment and reads the wallet again once it is credited', async () => {
    await addWallet({ user_id: me, balance: 100, total_received: 0 });
    await addCardPayment(me, 'ref-newest', { created_at: '2026-05-02T10:00:00Z' });
    await addCardPayment(me, 'ref-older', { created_at: '2026-05-01T10:00:00Z' });
    // The newest payment of the three, yet already credited, so the follow-up has to pass over it
    // and pick ref-newest from the day before.
    await addCardPayment(me, 'ref-credited', {
      credited: true,
      created_at: '2026-05-03T10:00:00Z',
    });
    credits(600);
    // The spies must be in place before the screen opens, as the follow-up runs during opening.
    const said = ['log', 'info', 'warn', 'error'].map((level) =>
      jest.spyOn(console, level as 'log'),
    );
    await open();
    expect(backend.requests(CHECK).map((request) => request.body)).toEqual([
      { reference: 'ref-newest' },
    ]);
    // Two reads belong to the opening and its first focus; the third follows the credited reply
    // and brings the balance from 100 to 600.
    expect(backend.requests(WALLET)).toHaveLength(3);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('600 Talvek');
    // The payment's reference is never written to the device's log.
    for (const spy of said) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('ref-newest');
    }
  });

  it.each([
    ['no uncredited payment', async () => addCardPayment(me, 'ref-1', { credited: true })],
    ['a payment without a reference', async () => addCardPayment(me, null)],
    ['a payment with an empty reference', async () => addCardPayment(me, '')],
  ])('does not ask about %s', async (_, seed) => {
    await seed();
    // The service would credit if it were asked, so the count of zero below shows that no question
    // was sent.
    credits(600);
    await open();
    expect(backend.requests(CHECK)).toHaveLength(0);
  });

  // A credit needs both ok and credited to be true. The first two cases each lack one of them, and
  // the third is an error reply.
  it.each([
    ['succeeded but not credited', () => ({ ok: true, credited: false })],
    ['not succeeded', () => ({ ok: false, credited: true })],
    ['unknown to the service', () => reply(500, { error: 'service down' })],
  ])('changes nothing when the payment is %s', async (_, answer) => {
    await addWallet({ user_id: me, balance: 100, total_received: 0 });
    await addCardPayment(me, 'ref-1');
    backend.fn('check-paystack-status', answer);
    await open();
    expect(backend.requests(CHECK)).toHaveLength(1);
    // The reads of the opening and of the first focus only.
    expect(backend.requests(WALLET)).toHaveLength(2);
    expect(alerts()).not.toHaveBeenCalled();
  });

  it('shows no message when the payments cannot be read', async () => {
    await addCardPayment(me, 'ref-1');
    backend.fail({ ...CARD, times: 'always' }, BROKEN);
    await open();
    // One more flush, so that a message or a call arriving late would be there before the checks.
    await act(async () => {});
    expect(backend.requests(CHECK)).toHaveLength(0);
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('answers after the wallet has closed', () => {
  it('are dropped: a late count shows nothing, a late credit reads nothing', async () => {
    await addWallet({ user_id: me, balance: 100, total_received: 0 });
    await addCryptoPayment(me);
    await addCardPayment(me, 'ref-1');
    credits(900);
    // One answer of each kind is held back, so both are still on their way when the screen closes.
    const count = backend.hold({ ...CRYPTO, times: 1 });
    const check = backend.hold({ ...CHECK, times: 1 });
    await open();
    // Proves that both requests are waiting; without this the test could pass with nothing left to
    // arrive late.
    expect([count.held, check.held]).toEqual([1, 1]);
    const errors = jest.spyOn(console, 'error');
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.queryByTestId('screen-Wallet')).toBeNull();
    count.release();
    check.release();
    await settle();
    await settle();
    expect(backend.requests(CHECK)).toHaveLength(1);
    // Still the two reads of the opening. A third would mean that the late credit had set off a
    // reload.
    expect(backend.requests(WALLET)).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });

  // A function declaration is hoisted, so the test above can call it; the helper of the same name
  // in the card payment group is not in scope here.
  function credits(coins: number) {
    backend.fn('check-paystack-status', async (_body, { backend: service }) => {
      await service.update('wallets', { user_id: me }, { balance: coins });
      return { ok: true, credited: true };
    });
  }
});
