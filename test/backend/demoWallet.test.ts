/*
 * Reseeds the demo world before each test and reads it back through clients signed in as its
 * members. The first test checks what the seed leaves in Ada's ledger, wallet, gifts and crypto
 * payments. The second takes her card payment from uncredited to credited, and its order of calls
 * matters: Bruno asks first, then Ada twice.
 */
import { ledgerLine, LEDGER_KINDS } from '../../src/lib/wallet/ledger';
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_CARD_COINS, DEMO_CARD_REFERENCE, registerWalletAnswers } from './demoWallet';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;

beforeEach(async () => {
  await seedDemo(backend);
  // A second run adds nothing.
  await registerWalletAnswers(backend);
  // A repeat that did add rows would show below, as Ada's gift counts would rise above three.
  await registerWalletAnswers(backend);
});

it('gives Ada a ledger of every kind, gifts both ways and one pending crypto payment', async () => {
  const db = clientOf(ada);
  const { data: entries } = await db.from('wallet_transactions').select('type, amount, meta');
  expect(new Set(entries?.map((entry) => entry.type))).toEqual(new Set(Object.keys(LEDGER_KINDS)));
  expect(entries?.map((entry) => ledgerLine(entry).title)).toEqual(
    expect.arrayContaining(['Gift Received · gold_crown', 'Withdrawal · $10 to Zenith Bank']),
  );
  const { data: wallet } = await db.from('wallets').select('balance, total_received').single();
  // The 400 is the 250 of her gift_in entry plus the 150 of her mall_in entry.
  expect(wallet).toEqual({ balance: ada.coins, total_received: 400 });
  const count = async (side: 'sender_id' | 'recipient_id') =>
    (await db.from('gifts').select('*', { count: 'exact', head: true }).eq(side, ada.id)).count;
  // The three received are two from Bruno and one from Cleo.
  expect([await count('sender_id'), await count('recipient_id')]).toEqual([3, 3]);
  const { count: pending } = await db
    .from('crypto_payments')
    .select('*', { count: 'exact', head: true })
    .eq('credited', false)
    .eq('status', 'confirmed');
  expect(pending).toBe(1);
});

it('credits Ada’s card payment once, and to nobody else', async () => {
  const check = (who: { id: string }, reference: string) =>
    clientOf(who).functions.invoke('check-paystack-status', { body: { reference } });
  // Bruno names Ada's reference while it is still uncredited. The lookup matches owner and
  // reference together, so he finds nothing and her own call can still credit it.
  expect((await check(bruno, DEMO_CARD_REFERENCE)).data).toEqual({
    ok: false,
    credited: false,
    error: 'Payment not found',
  });
  expect((await check(ada, DEMO_CARD_REFERENCE)).data).toEqual({ ok: true, credited: true });
  expect((await check(ada, DEMO_CARD_REFERENCE)).data).toEqual({ ok: true, credited: false });

  const db = clientOf(ada);
  const { data: wallet } = await db.from('wallets').select('balance').single();
  expect(wallet?.balance).toBe(ada.coins + DEMO_CARD_COINS);
  const { data: uncredited } = await db
    .from('paystack_payments')
    .select('reference')
    .eq('credited', false);
  expect(uncredited).toEqual([]);
  // The seeded entries are two hours old or more, so the one just credited sorts first.
  const { data: newest } = await db
    .from('wallet_transactions')
    .select('type, amount, meta')
    .order('created_at', { ascending: false })
    .limit(1)
    .single();
  expect(newest).toEqual({
    type: 'purchase',
    amount: DEMO_CARD_COINS,
    meta: { tier: 'Card payment' },
  });
});
