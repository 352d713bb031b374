/*
 * Checks the wallet history against a fake ledger: which entries each filter keeps, how they are
 * titled and dated, and when the ledger is read. Every test starts with a new signed-in member
 * whose ledger is empty until the test fills it. Filtering works on entries already loaded,
 * whereas showing the screen again reads the ledger anew. Tests about loading therefore hold or
 * fail the read first and let the screen ask afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addLedger, type Entry } from '../../../test/fixtures/walletLedger';
import { renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import { WalletHistoryScreen } from './WalletHistoryScreen';

const LEDGER = { kind: 'rest', name: 'wallet_transactions' } as const;
const NONE = 'No matching transactions.';
/**
 * The typographic minus sign U+2212, which is a different character from the hyphen on the
 * keyboard; a hyphen in the expected text would not match.
 */
const MINUS = '\u2212';
let me = '';

beforeEach(async () => {
  me = (await addMember()).id;
  await storeSession(me);
});

/**
 * Waits for the first load, so the ledger has to be filled before this is called. With a read on
 * hold it returns while the spinner still shows.
 */
async function open() {
  await renderScreen('WalletHistory', WalletHistoryScreen, undefined, { from: 'Wallet' });
  await settle();
  await settle();
}

/**
 * Compares the count of all requests, not just those to the ledger, so a filter that read anything
 * at all would fail in each test using this helper.
 */
async function choose(filter: string) {
  const before = backend.requests().length;
  fireEvent.press(screen.getByRole('button', { name: filter }));
  await settle();
  // Switching filters reads nothing.
  expect(backend.requests().length).toBe(before);
}

/**
 * The titles in the order of the list; an empty array when nothing matches, because queryAll does
 * not throw.
 */
const titles = () =>
  screen.queryAllByTestId(/^txn-title-/).map((title) => title.props.children as string);

/**
 * One entry for each of twelve types, in the order in which the list is expected to show them.
 */
const EVERY_TYPE: Entry[] = [
  { type: 'purchase', meta: { tier: 'Gold' } },
  { type: 'purchase_refund' },
  { type: 'gift_in', meta: { gift_type: 'rose' } },
  { type: 'gift_out', meta: { gift_type: 'crown' } },
  { type: 'mall_in', meta: { item: 'Teddy' } },
  { type: 'mall_out', meta: { item: 'Ring' } },
  { type: 'promotion', meta: { days: 3 } },
  { type: 'promotion_refund' },
  { type: 'blue_tick', meta: { renewal: true } },
  { type: 'blue_tick_refund' },
  { type: 'withdrawal', meta: { usd: 12, bank: 'Zenith' } },
  { type: 'withdrawal_refund' },
];

