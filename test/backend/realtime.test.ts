/*
 * Runs real supabase-js clients against the in-process realtime hub and checks what each
 * subscriber hears of database changes, broadcasts and presence. A test builds its clients with
 * `client`, which records them for cleanup, and opens channels through `joined`, which returns
 * once the join has settled. Writes and emitted changes are queued for delivery, so a test flushes
 * the backend before it looks at what the listeners collected. Timers are fake throughout, so time
 * moves only when a test advances it.
 */
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend } from '.';

const ADA = '00000000-0000-4000-a000-00000000000a';
const BRUNO = '00000000-0000-4000-a000-00000000000b';
const CLEO = '00000000-0000-4000-a000-00000000000c';
const ROOM = '00000000-0000-4000-b000-000000000001';
const CALL = '00000000-0000-4000-c000-000000000001';

const clients: SupabaseClient[] = [];
// A client signed in as `member` (its socket holding the member's token), or signed out.
const client = (member?: string) => {
  const token = member ? backend.auth.sessionFor(member).access_token : null;
  // Without a stored session or refresh timer, clients in one test cannot pick up each other's
  // login. A signed-in client sends the fixed token with its requests; a signed-out one falls back
  // to the project key.
  const made = createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    ...(token ? { accessToken: async () => token } : {}),
  });
  if (token) void made.realtime.setAuth(token);
  clients.push(made);
  return made;
};

/**
 * Handlers must be attached before the channel is passed in, because the hub takes its bindings
 * from the join message. Exactly one SUBSCRIBED is expected even when the bindings are refused:
 * the hub answers the join with ok and reports the refusal afterwards in a `system` message.
 */
async function joined(channel: RealtimeChannel): Promise<RealtimeChannel> {
  const states: string[] = [];
  channel.subscribe((state) => states.push(state));
  await backend.realtime.flush();
  expect(states).toEqual(['SUBSCRIBED']);
  return channel;
}

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with no clients from this one.
  await Promise.all(clients.splice(0).map((c) => c.removeAllChannels()));
  jest.useRealTimers();
});

async function members() {
  for (const [id, email] of [
    [ADA, 'ada@talvek.test'],
    [BRUNO, 'bruno@talvek.test'],
    [CLEO, 'cleo@talvek.test'],
  ]) {
    await backend.auth.createUser({ id, email });
    await backend.insert('profiles', { id, username: email.split('@')[0] });
  }
  // Cleo has an account and a profile but no place in the room, which makes her the outsider in
  // the visibility test.
  await backend.insert('chat_rooms', { id: ROOM, member_ids: [ADA, BRUNO] });
}

it('delivers committed writes to the bindings that match, and only to members who may read the row', async () => {
  await members();
  const heard =
    (who: string, got: unknown[]) => (change: { eventType: string; new: unknown; old: unknown }) =>
      got.push([who, change.eventType, change.new, change.old]);
  const got: unknown[] = [];
  // Both subscribe with the same bindings, so Cleo's silence comes from the hub's row check with
  // her token, not from a binding that fails to match.
  for (const [who, id] of [
    ['bruno', BRUNO],
    ['cleo', CLEO],
  ] as const) {
    await joined(
      client(id)
        .channel(`room:${ROOM}`)
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'messages', filter: `room_id=eq.${ROOM}` },
          heard(who, got),
        )
        .on(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'messages' },
          heard(who, got),
        ),
    );
  }
  // The hub lists the bindings of all subscribers on the topic together, four here (two each for
  // Bruno and Cleo), hence a containment check.
  expect(backend.realtime.bindings(`room:${ROOM}`)).toContainEqual({
    event: 'INSERT',
    schema: 'public',
    table: 'messages',
    filter: `room_id=eq.${ROOM}`,
  });

  const sent = await client(ADA)
    .from('messages')
    .insert({ room_id: ROOM, sender_id: ADA, type: 'text', content: 'hi' })
    .select('id')
    .single();
  await backend.update('messages', { id: sent.data!.id }, { read_at: '2026-05-01T10:00:00Z' });
  await backend.flush();
  // Deliveries are chained in commit order and carry the record captured at each write, so the
  // INSERT still shows a null `read_at` although the update was made before the flush. The old row
  // is empty for an INSERT and cut down to the primary key for the UPDATE.
  expect(got).toEqual([
    ['bruno', 'INSERT', expect.objectContaining({ content: 'hi', read_at: null }), {}],
    [
      'bruno',
      'UPDATE',
      expect.objectContaining({ read_at: '2026-05-01T10:00:00+00:00' }),
      { id: sent.data!.id },
    ],
  ]);
});

