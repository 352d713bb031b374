/*
 * Runs BillingProvider inside AuthProvider against a fake Play store and a fake backend. A session
 * comes in through storage or `supabase.auth`; the provider then connects, loads packages and
 * replays unfinished purchases, and later purchases arrive through the fake store's listeners. The
 * tests look at the result from three sides: the context value that Probe captures, the calls the
 * store received and the `play-verify` requests the backend received. Store answers, catalogue
 * rows and the session are normally prepared before `renderBilling`, because connecting, loading
 * and replaying start on mount.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { backend, reply, type Failure } from '../../test/backend';
import { playStore, type PlayPurchase } from '../../test/fakes/playStore';
import { addMember, storeSession } from '../../test/fixtures/accounts';
import { addCoinPackages, answerPlayVerify, COIN_PACKAGES } from '../../test/fixtures/billing';
import { settle as settleOnce } from '../../test/settle';
import { CONNECTION_LOST } from '../lib/requests';
import { supabase } from '../lib/supabase';
import { AuthProvider } from './AuthProvider';
import { BillingProvider, useBilling, type BillingState } from './BillingProvider';

/**
 * Written by Probe and shared by the whole file; it is null until the first commit, so `now()` is
 * of use only after `renderBilling`.
 */
let billing: BillingState | null = null;
function Probe() {
  const value = useBilling();
  // With no dependency list the effect runs after every commit of Probe, so `billing` follows the
  // latest committed value rather than a render that was thrown away.
  useEffect(() => {
    billing = value;
  });
  return <View />;
}
/**
 * A function, not a constant: each context change makes a new value object, so a test must call it
 * again after every step. A value kept from before would still show the old `busy` or
 * `lastOutcome`.
 */
const now = () => billing!;

let me = '';

// State updates inside one act land when it ends, and each can start more work (the connection
// once the session is in, the replay once it is connected): a few rounds settle it all.
async function settle(until?: () => boolean) {
  for (let round = 0; round < 4; round++) await settleOnce(until);
}

/**
 * Has to run before `renderBilling`: AuthProvider reads the stored session once, at mount. The id
 * is kept in `me` so tests can compare it with the account sent to the store or backend.
 */
async function signIn() {
  me = (await addMember()).id;
  await storeSession(me);
}

/**
 * On return the connection, the first load and the replay are done, unless the test holds one of
 * them open with a gate or an unanswered promise.
 */
async function renderBilling() {
  render(
    <AuthProvider>
      <BillingProvider>
        <Probe />
      </BillingProvider>
    </AuthProvider>,
  );
  await settle();
}

/**
 * Goes straight to supabase instead of through `signOut` of AuthProvider, so the provider learns
 * of it from the auth event alone. The trailing `then` drops the reply, leaving `act` a promise
 * without a value.
 */
const signOut = () => act(() => supabase.auth.signOut({ scope: 'local' }).then(() => {}));

/**
 * The product is coins_500 unless `extra` overrides it, whatever package the test asked to buy.
 * The token may be null, for the test of purchases that carry none.
 */
const purchased = (token: string | null, extra: Partial<PlayPurchase> = {}): PlayPurchase => ({
  productId: 'coins_500',
  purchaseToken: token,
  purchaseState: 'purchased',
  ...extra,
});

/**
 * Plays the store's purchase listener. If no listener is registered, as after a sign-out, the
 * report reaches nobody.
 */
async function report(purchase: PlayPurchase) {
  await act(async () => playStore.emitPurchase(purchase));
  await settle();
}

const verifyCalls = () => backend.requests({ kind: 'functions', name: 'play-verify' });
/**
 * Each entry is the argument list of one call, hence the double brackets in expectations and the
 * destructuring where tokens are read out.
 */
const finished = () => playStore.calls('finishTransaction');

// The store fake and `billing` live at module level, so both are cleared here; otherwise a test
// could see calls or a context value left by the one before.
beforeEach(() => {
  billing = null;
  playStore.reset();
  playStore.products = COIN_PACKAGES.map((p) => ({ id: p.product_id, displayPrice: p.price }));
});