describe('the filters', () => {
  // "In" and "Out" split the twelve entries without overlap, 9 and 3. A withdrawal and a promotion
  // are on the "In" side although coins leave the wallet. "Gifts" drops just the plain purchase,
  // which leaves 11, so refunds and the blue tick stay under it.
  it.each([
    ['All', EVERY_TYPE.length],
    ['In', 9],
    ['Out', 3],
    ['Gifts', 11],
  ])('"%s" on a ledger of every type', async (filter, count) => {
    await addLedger(me, EVERY_TYPE);
    await open();
    if (filter !== 'All') await choose(filter);
    expect(titles()).toHaveLength(count);
    if (filter === 'Out') {
      expect(titles()).toEqual([
        'Gift Sent · crown',
        'Mall Gift Sent · Ring',
        'Blue Tick · Monthly renewal',
      ]);
    }
    if (filter === 'Gifts') expect(screen.queryByText('Coin Purchase · Gold')).toBeNull();
  });

  it('keep withdrawals under "In", with their minus, and out of "Out"', async () => {
    await addLedger(me, [
      { type: 'withdrawal', amount: 1000, meta: { usd: 10, bank: 'Zenith' } },
      { type: 'withdrawal', amount: 2500, meta: { usd: 25, bank: 'Access' } },
    ]);
    await open();
    await choose('Out');
    screen.getByText(NONE);
    await choose('In');
    // The history joins the bank with a dot.
    expect(titles()).toEqual(['Withdrawal · $10 · Zenith', 'Withdrawal · $25 · Access']);
    screen.getByText(`${MINUS}1,000`);
    screen.getByText(`${MINUS}2,500`);
  });

  it('show nothing under "Gifts" on a ledger of purchases', async () => {
    // Both are plain purchases, one with extra data, so neither may pass as a gift.
    await addLedger(me, [{ type: 'purchase' }, { type: 'purchase', meta: { play_order: 'x' } }]);
    await open();
    expect(titles()).toHaveLength(2);
    await choose('Gifts');
    screen.getByText(NONE);
  });

  it('show the gold chip on the filter chosen', async () => {
    await open();
    await choose('Out');
    expect(screen.getByRole('button', { name: 'Out' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
  });
});

it('shows a spinner until the first load is in', async () => {
  // The copy's own first read and the one of the first showing.
  const gate = backend.hold({ ...LEDGER, times: 2 });
  // The hold is set before opening, as otherwise the first read would be answered before the
  // spinner could be seen.
  await open();
  screen.getByTestId('history-loading');
  gate.release();
  await settle();
  expect(screen.queryByTestId('history-loading')).toBeNull();
  screen.getByText(NONE);
});

it('shows each date as the month and day in the device locale', async () => {
  // Noon UTC falls on the same calendar day in time zones up to almost twelve hours either way.
  // The two years differ, yet the texts expected below carry none.
  await addLedger(me, [
    { type: 'gift_in', created_at: '2026-03-05T12:00:00Z' },
    { type: 'gift_in', created_at: '2025-12-24T12:00:00Z' },
  ]);
  await open();
  // The test machine's locale is English (United States).
  screen.getByText('Mar 5');
  screen.getByText('Dec 24');
});

it('never shows an entry older than the newest 50', async () => {
  // The entries run from g0, the newest, to g50, the oldest, so with a limit of 50 the last one
  // shown is g49.
  await addLedger(
    me,
    Array.from({ length: 51 }, (_, i) => ({ type: 'gift_in', meta: { gift_type: `g${i}` } })),
  );
  await open();
  // All 51 entries are gifts, so the filter itself drops none of them; g50 is absent because it
  // was not loaded.
  await choose('Gifts');
  expect(screen.queryByText('Gift Received · g50')).toBeNull();
});

it('reads again when it shows again, keeping the filter and showing no spinner', async () => {
  await addLedger(me, [{ type: 'gift_out', meta: { gift_type: 'rose' } }]);
  await open();
  await choose('Out');
  act(() => navigationRef.navigate('Notifications'));
  await settle();
  // Added while another screen is on top, so it can appear only through a new read.
  await backend.insert('wallet_transactions', {
    user_id: me,
    type: 'mall_out',
    amount: 5,
    meta: { item: 'Ring' },
  });
  // Set after the first load and before going back, so it catches just the read caused by the
  // return.
  const gate = backend.hold({ ...LEDGER, times: 1 });
  const reads = backend.requests(LEDGER).length;
  act(() => navigationRef.goBack());
  await settle();
  // The read counts as soon as it is sent, even though its answer is still held.
  expect(backend.requests(LEDGER).length).toBe(reads + 1);
  // The list of before stays while the new one is read.
  expect(screen.queryByTestId('history-loading')).toBeNull();
  expect(titles()).toEqual(['Gift Sent · rose']);
  gate.release();
  await settle();
  expect(titles()).toEqual(['Mall Gift Sent · Ring', 'Gift Sent · rose']);
  expect(screen.getByRole('button', { name: 'Out' })).toBeSelected();
});

it('shows a ledger it cannot read as no match under every filter, without a message', async () => {
  await addLedger(me, [{ type: 'gift_in' }]);
  // Fails on every read, since opening makes more than one and a later success would fill the
  // list.
  backend.fail({ ...LEDGER, times: 'always' }, { status: 500, message: 'down' });
  await open();
  for (const filter of ['All', 'In', 'Out', 'Gifts']) {
    await choose(filter);
    screen.getByText(NONE);
  }
  expect(alerts()).not.toHaveBeenCalled();
});
