/*
 * Takes the blue tick from an ID check to paid months, through the members' own clients. Time is
 * moved by mocking `Date.now`, which stands in for the wait for approval and for the ends of
 * months. Both tests run as a chain in which a step relies on the status, balance and clock left
 * by the one before. Ledger entries are counted against what the seed already holds.
 */
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_REVIEW_MS, registerVerificationAnswers } from './demoVerification';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;

beforeEach(async () => {
  await seedDemo(backend);
  await registerVerificationAnswers(backend);
});

// Without this the fixed clock of one test would carry over into the seeding and sessions of the
// next.
afterEach(() => jest.restoreAllMocks());

it('shows Ada holding the tick, and takes Bruno from a request to a paid month', async () => {
  const { data: adas } = await clientOf(ada).rpc('my_verification_status');
  expect(adas).toEqual(
    expect.objectContaining({
      is_verified: true,
      request: { status: 'approved', reject_reason: null },
      subscription: expect.objectContaining({ status: 'active', auto_renewing: true }),
    }),
  );
  expect((await clientOf(bruno).rpc('verification_settings')).data).toEqual({
    coins_per_month: 1000,
  });

  const db = clientOf(bruno);
  // The demo's wallet seed gives Bruno a short ledger of his own; only what follows counts.
  const earlier = new Set(
    (await backend.rows('wallet_transactions', { user_id: bruno.id })).map((t) => t.id),
  );
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  // The member's id is the folder; the refused request below differs in pointing to Ada's.
  const paths = [`${bruno.id}/1-id.jpg`, `${bruno.id}/1-selfie.jpg`];
  for (const path of paths) {
    const { error } = await db.storage.from('verification').upload(path, photo, {
      contentType: 'image/jpeg',
    });
    expect(error).toBeNull();
  }
  const request = {
    p_full_name: ' Bruno Sato ',
    p_id_type: 'passport',
    p_id_doc_path: paths[0],
    p_selfie_path: `${ada.id}/someone-else.jpg`,
  };
  expect((await db.rpc('submit_verification', request)).error?.message).toBe(
    'Upload both photos again.',
  );
  // Only the selfie path changes, so that path alone caused the refusal above.
  expect(
    (await db.rpc('submit_verification', { ...request, p_selfie_path: paths[1] })).error,
  ).toBeNull();
  expect((await db.rpc('my_verification_status')).data).toEqual(
    expect.objectContaining({ request: { status: 'pending', reject_reason: null } }),
  );
  // A pending request is not enough to pay; this has to be asked before the clock moves on.
  expect((await db.rpc('subscribe_blue_tick_coins')).error?.message).toBe(
    'Your ID check is not approved yet.',
  );

  const later = Date.now() + DEMO_REVIEW_MS;
  // The clock stands still from here on, so the expiry at the end can be compared to the
  // millisecond.
  jest.spyOn(Date, 'now').mockReturnValue(later);
  expect((await db.rpc('my_verification_status')).data).toEqual(
    expect.objectContaining({ request: { status: 'approved', reject_reason: null } }),
  );
  // Bruno's 120 coins do not cover a month; with more, one month is paid and logged.
  expect((await db.rpc('subscribe_blue_tick_coins')).error?.message).toMatch(/insufficient/i);
  await backend.update('wallets', { user_id: bruno.id }, { balance: 1500 });
  expect((await db.rpc('subscribe_blue_tick_coins')).error).toBeNull();
  expect((await db.rpc('subscribe_blue_tick_coins')).error?.message).toBe(
    'Your blue tick is already paid.',
  );
  // 1500 less one month at 1000 leaves 500, so the refused second payment took nothing.
  expect((await backend.rows('wallets', { user_id: bruno.id }))[0].balance).toBe(500);
  // Three payments were tried after the request was sent and approved, but only the one that went
  // through is logged.
  expect(
    (await backend.rows('wallet_transactions', { user_id: bruno.id }))
      .filter((t) => !earlier.has(t.id))
      .map((t) => [t.type, t.amount]),
  ).toEqual([['blue_tick', 1000]]);

  // Turning renewal off does not cut the paid month short: the status below is still active, with
  // its full 30 days.
  expect((await db.rpc('set_blue_tick_auto_renew', { p_on: false })).error).toBeNull();
  const { data: status } = await db.rpc('my_verification_status');
  expect(status).toEqual({
    is_verified: true,
    request: { status: 'approved', reject_reason: null },
    subscription: {
      status: 'active',
      expires_at: new Date(later + 30 * 86_400_000).toISOString(),
      auto_renewing: false,
    },
  });
});

it('charges a month once when two calls find it due at the same moment', async () => {
  // Counts the ledger's tick payments. The seed may hold some already, so the checks below add to
  // the first count.
  const spent = async () =>
    (await backend.rows('wallet_transactions', { user_id: ada.id, type: 'blue_tick' })).length;
  const before = await spent();
  await backend.update('wallets', { user_id: ada.id }, { balance: 5000 });
  // Read before the clock is mocked, so the days count from one fixed moment: `on(50)` is day 50,
  // not day 69.
  const now = Date.now();
  // Ada signed in at a later day (a session from today would have run out by then).
  const on = (day: number) => {
    // The clock has to move before the client is made, so that its session starts on the later
    // day.
    jest.spyOn(Date, 'now').mockReturnValue(now + day * 86_400_000);
    return clientOf(ada);
  };

  // Her month runs out with renewal on: two reads at once renew it once.
  let db = on(19);
  // Both reads are sent before either is answered, so both can find the month due.
  const reads = await Promise.all([
    db.rpc('my_verification_status'),
    db.rpc('my_verification_status'),
  ]);
  expect(reads.map((r) => r.data)).toEqual([
    expect.objectContaining({ subscription: expect.objectContaining({ status: 'active' }) }),
    expect.objectContaining({ subscription: expect.objectContaining({ status: 'active' }) }),
  ]);
  expect(await spent()).toBe(before + 1);

  // With renewal off the next month end ends it; two payments at once take one month.
  expect((await db.rpc('set_blue_tick_auto_renew', { p_on: false })).error).toBeNull();
  // A 30-day month renewed on day 19 ends by day 49 at the latest, so it is over by day 50.
  db = on(50);
  expect((await db.rpc('my_verification_status')).data).toEqual(
    expect.objectContaining({ subscription: expect.objectContaining({ status: 'expired' }) }),
  );
  const payments = await Promise.all([
    db.rpc('subscribe_blue_tick_coins'),
    db.rpc('subscribe_blue_tick_coins'),
  ]);
  // Either call may win, so the results are sorted. The default sort compares null as the text
  // "null", which comes after a capital "Y".
  expect(payments.map((p) => p.error?.message ?? null).sort()).toEqual([
    'Your blue tick is already paid.',
    null,
  ]);
  expect(await spent()).toBe(before + 2);
  // One renewal and one payment at 1000 each bring 5000 down to 3000.
  expect((await backend.rows('wallets', { user_id: ada.id }))[0].balance).toBe(3000);
});
