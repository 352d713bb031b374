/*
 * Drives the seeded demo backend through real Supabase clients, so that queries, procedures,
 * functions, uploads and realtime are tested the way an app would use them. Each test starts from
 * a fresh seed, acts as one or more members through their own signed-in client, and then checks
 * both the answer and the rows left behind, which it reads straight from the backend. Clients are
 * collected as they are made, and their channels are closed after the test.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend } from '.';
import { DEMO_MALL_ITEMS, DEMO_MEMBERS, DEMO_ROOM_ID, seedDemo } from './seed';

const [ada, bruno, cleo, dario] = DEMO_MEMBERS;

/**
 * Filled by as() and emptied after each test, so no realtime channel outlives the test that opened
 * it.
 */
const clients: SupabaseClient[] = [];

/**
 * Signs a member in without a password: the session's token is fetched once and handed to a client
 * that neither stores nor refreshes it. Every call makes a new client, so two calls for one member
 * share no channels.
 */
function as(member: { id: string }): SupabaseClient {
  const token = backend.auth.sessionFor(member.id).access_token;
  const client = createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    accessToken: async () => token,
  });
  // Realtime gets the token as well, before a test can open a channel on this client. It is not
  // awaited because as() hands back the client at once.
  void client.realtime.setAuth(token);
  clients.push(client);
  return client;
}

beforeEach(() => seedDemo(backend));

afterEach(async () => {
  // splice(0) empties the list while returning its contents, so the next test starts with no
  // clients.
  await Promise.all(clients.splice(0).map((client) => client.removeAllChannels()));
  // The call test replaces the clock; without this the fake one would carry over into the tests
  // after it.
  jest.useRealTimers();
});

/**
 * Each ended call leaves a message in the room whose content reads kind:outcome:seconds, for
 * example audio:ended:74.
 */
const callRecords = async () =>
  (await backend.rows('messages', { room_id: DEMO_ROOM_ID, type: 'call' })).map((m) => m.content);

