/*
 * Calls `send_gift` and `request_withdrawal` as demo members and checks what they write: wallets,
 * the recipient's notice and the payout list. Before each test the demo is seeded, Ada's balance
 * is set and the answers are registered, in that order, because wallet and payouts belong to a
 * member who must exist. Amounts are compared exactly, so a change to the fee or its rounding
 * shows up here.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_WITHDRAWAL_IDS, registerGiftAnswers } from './demoGifts';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;

/**
 * A member without a wallet row counts as 0, and `Number` keeps the later subtraction numeric.
 */
const balanceOf = async (member: { id: string }) =>
  Number((await backend.rows('wallets', { user_id: member.id }))[0]?.balance ?? 0);

beforeEach(async () => {
  await seedDemo(backend);
  // Whoever seeds the demo wallets, these tests start Ada at 2,500 coins.
  await backend.sql(
    `insert into public.wallets (user_id, balance) values ($1::uuid, 2500)
     on conflict (user_id) do update set balance = 2500`,
    [ada.id],
  );
  // A second run adds nothing.
  await registerGiftAnswers(backend);
  await registerGiftAnswers(backend);
});

it('offers the tiers in order and sends a gift: the sender pays, the recipient gets 70% and a notice', async () => {
  const { data: tiers } = await clientOf(ada).from('coin_tiers').select('*').order('sort_order');
  expect(tiers?.map((t) => [t.id, t.coin_amount])).toEqual([
    ['Rose', 100],
    ['Heart', 500],
    ['Crown', 1000],
    ['Diamond', 5000],
  ]);
  const before = await balanceOf(bruno);
  const gift = (tier: string) =>
    clientOf(ada).rpc('send_gift', {
      p_recipient: bruno.id,
      p_gift_type: tier,
      p_message: 'Great mix' as string,
      p_post_id: null as unknown as string,
    });
  expect((await gift('Crown')).data).toEqual({ ok: true });
  // Crown costs 1000 and its fee is (3 * 1000 + 5) / 10 = 300, so Ada keeps 1500 and Bruno gains
  // 700.
  expect([await balanceOf(ada), (await balanceOf(bruno)) - before]).toEqual([1500, 700]);
  expect(await backend.rows('notifications', { user_id: bruno.id, type: 'gift' })).toEqual([
    expect.objectContaining({
      actor_id: ada.id,
      data: expect.objectContaining({ gift_type: 'Crown', amount: 700 }),
    }),
  ]);
  // Beyond the balance nothing moves.
  expect((await gift('Diamond')).error?.message).toBe('Not enough coins');
  expect(await balanceOf(ada)).toBe(1500);
});

it('lists Ada’s payouts and files a request once a week, with her password only', async () => {
  const { data: history } = await clientOf(ada)
    .from('withdrawals')
    .select('*')
    .order('created_at', { ascending: false });
  // The rejected request is 3 days old and the paid one 12, so newest first puts the rejected one
  // on top.
  expect(history?.map((w) => [w.id, w.status])).toEqual([
    [DEMO_WITHDRAWAL_IDS.rejected, 'rejected'],
    [DEMO_WITHDRAWAL_IDS.paid, 'paid'],
  ]);
  const request = (password: string) =>
    clientOf(ada).rpc('request_withdrawal', {
      p_amount_coins: 1325,
      p_bank_name: 'GTBank',
      p_account_number: '0123456789',
      p_account_name: 'Ada Okafor',
      p_password: password,
    });
  expect((await request('wrong')).error?.message).toBe('Incorrect password');
  // The fee on 1325 is 398, which leaves 927 coins, and whole division by 100 makes 9 dollars.
  expect((await request(ada.password)).data).toEqual({ ok: true, amount_usd: 9, balance: 1175 });
  // The request just filed is pending and less than seven days old, so it blocks this one.
  expect((await request(ada.password)).error?.message).toBe(
    'You can request one withdrawal per week',
  );
  expect(await balanceOf(ada)).toBe(1175);
  expect(await backend.rows('withdrawals', { user_id: ada.id, status: 'pending' })).toEqual([
    expect.objectContaining({ amount_coins: 1325, bank_name: 'GTBank' }),
  ]);
});