it('useBilling fails outside its provider', () => {
  // React logs an error thrown during render to the console as well; the mock keeps that expected
  // noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useBilling must be used within BillingProvider');
});

describe('the store connection', () => {
  it('is not made while nobody is signed in, and buying does nothing then', async () => {
    await addCoinPackages();
    await renderBilling();
    // Without an account `buyCoins` returns before it sets `busy` or touches the store, which is
    // why the state below is still the initial one.
    await act(() => now().buyCoins('coins_500'));
    expect(playStore.names()).toEqual([]);
    expect(playStore.purchaseListeners.size + playStore.errorListeners.size).toBe(0);
    expect(now()).toMatchObject({ ready: false, busy: false, packages: [], lastOutcome: null });
  });

  it('connects for the signed-in member, loads the priced packages, then replays', async () => {
    await addCoinPackages();
    await signIn();
    await renderBilling();
    // The order is part of the contract: prices are asked for once connected, and the replay waits
    // for the load, so packages are in place before an old purchase reports its result.
    expect(playStore.names()).toEqual(['initConnection', 'fetchProducts', 'getAvailablePurchases']);
    expect(playStore.calls('fetchProducts')).toEqual([
      [{ skus: ['coins_100', 'coins_500', 'coins_1200'], type: 'in-app' }],
    ]);
    // Bonus coins stay apart from the base amount: coins_1200 is 1000 plus 200, and the screen
    // gets both numbers.
    expect(now().ready).toBe(true);
    expect(
      now().packages.map((p) => [p.product_id, p.coins, p.bonus_coins, p.displayPrice]),
    ).toEqual([
      ['coins_100', 100, 0, '$0.99'],
      ['coins_500', 500, 0, '$4.99'],
      ['coins_1200', 1000, 200, '$9.99'],
    ]);
    // The catalogue's numeric price survives next to the store's text: 0.99 here, '$0.99' in
    // `displayPrice`.
    expect(now().packages[0].usd_price).toBe(0.99);
  });

  it('asks for a purchase with the member as its account, busy until a result', async () => {
    await signIn();
    await renderBilling();
    await act(() => now().buyCoins('coins_500'));
    expect(playStore.calls('requestPurchase')).toEqual([
      [{ type: 'in-app', request: { google: { skus: ['coins_500'], obfuscatedAccountId: me } } }],
    ]);
    // The request itself has already resolved. Only a reported purchase, a store error or a failed
    // request clears `busy`, and none has come yet.
    expect(now().busy).toBe(true);
  });

  it('fails quietly: not ready, and no second attempt until the next sign-in', async () => {
    playStore.answers.initConnection = () => Promise.reject(new Error('Billing unavailable'));
    await signIn();
    await renderBilling();
    expect(now().ready).toBe(false);
    // The rejected connection skips everything after it in `connect`, so neither the load nor the
    // replay is tried.
    expect(playStore.names()).toEqual(['initConnection']);
    expect(now().lastOutcome).toBeNull();
  });

  // `ready` turns true as soon as the connection stands, before the load and the replay. A
  // rejection from the replay lands in the same catch as a failed connection and turns it back to
  // false.
  it('becomes not ready when the replay after connecting fails', async () => {
    playStore.answers.getAvailablePurchases = () => Promise.reject(new Error('Service down'));
    await signIn();
    await renderBilling();
    expect(now().ready).toBe(false);
  });

  it('at sign-out removes its listeners and ends the connection, keeping what it holds', async () => {
    await addCoinPackages();
    await signIn();
    await renderBilling();
    await signOut();
    await settle();
    expect(playStore.names().at(-1)).toBe('endConnection');
    expect(playStore.purchaseListeners.size + playStore.errorListeners.size).toBe(0);
    // The cleanup does not reset `ready` or the packages. After a sign-out `ready` therefore means
    // that a connection was made, not that one is open.
    expect(now().ready).toBe(true);
    expect(now().packages).toHaveLength(3);
    // The store's report can no longer reach the backend.
    await report(purchased('tok-after'));
    expect(verifyCalls()).toHaveLength(0);
  });

  // The owner of a result changes only when a non-empty account id differs from it. Signing out
  // gives an empty id and leaves the owner alone, so the same member finds the result again, while
  // another member's id clears it.
  it('keeps a result for the member it came to, and drops it when another member signs in', async () => {
    await signIn();
    await renderBilling();
    await report(purchased('tok-wait', { purchaseState: 'pending' }));
    const mine = me;
    const signInAgain = async (id: string) => {
      const session = backend.auth.sessionFor(id);
      await act(() => supabase.auth.setSession(session).then(() => {}));
      await settle();
    };
    await signOut();
    await signInAgain(mine);
    expect(now().lastOutcome).toEqual({ kind: 'pending' });
    await signOut();
    await signInAgain((await addMember({ email: 'someone.else@talvek.test' })).id);
    expect(now().lastOutcome).toBeNull();
  });

  it('drops a result that comes back only after another member has signed in', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 500, balance: 1700 }));
    await signIn();
    await renderBilling();
    await act(() => now().buyCoins('coins_500'));
    // Holding the backend's reply keeps the check under way across the change of member, which is
    // the only moment this case can arise.
    const gate = backend.hold({ kind: 'functions', name: 'play-verify' });
    await act(async () => playStore.emitPurchase(purchased('tok-late')));
    // Waiting for the request to arrive proves it left under the first member; signing out earlier
    // could stop it from being sent at all.
    await gate.arrived();
    await signOut();
    const other = (await addMember({ email: 'someone.else@talvek.test' })).id;
    await act(() => supabase.auth.setSession(backend.auth.sessionFor(other)).then(() => {}));
    await settle();
    gate.release();
    await settle();
    // The late answer still passes through `settle`, which clears `busy` for everyone but stores
    // the outcome only if its member is the current holder. Here the outcome belongs to `me` and
    // the holder is the other member, so it is dropped.
    expect(verifyCalls()).toHaveLength(1);
    expect(now()).toMatchObject({ busy: false, lastOutcome: null });
  });

  it('stopped by a sign-out while connecting, it neither becomes ready nor loads', async () => {
    // The empty function only satisfies the type checker until the fake is called and puts the
    // promise's real resolver in its place.
    let connected: (value: boolean) => void = () => {};
    playStore.answers.initConnection = () => new Promise((resolve) => (connected = resolve));
    await signIn();
    await renderBilling();
    await signOut();
    await act(async () => connected(true));
    await settle();
    expect(now().ready).toBe(false);
    // When the connection finally resolves, `connect` sees that its effect was cleaned up and
    // returns before `setReady` and the load, so no `fetchProducts` appears.
    expect(playStore.names()).toEqual(['initConnection', 'endConnection']);
  });
});