describe('calls', () => {
  it('rings the callee through realtime and moves the call through its states to a record', async () => {
    // The clock is fixed so that the length of the call comes out as an exact number of seconds.
    jest.useFakeTimers({ now: new Date('2030-05-01T10:00:00Z') });
    const heard: unknown[] = [];
    as(bruno)
      .channel(`incoming:${bruno.id}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'calls', filter: `callee_id=eq.${bruno.id}` },
        ({ eventType, new: row }) => heard.push([eventType, (row as { status: string }).status]),
      )
      .subscribe();
    // The subscription must be in place before the call starts, or the INSERT expected below would
    // go unheard.
    await backend.flush();

    const caller = as(ada);
    const started = await caller.rpc('start_call', { p_callee: bruno.id, p_kind: 'audio' });
    expect(started).toMatchObject({ data: { ok: true, id: expect.any(String) }, error: null });
    const callId = started.data.id as string;
    await backend.flush();
    expect(heard).toEqual([['INSERT', 'ringing']]);

    // While it rings both parties are busy for anyone else.
    for (const member of [bruno, ada]) {
      // Cleo is turned away from Bruno, who is being rung, and from Ada, who is ringing. A busy
      // line is an ordinary answer with ok false, not an error.
      const busy = await as(cleo).rpc('start_call', { p_callee: member.id, p_kind: 'video' });
      expect(busy.data).toEqual({ ok: false });
    }

    const token = await caller.functions.invoke('agora-token', { body: { callId } });
    expect(token.data).toMatchObject({ ok: true, channel: `call-${callId}`, uid: 1 });
    // Cleo is not part of this call, so a real call id gets her no token, only the answer that
    // there is no such call.
    const stranger = await as(cleo).functions.invoke('agora-token', { body: { callId } });
    expect(stranger.data).toEqual({ ok: false, error: 'Call not found' });

    const update = (who: SupabaseClient, action: string) =>
      who.rpc('update_call', { p_id: callId, p_action: action }).then(({ data }) => data);
    const callee = as(bruno);
    expect(await update(callee, 'accept')).toEqual({ ok: true });
    // Only a ringing call can be accepted, so the same action sent twice succeeds once.
    expect(await update(callee, 'accept')).toEqual({ ok: false });
    // The caller's ring timer firing after the answer changes nothing.
    expect(await update(caller, 'missed')).toEqual({ ok: false });
    // The call was accepted at 10:00:00 and ends at 10:01:14, which makes the 74 seconds in the
    // record below.
    jest.setSystemTime(new Date('2030-05-01T10:01:14Z'));
    expect(await update(caller, 'end')).toEqual({ ok: true });
    await backend.flush();
    // Three events and no more: the second accept and the late missed were refused without
    // touching the row.
    expect(heard).toEqual([
      ['INSERT', 'ringing'],
      ['UPDATE', 'accepted'],
      ['UPDATE', 'ended'],
    ]);
    expect(await callRecords()).toEqual(['audio:ended:74']);
    // Bruno did take part, so here it is the state of the call that refuses the token, not who is
    // asking.
    const late = await callee.functions.invoke('agora-token', { body: { callId } });
    expect(late.data).toEqual({ ok: false, error: 'This call has ended' });

    // Free again: the next call rings, and a decline ends it unanswered.
    const next = await caller.rpc('start_call', { p_callee: bruno.id, p_kind: 'video' });
    expect(next.data).toMatchObject({ ok: true });
    const declined = await callee.rpc('update_call', { p_id: next.data.id, p_action: 'decline' });
    expect(declined.data).toEqual({ ok: true });
    // A call that was never accepted has a length of 0. The first record stays as it was.
    expect(await callRecords()).toEqual(['audio:ended:74', 'video:declined:0']);
  });
});

describe('the mall', () => {
  // Looks an item up by name because its id comes from the seeded table. A name missing from the
  // catalogue gives undefined, and the test then fails where it reads the id.
  const itemNamed = async (client: SupabaseClient, name: string) => {
    const { data } = await client
      .from('mall_items')
      .select('id, coins, image_url')
      .eq('name', name);
    return data![0] as { id: string; coins: number; image_url: string };
  };
  // Reads through the backend rather than a member's client, so one test can check both sides of a
  // sale.
  const balanceOf = async (id: string) =>
    (await backend.rows('wallets', { user_id: id }))[0]?.balance;

  it('sells an item for the whole price to the other member, and refuses a wallet that is short', async () => {
    const client = as(ada);
    const catalogue = await client.from('mall_items').select('name').order('sort_order');
    // The catalogue's sort_order has to follow the order in which the seed lists its items.
    expect(catalogue.data!.map((item) => item.name)).toEqual(DEMO_MALL_ITEMS.map((i) => i.name));

    const cake = await itemNamed(client, 'Birthday Cake');
    // Bruno's wallet has received coins before (the demo's wallet seed).
    const [brunos] = await backend.rows('wallets', { user_id: bruno.id });
    // The call names only the room and the item; the coins go to the room's other member. The
    // price of 300 leaves Ada's balance and is added in full to Bruno's balance and to his
    // total_received.
    const bought = await client.rpc('send_mall_item', { p_room: DEMO_ROOM_ID, p_item: cake.id });
    expect(bought).toMatchObject({ data: { balance: ada.coins - 300 }, error: null });
    expect(await backend.rows('wallets', { user_id: bruno.id })).toEqual([
      expect.objectContaining({
        balance: bruno.coins + 300,
        total_received: Number(brunos.total_received) + 300,
      }),
    ]);
    const [gift] = await backend.rows('messages', { room_id: DEMO_ROOM_ID, type: 'mall' });
    // The message carries its own copy of name, picture and price, so it can be shown without
    // looking the item up.
    expect(JSON.parse(gift.content as string)).toEqual({
      name: 'Birthday Cake',
      image: cake.image_url,
      coins: 300,
    });
    const picture = await fetch(cake.image_url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');

    const car = await itemNamed(client, 'Sports Car');
    // The car costs more than Bruno holds even with the 300 he just received. The refusal must
    // leave his balance and the room's messages unchanged, which the last two checks confirm.
    const short = await as(bruno).rpc('send_mall_item', { p_room: DEMO_ROOM_ID, p_item: car.id });
    expect(short.error?.message).toContain('Not enough coins');
    expect(await balanceOf(bruno.id)).toBe(bruno.coins + 300);
    expect(await backend.rows('messages', { room_id: DEMO_ROOM_ID, type: 'mall' })).toHaveLength(1);
  });

  it('lets only as many purchases at once through as the balance covers', async () => {
    const client = as(ada);
    const diamond = await itemNamed(client, 'Diamond');
    // All three requests start before any is answered. A diamond costs 1000 and Ada's balance
    // covers two but not three, so if the balance were checked apart from the charge, all three
    // could pass.
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        client.rpc('send_mall_item', { p_room: DEMO_ROOM_ID, p_item: diamond.id }),
      ),
    );
    expect(answers.filter((a) => a.error === null)).toHaveLength(2);
    expect(answers.filter((a) => a.error?.message.includes('Not enough coins'))).toHaveLength(1);
    // Exactly two prices have moved: 2000 coins left Ada and the same 2000 reached Bruno.
    expect(await balanceOf(ada.id)).toBe(ada.coins - 2000);
    expect(await balanceOf(bruno.id)).toBe(bruno.coins + 2000);
  });
});

describe('uploads', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // Turns the response body into a plain array, so content type and bytes can be compared in one
  // expectation.
  const served = async (url: string) => {
    const answer = await fetch(url);
    return [answer.headers.get('content-type'), [...new Uint8Array(await answer.arrayBuffer())]];
  };

  it('stores what each upload function takes in and serves it back at its public URL', async () => {
    const client = as(ada);
    const file = { folder: 'posts', filename: 'chat-1.jpg', content_type: 'image/jpeg' };
    const single = (await client.functions.invoke('upload-r2', { body: file })).data;
    expect(single).toMatchObject({ ok: true, upload_url: expect.any(String) });
    expect((await fetch(single.upload_url, { method: 'PUT', body: bytes(1, 2, 3) })).status).toBe(
      200,
    );
    expect(await served(single.public_url)).toEqual(['image/jpeg', [1, 2, 3]]);
    // An open range from byte 1 skips the first of the three bytes, and status 206 marks the
    // answer as partial.
    const tail = await fetch(single.public_url, { headers: { range: 'bytes=1-' } });
    expect([tail.status, [...new Uint8Array(await tail.arrayBuffer())]]).toEqual([206, [2, 3]]);

    const step = async (body: object) =>
      (await client.functions.invoke('upload-r2-multipart', { body })).data;
    // The later content_type overrides the image type spread in from file.
    const created = await step({ ...file, action: 'create', content_type: 'video/mp4' });
    const upload = { key: created.key, upload_id: created.upload_id };
    const parts = [];
    // entries() counts from 0 while part numbers start at 1, hence n + 1 throughout. The etag from
    // each PUT is kept because complete wants it listed with its part number.
    for (const [n, piece] of [bytes(4, 5), bytes(6)].entries()) {
      const { urls } = await step({ action: 'sign', ...upload, part_numbers: [n + 1] });
      const put = await fetch(urls[String(n + 1)], { method: 'PUT', body: piece });
      parts.push({ n: n + 1, etag: put.headers.get('etag') });
    }
    // Listing only the second piece is refused, and the upload stays open: the full list succeeds
    // right after.
    expect(await step({ action: 'complete', ...upload, parts: [parts[1]] })).toEqual({
      ok: false,
      error: 'parts must list every piece in order',
    });
    expect(await step({ action: 'complete', ...upload, parts })).toEqual({ ok: true });
    // The pieces [4, 5] and [6] are joined in part order into one object.
    expect(await served(created.public_url)).toEqual(['video/mp4', [4, 5, 6]]);

    // Here the bytes travel inside the request as base64, so there is no upload URL and no
    // separate PUT.
    const direct = await client.functions.invoke('upload-r2-direct', {
      body: { ...file, data_base64: Buffer.from([7, 8]).toString('base64') },
    });
    expect(await served(direct.data.public_url)).toEqual(['image/jpeg', [7, 8]]);

    const voice = (
      await client.functions.invoke('upload-voice', { body: { content_type: 'audio/mp4' } })
    ).data;
    await fetch(voice.upload_url, { method: 'PUT', body: bytes(9) });
    expect(await served(voice.public_url)).toEqual(['audio/mp4', [9]]);
  });

  it.each([
    ['a folder that is not a plain name', { folder: '../x', content_type: 'image/jpeg' }],
    ['a type that is not media', { folder: 'posts', content_type: 'text/html' }],
  ])('refuses %s', async (_, body) => {
    const { data } = await as(ada).functions.invoke('upload-r2', { body });
    // A refusal comes back as data with ok false and some message; the wording is left open.
    expect(data).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('accounts', () => {
  it.each([
    [dario, true],
    [ada, false],
  ])('answers check_my_suspension from the profile (%#)', async (member, banned) => {
    // Dario is the seeded member whose profile is suspended; Ada stands for everyone in good
    // standing.
    expect((await as(member).rpc('check_my_suspension')).data).toEqual({ banned });
  });

  it('keeps the account of a member who still owns a page', async () => {
    const answer = await as(ada).functions.invoke('delete-account', {
      body: { confirm: 'DELETE' },
    });
    expect(answer.data).toEqual({
      ok: false,
      error: 'You still own a page. Delete your pages first, then your account.',
    });
    // The refusal has to come before anything is deleted, so the profile must still be there.
    expect(await backend.rows('profiles', { id: ada.id })).toHaveLength(1);
  });

  it('deletes the account with its data and money records once confirmed', async () => {
    // An owner's account is not deleted from under a page: Ada hands hers over first.
    await backend.update('pages', { owner_id: ada.id }, { owner_id: bruno.id });
    const client = as(ada);
    const rose = (await client.from('mall_items').select('id').eq('name', 'Red Rose')).data![0];
    // The purchase gives Ada a message in the room and Bruno a ledger entry that names her, so the
    // deletion has something to remove on her side and something to leave alone on his.
    await client.rpc('send_mall_item', { p_room: DEMO_ROOM_ID, p_item: rose.id });
    // Taken before the deletion, to be compared with his ledger afterwards.
    const brunosLedger = await backend.rows('wallet_transactions', { user_id: bruno.id });
    expect(brunosLedger).toContainEqual(
      expect.objectContaining({
        type: 'mall_in',
        amount: 10,
        meta: expect.objectContaining({ from: ada.id }),
      }),
    );

    // Any text other than DELETE stops the request, even though Ada no longer owns a page.
    const unconfirmed = await client.functions.invoke('delete-account', {
      body: { confirm: 'no' },
    });
    expect(unconfirmed.data).toEqual({
      ok: false,
      error: 'Type DELETE to confirm.',
    });
    const deleted = await client.functions.invoke('delete-account', {
      body: { confirm: 'DELETE' },
    });
    expect(deleted.data).toEqual({ ok: true });

    expect(await backend.rows('profiles', { id: ada.id })).toEqual([]);
    expect(await backend.rows('wallets', { user_id: ada.id })).toEqual([]);
    expect(await backend.rows('wallet_transactions', { user_id: ada.id })).toEqual([]);
    // Ada's messages are gone, the one for the rose included, and a single message from Bruno
    // remains.
    expect(
      (await backend.rows('messages', { room_id: DEMO_ROOM_ID })).map((m) => m.sender_id),
    ).toEqual([bruno.id]);
    // What the other member received stays theirs, the rose and all before it.
    expect(await backend.rows('wallet_transactions', { user_id: bruno.id })).toEqual(brunosLedger);
    // A client built with an accessToken option does not allow use of its auth methods, so signing
    // in by password needs a plain one.
    const signedOut = createClient(BACKEND_URL, ANON_KEY, { auth: { persistSession: false } });
    const again = await signedOut.auth.signInWithPassword({
      email: ada.email,
      password: ada.password,
    });
    expect(again.error).toMatchObject({ code: 'invalid_credentials' });
  });

  it('keeps the account of a page owner', async () => {
    // Bruno owns no page in the seed as this test needs it, so he is given one, and ownership
    // alone is then enough to refuse him.
    await backend.insert('pages', {
      name: 'Harbour',
      handle: 'harbour',
      category: 'Art',
      owner_id: bruno.id,
    });
    const { data } = await as(bruno).functions.invoke('delete-account', {
      body: { confirm: 'DELETE' },
    });
    expect(data).toEqual({ ok: false, error: expect.stringContaining('page') });
    expect(await backend.rows('profiles', { id: bruno.id })).toHaveLength(1);
  });
});

describe('reposts and page posts', () => {
  it('answers repost state and page posts from the posts the members made', async () => {
    // The seeded posts are found by their text, since their ids are not known here.
    const [harbour, mix] = await Promise.all(
      [
        'First light over the harbour this morning.',
        'New mix going up tonight. Who is around?',
      ].map(async (text) => (await backend.rows('posts', { text }))[0].id as string),
    );
    const [page] = await backend.insert('pages', {
      name: 'Harbour Radio',
      handle: 'harbourradio',
      category: 'Media',
      owner_id: bruno.id,
    });
    // Only the mix post is tied to the page; the harbour post stays a plain member's post for
    // contrast.
    await backend.insert('page_posts', { page_id: page.id, post_id: mix });

    const client = as(bruno);
    const made = await client.rpc('create_repost', { p_original: harbour, p_caption: 'So good' });
    expect(made).toMatchObject({ data: { original_id: harbour }, error: null });
    const [repost] = await backend.rows('posts', { author_id: bruno.id, text: 'So good' });
    // A repost of the repost counts for the post it shows.
    const again = await as(ada).rpc('create_repost', { p_original: repost.id, p_caption: '' });
    // Ada passed the id of Bruno's repost, yet the answer names the harbour post: reposts point at
    // the original and do not form chains.
    expect(again.data).toEqual({ original_id: harbour });

    // Keys the rows by post id, so the checks do not depend on their order and a post with no row
    // is simply absent.
    const info = async (ids: unknown[]) => {
      const { data } = await client.rpc('get_repost_info', { p_ids: ids });
      return Object.fromEntries((data ?? []).map((row: { post_id: string }) => [row.post_id, row]));
    };
    const answered = await info([harbour, repost.id, mix]);
    // The two shares are Bruno's repost and Ada's repost of it. Bruno's own repost therefore shows
    // 0 shares below.
    expect(answered[harbour]).toMatchObject({ is_repost: false, original: null, shares: 2 });
    expect(answered[mix]).toMatchObject({ is_repost: false, shares: 0 });
    expect(answered[repost.id as string]).toEqual({
      post_id: repost.id,
      is_repost: true,
      shares: 0,
      original: expect.objectContaining({
        id: harbour,
        text: 'First light over the harbour this morning.',
        author: { full_name: 'Ada Okafor', avatar_url: null, is_verified: true },
      }),
    });

    const pages = await client.rpc('get_page_post_info', { p_ids: [harbour, mix] });
    // Both ids were asked about, but the harbour post belongs to no page and so gets no row at
    // all.
    expect(pages.data).toEqual([
      {
        post_id: mix,
        page: {
          id: page.id,
          name: 'Harbour Radio',
          handle: 'harbourradio',
          avatar_url: null,
          is_verified: false,
        },
      },
    ]);

    // Once the original is gone its reposts show nothing, and it has no row of its own.
    await backend.remove('posts', { id: harbour });
    // The whole object is compared, so a leftover entry for the deleted post would fail here.
    // Bruno's repost is still marked as one, with null in place of the original.
    expect(await info([harbour, repost.id])).toEqual({
      [repost.id as string]: { post_id: repost.id, is_repost: true, original: null, shares: 0 },
    });
    const gone = await client.rpc('create_repost', { p_original: harbour, p_caption: '' });
    expect(gone.error?.message).toBe('This post is no longer available');
  });
});
