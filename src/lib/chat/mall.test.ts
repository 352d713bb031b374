/*
 * Checks mall items in both places they appear: as the JSON content of a chat message, and as the
 * catalogue a member picks from. The first tests call the parsing, preview and category functions
 * directly. The `loadMall` tests sign a member in, fill or break the fake backend's tables, and
 * look at the items, balance and failure flag that come back together.
 */
import { BACKEND_URL, backend, reply } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { itemUuid } from '../../../test/fixtures/chat';
import { addWallet } from '../../../test/fixtures/wallet';
import {
  itemsIn,
  loadMall,
  mallCategories,
  mallPreview,
  parseMallMessage,
  type MallItem,
} from './mall';

const content = (value: unknown) => JSON.stringify(value);

describe('parseMallMessage', () => {
  // Only the price has a fallback: when it is missing, null or not numeric it reads as 0, and the
  // item itself is still shown. Numeric text is converted, so '1200' gives 1200.
  it.each([
    ['a numeric price', content({ name: 'Rose', image: 'https://i/r.png', coins: 50 }), 50],
    [
      'a price given as numeric text',
      content({ name: 'Rose', image: 'https://i/r.png', coins: '1200' }),
      1200,
    ],
    ['no price', content({ name: 'Rose', image: 'https://i/r.png' }), 0],
    [
      'a price that is not a number',
      content({ name: 'Rose', image: 'https://i/r.png', coins: 'lots' }),
      0,
    ],
    ['a null price', content({ name: 'Rose', image: 'https://i/r.png', coins: null }), 0],
  ])('reads %s', (_case, text, coins) => {
    expect(parseMallMessage(text)).toEqual({ name: 'Rose', image: 'https://i/r.png', coins });
  });

  // A name and an image, both as text, are required; without either the whole message counts as
  // unreadable.
  it.each([
    ['text that is not JSON', 'Rose for 50'],
    ['JSON that is not an object', '"Rose"'],
    ['JSON null', 'null'],
    ['a name that is not text', content({ name: 7, image: 'https://i/r.png', coins: 5 })],
    ['no image', content({ name: 'Rose', coins: 5 })],
    ['an image that is not text', content({ name: 'Rose', image: null, coins: 5 })],
  ])('gives null for %s', (_case, text) => {
    expect(parseMallMessage(text)).toBeNull();
  });
});

describe('mallPreview', () => {
  const rose = content({ name: 'Rose', image: 'https://i/r.png', coins: 50 });
  // Content that can't be parsed still gets a preview, with "a gift" in place of the name. Who
  // sent it decides only the wording.
  it.each([
    [rose, true, '🎁 You sent Rose'],
    [rose, false, '🎁 Sent you Rose'],
    ['not json', true, '🎁 You sent a gift'],
    [content({ name: 3, image: 'x' }), false, '🎁 Sent you a gift'],
  ])('%s, mine %p, reads %p', (text, mine, preview) => {
    expect(mallPreview(text, mine)).toBe(preview);
  });
});

it('offers "All" first, then each category in the order it first appears', () => {
  const item = (id: string, category: string): MallItem => ({
    id,
    name: id,
    category,
    coins: 1,
    image_url: '',
  });
  // Love comes up twice but is offered once, at its first place. The categories are not sorted by
  // name, or Fun would come before Love.
  expect(
    mallCategories([item('a', 'Love'), item('b', 'Luxury'), item('c', 'Love'), item('d', 'Fun')]),
  ).toEqual(['All', 'Love', 'Luxury', 'Fun']);
});

it('keeps an item without a category under "All" alone', () => {
  const items: MallItem[] = [
    { id: 'a', name: 'a', category: null, coins: 1, image_url: null },
    { id: 'b', name: 'b', category: 'Love', coins: 1, image_url: null },
  ];
  // The null category adds no entry of its own, so item a can be reached only through "All".
  expect(mallCategories(items)).toEqual(['All', 'Love']);
  expect(itemsIn(items, 'All').map((item) => item.id)).toEqual(['a', 'b']);
  expect(itemsIn(items, 'Love').map((item) => item.id)).toEqual(['b']);
});