describe('package prices', () => {
  it.each<[string, (string | null)[], (string | undefined)[]]>([
    ['the store’s texts, untrimmed', [' $0.99', '$4.99 ', '$9.99'], [' $0.99', '$4.99 ', '$9.99']],
    ['a blank price counts as none', ['  ', '', '$9.99'], [undefined, undefined, '$9.99']],
    [
      'a product the store does not know has none',
      [null, '$4.99', null],
      [undefined, '$4.99', undefined],
    ],
  ])('%s', async (_, given, shown) => {
    // Only null removes a product from the store's list. An empty string keeps it there with a
    // blank price, so the second row tests blank texts and the third tests missing products.
    playStore.products = COIN_PACKAGES.flatMap((p, i) =>
      given[i] === null ? [] : [{ id: p.product_id, displayPrice: given[i]! }],
    );
    await addCoinPackages();
    await signIn();
    await renderBilling();
    expect(now().packages.map((p) => p.displayPrice)).toEqual(shown);
    // Reading a missing key and reading a key set to undefined give the same result above; this
    // tells them apart and requires the key to be absent.
    expect(now().packages.map((p) => 'displayPrice' in p)).toEqual(
      shown.map((s) => s !== undefined),
    );
  });

  it('a store that cannot answer leaves every package without a price', async () => {
    // The failure is caught inside `reload`, which goes on with an empty price list. The catalogue
    // rows therefore still show.
    playStore.answers.fetchProducts = () => Promise.reject(new Error('Not connected'));
    await addCoinPackages();
    await signIn();
    await renderBilling();
    expect(now().packages.map((p) => [p.product_id, p.displayPrice])).toEqual([
      ['coins_100', undefined],
      ['coins_500', undefined],
      ['coins_1200', undefined],
    ]);
  });

  it.each<[string, Failure | null]>([
    ['an empty catalogue', null],
    ['a catalogue that cannot be read', { status: 500, message: 'boom' }],
  ])('%s gives no packages and asks the store nothing', async (_, failure) => {
    // The two rows reach the same state by different ways: a failed read is turned into an empty
    // catalogue, and with no product ids there is nothing to ask the store.
    if (failure) backend.fail({ kind: 'rest', name: 'coin_packages', times: 'always' }, failure);
    else await addCoinPackages([]);
    await signIn();
    await renderBilling();
    expect(now().packages).toEqual([]);
    expect(playStore.calls('fetchProducts')).toEqual([]);
  });

  it('only the latest load counts: one from before the connection never replaces the prices', async () => {
    await addCoinPackages();
    let connected: (value: boolean) => void = () => {};
    playStore.answers.initConnection = () => new Promise((resolve) => (connected = resolve));
    let early: (reason: Error) => void = () => {};
    // Leaves the first price request open so that the test decides when it fails, after the second
    // load has finished.
    playStore.answers.fetchProducts = () =>
      new Promise((_, reject) => {
        early = reject;
      });
    await signIn();
    await renderBilling();
    // The coin store opens before the store is connected.
    const beforeConnecting = now().reload();
    // The first load must have reached the store before the override goes; otherwise it would get
    // the normal answer and never be the slow one.
    await settle(() => playStore.calls('fetchProducts').length === 1);
    // From here the fake answers from `playStore.products` again, so the load that follows the
    // connection gets real prices.
    delete playStore.answers.fetchProducts;
    await act(async () => connected(true));
    await settle();
    expect(now().packages.map((p) => p.displayPrice)).toEqual(['$0.99', '$4.99', '$9.99']);
    await act(async () => {
      // The early load now ends with no prices. Were it allowed to store its result, all three
      // packages would lose theirs; it is no longer the current load, so nothing changes.
      early(new Error('Not connected'));
      await beforeConnecting;
    });
    expect(now().packages.map((p) => p.displayPrice)).toEqual(['$0.99', '$4.99', '$9.99']);
  });
});

