/*
 * Pins down the gift code in three parts: catalogue reads and sends through the test backend, the
 * two small decisions about refusals and balances, and what a gift line sets off on screen. Only
 * the first part needs the profiles and the stored session, so its setup sits inside that block.
 * The rest are pure functions, fed plain values and compared by result.
 */
import { backend, refuse } from '../../../test/backend';
import { storeSession } from '../../../test/fixtures/accounts';
import { addGifts, CROWN, giftUuid, ROSE } from '../../../test/fixtures/liveChat';
import { ROOM_LIVE } from '../../../test/fixtures/liveRoom';
import { addProfileCast, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import type { LiveMember } from './live';
import {
  giftEffects,
  giftRefusal,
  NOT_ENOUGH_COINS,
  readLiveGifts,
  sendLiveGift,
  tooDear,
} from './gifts';
import type { LiveMessage } from './room';

describe('the catalogue and sending on the backend', () => {
  beforeEach(async () => {
    await addProfileCast();
    await storeSession(VIEWER);
  });

  it('reads the active gifts by sort order, then by price', async () => {
    // The rows go in out of order. Heart and Rose share sort order 1, so 10 coins against 90
    // decides between them. Retired has the lowest sort order and would come first if the filter
    // on active were lost.
    await addGifts(
      { ...CROWN, sort_order: 2 },
      { ...ROSE, sort_order: 1, coins: 90 },
      { id: giftUuid(3), name: 'Heart', coins: 10, sort_order: 1, image_url: null, effect: null },
      { id: giftUuid(4), name: 'Retired', coins: 5, sort_order: 0, active: false },
    );
    const answer = await readLiveGifts();
    expect(answer.data?.map((gift) => gift.name)).toEqual(['Heart', 'Rose', 'Crown']);
    // Just the five selected columns come back; sort_order and active steer the query without
    // reaching the caller.
    expect(answer.data?.[1]).toEqual({
      id: ROSE.id,
      name: 'Rose',
      coins: 90,
      image_url: ROSE.image_url,
      effect: 'rain',
    });
    backend.fail({ kind: 'rest', name: 'live_gifts' }, { status: 500, message: 'down' });
    expect(await readLiveGifts()).toMatchObject({ data: null, error: { message: 'down' } });
  });

  it('sends a gift by its id to the live, and reports a refusal', async () => {
    backend.rpc('live_send_live_gift', () => null);
    expect(await sendLiveGift(ROOM_LIVE, ROSE.id)).toEqual({ data: null, error: null });
    backend.rpc('live_send_live_gift', () => refuse('Insufficient balance'));
    expect((await sendLiveGift(ROOM_LIVE, ROSE.id)).error).toMatchObject({
      message: 'Insufficient balance',
    });
    // The first request is the send that was accepted; the refused one follows it. The parameter
    // names are part of the contract with the database function.
    expect(backend.requests({ kind: 'rpc', name: 'live_send_live_gift' })[0].body).toEqual({
      p_live: ROOM_LIVE,
      p_gift: ROSE.id,
    });
  });
});

// The match ignores case and may fall anywhere in the message; a refusal that does not match is
// shown word for word.
it.each([
  ['Insufficient balance', NOT_ENOUGH_COINS],
  ['INSUFFICIENT FUNDS', NOT_ENOUGH_COINS],
  ['Not Enough coins', NOT_ENOUGH_COINS],
  ['The host has left', 'The host has left'],
])('a refusal saying %j reads %j', (message, shown) => {
  expect(giftRefusal({ message })).toBe(shown);
});

// An exact balance is enough: 150 does not hold back 150. The null row needs its own check, since
// JavaScript compares null as 0 and would find it below 150.
it.each<[number | null, number, boolean]>([
  [100, 150, true],
  [150, 150, false],
  [0, 1, true],
  [0, 0, false],
  [null, 150, false],
])('a balance of %p holds back a gift of %p: %p', (balance, price, held) => {
  expect(tooDear(balance, price)).toBe(held);
});

describe('what a gift line sets off', () => {
  const grace = {
    user_id: GRACE,
    agora_uid: 1,
    role: 'host',
    request: null,
    left_at: null,
    user: { username: 'grace', full_name: 'Grace Hopper', avatar_url: null },
  } as LiveMember;
  const giftLine = (meta: LiveMessage['meta'], user_id = GRACE): LiveMessage => ({
    id: 'line-7',
    user_id,
    kind: 'gift',
    text: 'Rose',
    meta,
  });

  it('pops up and rains for a gift marked "rain"', () => {
    expect(giftEffects(giftLine({ image: 'rose.png', effect: 'rain' }), [grace])).toEqual({
      event: { key: 'line-7', sender: 'Grace Hopper', name: 'Rose', image: 'rose.png' },
      rain: { key: 'line-7', label: 'Grace Hopper sent Rose!' },
    });
  });

  // Only the exact effect "rain" starts a rain, yet the pop-up comes in each case.
  it.each([
    ['another effect', { effect: 'burst' }],
    ['no effect', { coins: 5 }],
    ['no meta', null],
  ])('only pops up for %s, without a picture when it has none', (_case, meta) => {
    const effects = giftEffects(giftLine(meta), [grace]);
    expect(effects).toEqual({
      event: { key: 'line-7', sender: 'Grace Hopper', name: 'Rose', image: null },
      rain: null,
    });
  });

  it('names a sender who is not among the members "Someone"', () => {
    const effects = giftEffects(giftLine({ effect: 'rain' }, VIEWER), [grace]);
    expect([effects.event.sender, effects.rain?.label]).toEqual(['Someone', 'Someone sent Rose!']);
  });
});