describe('loadMall', () => {
  // Ids are made up front so that rows can be inserted in one order and expected in another.
  const [BEAR, ROSE, CAR, RETIRED] = [1, 2, 3, 4].map(itemUuid);
  let me = '';

  // The catalogue and the wallet are read as a signed-in member.
  beforeEach(async () => {
    // Set anew for each test, because the wallet rows added below must belong to the member who is
    // signed in.
    me = (await addMember()).id;
    await storeSession(me);
  });

  const row = (id: string, name: string, sort_order: number, active = true) => ({
    id,
    name,
    category: 'Love',
    coins: 10,
    image_url: `https://cdn.talvek.test/${name}.png`,
    active,
    sort_order,
  });

  it('lists the active items by sort order, then by name', async () => {
    // Inserted out of order on purpose. The retired item has the lowest sort order and would come
    // first if it were not left out; Rose and Bear share sort order 1, so the name puts Bear
    // ahead.
    await backend.insert('mall_items', [
      row(CAR, 'Sports car', 2),
      row(ROSE, 'Rose', 1),
      row(RETIRED, 'Retired', 0, false),
      row(BEAR, 'Bear', 1),
    ]);
    await addWallet({ user_id: me, balance: 75 });
    const load = await loadMall();
    expect(load.items.map((item) => item.id)).toEqual([BEAR, ROSE, CAR]);
    // An exact match, so `active` and `sort_order` must not be carried into the item.
    expect(load.items[0]).toEqual({
      id: BEAR,
      name: 'Bear',
      category: 'Love',
      coins: 10,
      image_url: 'https://cdn.talvek.test/Bear.png',
    });
    expect(load).toMatchObject({ balance: 75, failed: false });
  });

  it('offers no item without a price', async () => {
    await backend.insert('mall_items', [
      row(ROSE, 'Rose', 1),
      { ...row(CAR, 'Sports car', 2), coins: null },
    ]);
    expect((await loadMall()).items.map((item) => item.id)).toEqual([ROSE]);
  });

  // What the backend answers is checked all the same: a price that is not a number, or an item
  // without a name, is not offered either.
  it('offers only the items it can read', async () => {
    const rose = { id: ROSE, name: 'Rose', category: 'Love', coins: 10, image_url: null };
    // Answers the request directly instead of from the table, so it can send rows of the wrong
    // shape: a price as text, a null name and a bare number. Only the first row survives. A price
    // of '50' is refused here, though a chat message may give its price as text.
    backend.route('GET', `${BACKEND_URL}/rest/v1/mall_items`, () =>
      reply(200, [rose, { ...rose, id: CAR, coins: '50' }, { ...rose, id: BEAR, name: null }, 7]),
    );
    expect((await loadMall()).items).toEqual([rose]);
  });

  it('reads the wallet without a member filter, leaving the choice of row to the backend', async () => {
    await loadMall();
    const [read] = backend.requests({ kind: 'rest', name: 'wallets' });
    // An exact match again: a filter by member added to this read would fail the test.
    expect(read.params).toEqual({ select: 'balance', limit: '1' });
  });

  // Neither case sets `failed`, which reports on the catalogue: the mall still opens, with a
  // balance of 0.
  it.each([
    ['no wallet row', async () => {}],
    [
      'a failed wallet read',
      async () => {
        // A wallet holding 75 exists, so the 0 can come only from the failed read.
        await addWallet({ user_id: me, balance: 75 });
        backend.fail({ kind: 'rest', name: 'wallets' }, { status: 500, message: 'boom' });
      },
    ],
  ])('counts %s as a balance of 0', async (_case, arrange) => {
    await arrange();
    expect(await loadMall()).toMatchObject({ balance: 0, failed: false });
  });

  it('reports a failed catalogue read with no items', async () => {
    // With an item in the table, the empty list is due to the failure and not to an empty
    // catalogue.
    await backend.insert('mall_items', row(ROSE, 'Rose', 1));
    backend.fail({ kind: 'rest', name: 'mall_items' }, { status: 500, message: 'boom' });
    expect(await loadMall()).toMatchObject({ items: [], failed: true });
  });
});