it('sends a deletion with the primary key only, and test changes only for rows in the database', async () => {
  await members();
  await backend.insert('calls', { id: CALL, caller_id: ADA, callee_id: BRUNO, kind: 'voice' });
  const got: unknown[] = [];
  await joined(
    client(BRUNO)
      .channel('incoming')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'calls' }, (change) =>
        got.push([change.eventType, change.new, change.old]),
      ),
  );
  // The call exists, so Bruno passes the row check, but the payload is forwarded as given: he
  // hears just `id` and `status`, and an empty old row because none was supplied.
  await backend.realtime.emitChange(
    { table: 'calls' },
    { eventType: 'UPDATE', new: { id: CALL, status: 'accepted' } },
  );
  // No row has this id, so the read check fails and the change reaches nobody.
  await backend.realtime.emitChange(
    { table: 'calls' },
    { eventType: 'INSERT', new: { id: '00000000-0000-4000-c000-0000000000ff', status: 'ringing' } },
  );
  await backend.remove('calls', { id: CALL });
  await backend.flush();
  expect(got).toEqual([
    ['UPDATE', { id: CALL, status: 'accepted' }, {}],
    ['DELETE', {}, { id: CALL }],
  ]);
});

// A filter is checked before the table's publication. `room=eq.1` splits into room, eq and 1 and
// then fails on the column, while `room_id` has no equals sign and is quoted back whole.
it.each([
  [
    'a table outside the publication',
    { event: '*', schema: 'public', table: 'profiles' },
    'Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: [event: *, schema: public, table: profiles, filters: [], select: nil]',
  ],
  [
    'an unknown table',
    { event: 'INSERT', schema: 'public', table: 'mesages' },
    'Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: [event: INSERT, schema: public, table: mesages, filters: [], select: nil]',
  ],
  [
    'a filter on an unknown column',
    { event: '*', schema: 'public', table: 'messages', filter: 'room=eq.1' },
    'Unable to subscribe to changes with given parameters. An exception happened so please check your connect parameters: [event: *, schema: public, table: messages, filters: [{"room", "eq", "1", false}], select: nil]. Exception: ERROR P0001 (raise_exception) invalid column for filter room',
  ],
  [
    'a filter that does not parse',
    { event: '*', schema: 'public', table: 'messages', filter: 'room_id' },
    'Error parsing `filter` params: ["room_id"]',
  ],
])("refuses a binding on %s with the server's system error", async (_, binding, message) => {
  await members();
  const system: unknown[] = [];
  const got: unknown[] = [];
  const channel = client(ADA)
    .channel('inbox')
    .on('postgres_changes', binding as never, (change) => got.push(change))
    .on('system', {}, (payload) => system.push(payload));
  await joined(channel);
  expect(system).toEqual([
    { channel: 'inbox', extension: 'postgres_changes', message, status: 'error' },
  ]);
  // An unparsed filter leaves the binding with a null condition, which would match every row. In
  // that case only the subscription's `listening` flag keeps this insert from being heard.
  await client(ADA)
    .from('messages')
    .insert({ room_id: ROOM, sender_id: ADA, type: 'text', content: 'unheard' });
  await backend.flush();
  expect(got).toEqual([]);
});