describe('the purchase handler', () => {
  // Runs after the file's own `beforeEach`, so each test here starts with a fresh store and a
  // stored session, and only has to render.
  beforeEach(signIn);

  it('sends an accepted purchase once, finishes it as consumable and reports its coins', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 500, balance: 1700 }));
    await renderBilling();
    await act(() => now().buyCoins('coins_500'));
    await report(purchased('tok-1'));
    expect(verifyCalls().map((r) => [r.body, r.userId])).toEqual([
      [{ productId: 'coins_500', purchaseToken: 'tok-1', type: 'coins' }, me],
    ]);
    // Finishing as consumable is what lets the member buy the same package again; it follows only
    // after the backend has accepted.
    expect(finished()).toEqual([[{ purchase: purchased('tok-1'), isConsumable: true }]]);
    expect(now()).toMatchObject({
      busy: false,
      lastOutcome: { kind: 'coins', coins: 500, balance: 1700 },
    });
    // Reported again (the store may repeat itself): not sent again.
    await report(purchased('tok-1'));
    expect(verifyCalls()).toHaveLength(1);
  });

  // The same token comes in by two ways, the replay and the listener. The gate keeps the first
  // check open while the second report arrives, so the token must count as taken from the start of
  // the check, not from its success.
  it('reaches the backend once for a purchase the listener reports while the replay verifies it', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 100, balance: 100 }));
    playStore.unfinished = [purchased('tok-dup')];
    const gate = backend.hold({ kind: 'functions', name: 'play-verify' });
    await renderBilling();
    await gate.arrived();
    await report(purchased('tok-dup'));
    gate.release();
    await settle();
    expect(verifyCalls()).toHaveLength(1);
    expect(finished()).toHaveLength(1);
  });

  // Neither null nor an empty token can be verified, and neither is shown as an error: the
  // purchase is passed over without any outcome.
  it('ignores a purchase without a token', async () => {
    await renderBilling();
    await report(purchased(null));
    await report(purchased(''));
    expect(verifyCalls()).toHaveLength(0);
    expect(now().lastOutcome).toBeNull();
  });

  // A pending report must not mark the token as handled, because the paid purchase comes later
  // with the same token and has to be sent then.
  it('reports a pending purchase without asking the backend, then verifies it once paid', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 500, balance: 500 }));
    await renderBilling();
    await act(() => now().buyCoins('coins_500'));
    await report(purchased('tok-p', { purchaseState: 'pending' }));
    expect(now()).toMatchObject({ busy: false, lastOutcome: { kind: 'pending' } });
    expect(verifyCalls()).toHaveLength(0);
    await report(purchased('tok-p'));
    expect(verifyCalls()).toHaveLength(1);
    expect(now().lastOutcome).toEqual({ kind: 'coins', coins: 500, balance: 500 });
  });

  it('leaves a refused purchase unfinished and sends it again at its next report', async () => {
    // Read each time the backend answers, so one handler can refuse the first check and accept the
    // second.
    let refuse = true;
    answerPlayVerify(() =>
      refuse ? { ok: false, error: 'Purchase not found' } : { ok: true, coins: 500, balance: 900 },
    );
    await renderBilling();
    await act(() => now().buyCoins('coins_500'));
    await report(purchased('tok-r'));
    expect(now()).toMatchObject({
      busy: false,
      lastOutcome: { kind: 'error', message: 'Purchase not found' },
    });
    // An unfinished purchase stays with the store, which can hand it over again; finishing a
    // refused one would give that chance away.
    expect(finished()).toEqual([]);
    refuse = false;
    await report(purchased('tok-r'));
    expect(verifyCalls()).toHaveLength(2);
    expect(now().lastOutcome).toEqual({ kind: 'coins', coins: 500, balance: 900 });
  });

  // Each refusal drops the token (the next report sends it again) and ends the purchase's wait.
  it.each<[string, () => unknown, object]>([
    [
      'a refusal without a reason',
      () => ({ ok: false }),
      { kind: 'error', message: 'Purchase could not be confirmed' },
    ],
    ['a payment still pending', () => ({ ok: false, pending: true }), { kind: 'pending' }],
    [
      'neither a reply nor an error',
      () => reply(204),
      { kind: 'error', message: 'Purchase could not be confirmed' },
    ],
    [
      'a reply that is no object',
      () => reply(200, 'accepted', { 'content-type': 'text/plain' }),
      { kind: 'error', message: 'Purchase could not be confirmed' },
    ],
    [
      'a refusal with an error status',
      () => reply(401, { ok: false, error: 'Not signed in' }),
      { kind: 'error', message: 'Not signed in' },
    ],
    [
      'a failure status without a reason',
      () => reply(500, 'oops', { 'content-type': 'text/plain' }),
      { kind: 'error', message: expect.stringMatching(/non-2xx/) },
    ],
  ])('%s', async (_, answer, outcome) => {
    answerPlayVerify(answer);
    await renderBilling();
    await act(() => now().buyCoins('coins_500'));
    await report(purchased('tok-x'));
    // The expected outcome may contain a matcher: in the last row, where the reply has no reason
    // to show, only part of the client library's message is fixed.
    expect(now()).toMatchObject({ busy: false, lastOutcome: outcome });
    expect(finished()).toEqual([]);
    await report(purchased('tok-x'));
    expect(verifyCalls()).toHaveLength(2);
  });

  it('counts a dropped connection to the backend as a failure to verify', async () => {
    answerPlayVerify(() => ({ ok: true }));
    // The failure applies to the first request only. The second report gets the acceptance set
    // above, whose missing numbers become 0 coins and a balance of 0.
    backend.fail({ kind: 'functions', name: 'play-verify' }, 'network');
    await renderBilling();
    await report(purchased('tok-n'));
    expect(now().lastOutcome).toEqual({ kind: 'error', message: CONNECTION_LOST });
    await report(purchased('tok-n'));
    expect(now().lastOutcome).toEqual({ kind: 'coins', coins: 0, balance: 0 });
  });

  it.each<[object, object]>([
    [{ ok: true }, { coins: 0, balance: 0 }],
    [
      { ok: true, balance: 42 },
      { coins: 0, balance: 42 },
    ],
    [
      { ok: true, coins: 5 },
      { coins: 5, balance: 0 },
    ],
  ])('an acceptance %j reports coins %j', async (answer, counts) => {
    answerPlayVerify(() => answer);
    await renderBilling();
    await report(purchased('tok-a'));
    expect(now().lastOutcome).toEqual({ kind: 'coins', ...counts });
    // Missing numbers do not hold up the finish: the backend's `ok` alone decides it.
    expect(finished()).toHaveLength(1);
  });

  it('ignores a finish that fails, and never sends that purchase again in this run', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 100, balance: 100 }));
    playStore.answers.finishTransaction = () => Promise.reject(new Error('Item not owned'));
    await renderBilling();
    await act(() => now().buyCoins('coins_100'));
    await report(purchased('tok-f'));
    // Once the backend has accepted, the coins are credited, so a failed finish changes neither
    // the outcome nor the token's handled state. That is why the second report below sends
    // nothing.
    expect(now()).toMatchObject({ busy: false, lastOutcome: { kind: 'coins', coins: 100 } });
    await report(purchased('tok-f'));
    expect(verifyCalls()).toHaveLength(1);
  });

  it('holds only the last of two results', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 100, balance: 100 }));
    await renderBilling();
    await report(purchased('tok-1'));
    await report(purchased('tok-2', { purchaseState: 'pending' }));
    // There is one slot and no queue: the pending result replaces the 100 coins reported before
    // it.
    expect(now().lastOutcome).toEqual({ kind: 'pending' });
    act(() => now().clearOutcome());
    expect(now().lastOutcome).toBeNull();
  });

  // The replay compares the account id attached to each purchase with the signed-in member. An
  // absent id does not count as another's, so of the three only tok-other is skipped, and the rest
  // go one at a time in the store's order.
  it('replays the unfinished purchases of this member or of no account, never another’s', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 100, balance: 100 }));
    const other = '00000000-0000-4000-a000-00000000beef';
    playStore.unfinished = [
      purchased('tok-mine', { obfuscatedAccountIdAndroid: me }),
      purchased('tok-other', { obfuscatedAccountIdAndroid: other }),
      purchased('tok-none', { obfuscatedAccountIdAndroid: null }),
    ];
    await renderBilling();
    expect(verifyCalls().map((r) => (r.body as { purchaseToken: string }).purchaseToken)).toEqual([
      'tok-mine',
      'tok-none',
    ]);
    expect(
      finished().map(([args]) => (args as { purchase: PlayPurchase }).purchase.purchaseToken),
    ).toEqual(['tok-mine', 'tok-none']);
    // A purchase credited at sign-in waits for the coin store.
    expect(now().lastOutcome).toEqual({ kind: 'coins', coins: 100, balance: 100 });
  });

  // The listener applies the same account check as the replay. The second report, for `me`, shows
  // that the listener was working when it passed over the first.
  it('leaves a reported purchase of another member unfinished and unsent', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 100, balance: 100 }));
    await renderBilling();
    const other = '00000000-0000-4000-a000-00000000beef';
    await report(purchased('tok-theirs', { obfuscatedAccountIdAndroid: other }));
    expect(verifyCalls()).toHaveLength(0);
    expect(finished()).toHaveLength(0);
    await report(purchased('tok-mine', { obfuscatedAccountIdAndroid: me }));
    expect(verifyCalls()).toHaveLength(1);
  });

  it('hands no further replayed purchase to the backend once the member signs out', async () => {
    answerPlayVerify(() => ({ ok: true, coins: 100, balance: 100 }));
    playStore.unfinished = [purchased('tok-1'), purchased('tok-2')];
    // Only the first request is held. If the loop went on after the sign-out, tok-2 would pass
    // freely and be counted, so the hold cannot hide a mistake.
    const gate = backend.hold({ kind: 'functions', name: 'play-verify', times: 1 });
    await renderBilling();
    await gate.arrived();
    await signOut();
    gate.release();
    await settle();
    // The loop checks for the cleanup before each purchase: tok-1 had already left when the member
    // signed out, and tok-2 is stopped.
    expect(verifyCalls()).toHaveLength(1);
  });

  it('never logs a purchase token', async () => {
    // The spies go in before rendering, since the replay starts on mount and its refusal is the
    // first step that might log.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    let refuse = true;
    answerPlayVerify(() => (refuse ? { ok: false } : { ok: true, coins: 1, balance: 1 }));
    playStore.answers.finishTransaction = () => Promise.reject(new Error('finish failed'));
    playStore.unfinished = [purchased('secret-token-1')];
    await renderBilling();
    // Together the steps cover a refused check, an accepted one whose finish fails, and a pending
    // purchase.
    refuse = false;
    await report(purchased('secret-token-1'));
    await report(purchased('secret-token-2', { purchaseState: 'pending' }));
    const everything = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
    expect(everything).not.toMatch(/secret-token/);
  });
});

