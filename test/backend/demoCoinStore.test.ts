/*
 * Buys coins through a member's client, as the app would, then reads wallets and ledger rows
 * straight from the backend to see what was written. The demo members are seeded before each test,
 * with the store's answers registered on top. The purchase test is one sequence: later calls reuse
 * the first call's token, so their order matters.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_COIN_PACKAGES, registerCoinStoreAnswers } from './demoCoinStore';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;

const verify = async (who: { id: string }, productId: string, purchaseToken: string) =>
  (
    await clientOf(who).functions.invoke('play-verify', {
      body: { productId, purchaseToken, type: 'coins' },
    })
  ).data;

/**
 * Needs an existing wallet row; with none, reading the balance throws.
 */
const balanceOf = async (id: string) => (await backend.rows('wallets', { user_id: id }))[0].balance;

beforeEach(async () => {
  await seedDemo(backend);
  // A second run adds nothing.
  await registerCoinStoreAnswers(backend);
  await registerCoinStoreAnswers(backend);
});

it('sells the packages in their order, one with bonus coins', async () => {
  const { data } = await clientOf(ada)
    .from('coin_packages')
    .select('product_id, coins, bonus_coins, usd_price, sort_order')
    .eq('active', true)
    .order('sort_order');
  expect(data?.map((p) => [p.product_id, p.coins, p.bonus_coins, Number(p.usd_price)])).toEqual(
    DEMO_COIN_PACKAGES.map((p) => [p.product_id, p.coins, p.bonus_coins, p.usd_price]),
  );
});

it('credits a purchase once, to the member who made it, and tells a pending payment', async () => {
  const start = Number(await balanceOf(ada.id));
  // Ada's seeded ledger holds purchases of its own; only the ones made here count.
  const purchases = () =>
    backend.rows('wallet_transactions', { user_id: ada.id, type: 'purchase' });
  const earlier = new Set((await purchases()).map((row) => row.id));
  // The package holds 1000 coins plus 200 bonus, and both are credited in one amount.
  expect(await verify(ada, 'talvek_coins_1200', 'token-a')).toEqual({
    ok: true,
    coins: 1200,
    balance: start + 1200,
  });
  // Sent again (finishing it failed): nothing more is credited.
  expect(await verify(ada, 'talvek_coins_1200', 'token-a')).toEqual({
    ok: true,
    coins: 0,
    balance: start + 1200,
  });
  // The same token gives the same order id, which the ledger already holds under Ada.
  expect(await verify(bruno, 'talvek_coins_1200', 'token-a')).toEqual({
    ok: false,
    error: 'This purchase belongs to another account',
  });
  // The package is on sale, so the answer comes from the token's prefix, before any credit is
  // tried.
  expect(await verify(ada, 'talvek_coins_500', 'pending.token-b')).toEqual({
    ok: false,
    pending: true,
  });
  expect(await verify(ada, 'coins_unknown', 'token-c')).toEqual({
    ok: false,
    error: 'This coin package is not for sale',
  });
  const ledger = (await purchases()).filter((row) => !earlier.has(row.id));
  // Five calls leave one new row.
  expect(ledger).toHaveLength(1);
  expect(JSON.stringify(ledger)).not.toContain('token-a');
  expect(Number(await balanceOf(ada.id))).toBe(start + 1200);
});
