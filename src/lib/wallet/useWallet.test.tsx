/*
 * Runs the wallet hook inside the real auth provider against the test backend, whose requests can
 * be held, failed and counted. Each test starts with two members and a stored session for the
 * first, seeds rows, mounts the hook and compares its state. Holding a request fixes the order in
 * which answers arrive, which is how the parallel reads, overlapping reloads and late answers are
 * tested.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import { addWallet } from '../../../test/fixtures/wallet';
import { addGifts, addLedger } from '../../../test/fixtures/walletLedger';
import { settle } from '../../../test/settle';
import { AuthProvider } from '../../providers/AuthProvider';
import { useWallet } from './useWallet';

/**
 * Matchers for the backend's hold, fail and requests calls. Spreading one with times limits it to
 * that many requests; the gift table needs 2, since both counts read it.
 */
const WALLET = { kind: 'rest', name: 'wallets' } as const;
const LEDGER = { kind: 'rest', name: 'wallet_transactions' } as const;
const GIFTS = { kind: 'rest', name: 'gifts' } as const;
const GRACE = memberUuid(2);
const BROKEN = { status: 500, message: 'down' };
let me = '';

// The second member is the other side of the gifts and owns a wallet of her own, which must not
// show up for the first. The session is stored before any test mounts the provider.
beforeEach(async () => {
  me = (await addMember()).id;
  await addMember({ id: GRACE, email: 'grace@talvek.test' });
  await storeSession(me);
});

/**
 * Hands the hook back once its first read has answered, so a test can check loaded entries
 * straight away.
 */
async function mount() {
  const hook = renderHook(() => useWallet(), { wrapper: AuthProvider });
  await settle();
  await settle();
  return hook;
}

it('reads the wallet, the newest 50 entries and both gift counts, all four at once', async () => {
  await addWallet({ user_id: me, balance: 1500, total_received: 700 });
  await addWallet({ user_id: GRACE, balance: 9, total_received: 9 });
  // Five more than the limit, so the cut at 50 shows. Amounts run from 1 to 55, and the entry
  // expected at the head has amount 1: the fixture's first item is the newest.
  await addLedger(
    me,
    Array.from({ length: 55 }, (_, i) => ({ type: 'gift_in', amount: i + 1 })),
  );
  // Different counts, 3 and 2, so that sent and received cannot be swapped unnoticed.
  await addGifts(me, GRACE, 3);
  await addGifts(GRACE, me, 2);

  // The gates are set before the hook mounts. Were the reads made one after another, the first
  // held one would keep the rest from starting and a later gate would count 0.
  const gates = [WALLET, LEDGER, { ...GIFTS, times: 2 }].map((matcher) => backend.hold(matcher));
  const hook = renderHook(() => useWallet(), { wrapper: AuthProvider });
  await settle();
  await settle();
  // Nothing waits for another read to finish.
  expect(gates.map((gate) => gate.held)).toEqual([1, 1, 2]);
  expect(hook.result.current).toMatchObject({ wallet: null, txns: [], loading: true });
  gates.forEach((gate) => gate.release());
  await settle();

  const { wallet, txns, giftCounts } = hook.result.current;
  expect(wallet).toEqual({ balance: 1500, total_received: 700 });
  expect(giftCounts).toEqual({ sent: 3, received: 2 });
  expect(txns).toHaveLength(50);
  expect(txns[0].amount).toBe(1);
  // The counts come back without rows.
  expect(backend.requests(GIFTS).map((request) => request.method)).toEqual(['HEAD', 'HEAD']);
});

describe('failed reads', () => {
  it('show no entries and 0 gifts, and keep the wallet read before', async () => {
    await addWallet({ user_id: me, balance: 40, total_received: 10 });
    await addLedger(me, [{ type: 'purchase' }]);
    await addGifts(me, GRACE, 1);
    const hook = await mount();
    // Shows that the entry had loaded, so the empty list further down comes from the failed read.
    expect(hook.result.current.txns).toHaveLength(1);

    // The stored balance moves to 55, so a 40 after the reload can only be the value kept from the
    // first read.
    await backend.update('wallets', { user_id: me }, { balance: 55 });
    backend.fail({ ...WALLET, times: 1 }, BROKEN);
    backend.fail({ ...LEDGER, times: 1 }, BROKEN);
    backend.fail({ ...GIFTS, times: 2 }, BROKEN);
    await act(() => hook.result.current.reload());
    await settle();
    expect(hook.result.current).toMatchObject({
      wallet: { balance: 40, total_received: 10 },
      txns: [],
      giftCounts: { sent: 0, received: 0 },
      loading: false,
    });
  });

  it('leave a member without a wallet row with none', async () => {
    // The failure is used up by the read at mount. The reload then gets an answer, but no wallet
    // row was added, so the wallet stays null and loading still ends.
    backend.fail({ ...WALLET, times: 1 }, 'network');
    const hook = await mount();
    await act(() => hook.result.current.reload());
    await settle();
    expect(hook.result.current).toMatchObject({ wallet: null, loading: false });
  });
});

describe('overlapping reloads', () => {
  it('keep the answer of the reload started last', async () => {
    await addWallet({ user_id: me, balance: 10, total_received: 0 });
    const hook = await mount();
    // Catches one wallet read only, the older reload's; the newer reload passes straight through.
    const gate = backend.hold({ ...WALLET, times: 1 });
    let older: Promise<void> = Promise.resolve();
    // Not awaited: the older reload cannot finish until its gate opens, so its promise is kept for
    // later.
    act(() => {
      older = hook.result.current.reload();
    });
    // Waits until the older read is really held, so that it is under way before the newer reload
    // starts.
    await settle(() => gate.held > 0);
    await backend.update('wallets', { user_id: me }, { balance: 99 });
    await act(() => hook.result.current.reload());
    await settle();
    expect(hook.result.current.wallet?.balance).toBe(99);
    // The older read saw the balance of before, and finishes last: it is dropped.
    await backend.update('wallets', { user_id: me }, { balance: 10 });
    gate.release();
    // The older reload must have run to its end before the balance is checked, or a late overwrite
    // could be missed.
    await act(() => older);
    await settle();
    expect(hook.result.current.wallet?.balance).toBe(99);
  });

  it('drop answers that come after the screen has gone, and read nothing once it has', async () => {
    await addWallet({ user_id: me, balance: 10, total_received: 0 });
    const gate = backend.hold({ ...LEDGER, times: 1 });
    const hook = renderHook(() => useWallet(), { wrapper: AuthProvider });
    await settle();
    await settle();
    expect(gate.held).toBe(1);
    // Taken before unmounting, like a callback that outlives its screen.
    const { reload } = hook.result.current;
    hook.unmount();
    const errors = jest.spyOn(console, 'error');
    gate.release();
    await settle();
    // Counted after the released answer has settled, so a difference could come only from the
    // reload that follows.
    const before = backend.requests().length;
    await act(() => reload());
    await settle();
    expect(backend.requests().length).toBe(before);
    expect(errors).not.toHaveBeenCalled();
  });
});