describe('the store’s own errors', () => {
  beforeEach(signIn);

  it.each<[string, { code: string; message: string }, object | null]>([
    ['the member cancelling shows nothing', { code: 'user-cancelled', message: 'Cancelled' }, null],
    [
      'another error shows its message',
      { code: 'service-error', message: 'Service unavailable' },
      { kind: 'error', message: 'Service unavailable' },
    ],
    [
      'an error without a message',
      { code: 'network-error', message: '' },
      { kind: 'error', message: 'Purchase failed' },
    ],
  ])('%s', async (_, error, outcome) => {
    await renderBilling();
    await act(() => now().buyCoins('coins_500'));
    await act(async () => playStore.emitError(error));
    // A cancellation reaches `settle` as null, which ends the wait without storing a result. An
    // empty message falls back to the general text.
    expect(now()).toMatchObject({ busy: false, lastOutcome: outcome });
  });

  // Here the request itself rejects and no listener is involved, so `buyCoins` must clear `busy`
  // on its own. A thrown value that is not an Error, such as 'nope', is never shown; the general
  // text takes its place.
  it.each<[string, unknown, string]>([
    ['an error', new Error('Item unavailable'), 'Item unavailable'],
    ['an error without a message', new Error(''), 'Purchase failed'],
    ['something that is no error', 'nope', 'Purchase failed'],
  ])('a purchase request that fails at once with %s', async (_, thrown, message) => {
    playStore.answers.requestPurchase = () => Promise.reject(thrown);
    await renderBilling();
    await act(() => now().buyCoins('coins_500'));
    expect(now()).toMatchObject({ busy: false, lastOutcome: { kind: 'error', message } });
  });

  it('a new purchase clears the result still held', async () => {
    await renderBilling();
    // This error belongs to no purchase started here, yet it is held like any other result until
    // the next purchase clears it.
    await act(async () => playStore.emitError({ code: 'service-error', message: 'x' }));
    await act(() => now().buyCoins('coins_500'));
    expect(now()).toMatchObject({ busy: true, lastOutcome: null });
  });
});