it('passes broadcasts between subscribers, and back to the sender only when asked', async () => {
  const [a, b] = [client(), client()];
  const heard: string[] = [];
  const listen = (who: string) => (message: { payload: { from: string } }) =>
    heard.push(`${who} heard ${message.payload.from}`);
  const channelA = await joined(
    a
      .channel('room:7', { config: { broadcast: { self: true } } })
      .on('broadcast', { event: 'typing' }, listen('a')),
  );
  const channelB = await joined(
    b.channel('room:7').on('broadcast', { event: 'typing' }, listen('b')),
  );

  await channelA.send({ type: 'broadcast', event: 'typing', payload: { from: 'a' } });
  await channelB.send({ type: 'broadcast', event: 'typing', payload: { from: 'b' } });
  backend.realtime.broadcast('room:7', 'typing', { from: 'backend' });
  await backend.realtime.flush();
  // A's message reaches both, B's reaches only A because B did not ask for its own, and the
  // backend's has no sender to skip: 2 + 1 + 2 = 5. Sorting makes the arrival order irrelevant.
  expect(heard.sort()).toEqual([
    'a heard a',
    'a heard b',
    'a heard backend',
    'b heard a',
    'b heard backend',
  ]);
});

it('syncs presence tracked by clients and set by the backend', async () => {
  const [a, b] = [client(), client()];
  // The empty sync handler is needed: realtime-js enables presence in the join when a presence
  // listener exists, and the hub sends presence only to subscriptions that enabled it.
  const channelA = await joined(
    a
      .channel('room:9', { config: { presence: { key: 'ada' } } })
      .on('presence', { event: 'sync' }, () => {}),
  );
  const channelB = await joined(
    b
      .channel('room:9', { config: { presence: { key: 'bruno' } } })
      .on('presence', { event: 'sync' }, () => {}),
  );
  await channelA.track({ online: true });
  // This replaces only the entries the backend itself holds, so Ada's tracked entry stays. Bruno
  // never tracks, so his key does not appear.
  backend.realtime.presence('room:9', { cleo: [{ online: true }] });
  await backend.realtime.flush();
  const keys = (channel: RealtimeChannel) => Object.keys(channel.presenceState()).sort();
  expect(keys(channelB)).toEqual(['ada', 'cleo']);
  expect(channelB.presenceState().ada).toEqual([
    { online: true, presence_ref: expect.any(String) },
  ]);

  await channelA.untrack();
  await backend.realtime.flush();
  expect(keys(channelB)).toEqual(['cleo']);
});

it('forgets a removed channel', async () => {
  const db = client();
  const first = await joined(db.channel('inbox').on('broadcast', { event: 'x' }, () => {}));
  await joined(db.channel('unread-counter').on('broadcast', { event: 'x' }, () => {}));
  expect(backend.realtime.channels()).toEqual(['inbox', 'unread-counter']);
  // The leave message makes the hub delete this topic from the socket's subscriptions; the other
  // channel on the same socket is untouched.
  await db.removeChannel(first);
  expect(backend.realtime.channels()).toEqual(['unread-counter']);
});

it('keeps the subscription through heartbeats while fake time runs in one step', async () => {
  await members();
  const db = client(ADA);
  const beats: string[] = [];
  db.realtime.onHeartbeat((status) => beats.push(status));
  const got: unknown[] = [];
  const channel = await joined(
    db
      .channel('feed-1')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'posts' }, (c) =>
        got.push(c.new),
      ),
  );
  // All the timers run in one synchronous step, so each heartbeat reply has to arrive before the
  // next beat is due, or the client would count it as timed out. The hub marks those replies
  // urgent for this reason.
  jest.advanceTimersByTime(5 * 60_000);
  await backend.realtime.flush();
  expect(channel.state).toBe('joined');
  // Five minutes at one beat per 25 seconds gives 12 beats, each reported as sent and then ok: 24.
  expect(beats).toHaveLength(24);
  expect(new Set(beats)).toEqual(new Set(['sent', 'ok']));
  const [post] = await backend.insert('posts', { author_id: BRUNO, text: 'still listening' });
  await backend.realtime.flush();
  expect(got).toEqual([expect.objectContaining({ id: post.id, text: 'still listening' })]);
});
