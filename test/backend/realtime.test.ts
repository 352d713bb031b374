import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend } from '.';

const clients: SupabaseClient[] = [];
const client = () => {
  const made = createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  clients.push(made);
  return made;
};

async function joined(channel: RealtimeChannel): Promise<RealtimeChannel> {
  const states: string[] = [];
  channel.subscribe((state) => states.push(state));
  await backend.realtime.flush();
  expect(states).toEqual(['SUBSCRIBED']);
  return channel;
}

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.removeAllChannels()));
  jest.useRealTimers();
});

it('delivers a change to the bindings whose table, event and filter match', async () => {
  const db = client();
  const got: unknown[] = [];
  await joined(
    db
      .channel('room:1')
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'messages', filter: 'room_id=eq.1' },
        (change) => got.push(['insert', change.new]),
      )
      .on('postgres_changes', { event: '*', schema: 'public', table: 'calls' }, (change) =>
        got.push([change.eventType, change.old]),
      ),
  );
  expect(backend.realtime.bindings('room:1')).toEqual([
    { event: 'INSERT', schema: 'public', table: 'messages', filter: 'room_id=eq.1' },
    { event: '*', schema: 'public', table: 'calls', filter: undefined },
  ]);

  backend.realtime.emitChange('room:1', {
    table: 'messages',
    eventType: 'INSERT',
    new: { id: 'm1', room_id: 1 },
  });
  backend.realtime.emitChange(
    { table: 'messages' },
    { eventType: 'INSERT', new: { id: 'm2', room_id: 2 } },
  );
  backend.realtime.emitChange(
    { table: 'messages' },
    { eventType: 'UPDATE', new: { id: 'm1', room_id: 1 } },
  );
  backend.realtime.emitChange('elsewhere', {
    table: 'calls',
    eventType: 'DELETE',
    old: { id: 'c0' },
  });
  backend.realtime.emitChange({ table: 'calls' }, { eventType: 'DELETE', old: { id: 'c1' } });
  await backend.realtime.flush();
  expect(got).toEqual([
    ['insert', { id: 'm1', room_id: 1 }],
    ['DELETE', { id: 'c1' }],
  ]);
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
  await db.removeChannel(first);
  expect(backend.realtime.channels()).toEqual(['unread-counter']);
});

it('keeps the subscription through heartbeats while fake time runs in one step', async () => {
  const db = client();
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
  jest.advanceTimersByTime(5 * 60_000);
  await backend.realtime.flush();
  expect(channel.state).toBe('joined');
  expect(beats).toHaveLength(24);
  expect(new Set(beats)).toEqual(new Set(['sent', 'ok']));
  backend.realtime.emitChange({ table: 'posts' }, { eventType: 'INSERT', new: { id: 'p1' } });
  await backend.realtime.flush();
  expect(got).toEqual([{ id: 'p1' }]);
});

it('turns REST writes into changes when autoEmit is on', async () => {
  backend.realtime.autoEmit = true;
  const db = client();
  const got: unknown[] = [];
  await joined(
    db
      .channel('room:3')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'messages', filter: 'room_id=eq.3' },
        (c) => got.push([c.eventType, c.new]),
      ),
  );
  await db.from('messages').insert({ id: 'm1', room_id: 3, content: 'hi' });
  await db.from('messages').update({ content: 'hey' }).eq('id', 'm1');
  await backend.realtime.flush();
  expect(got).toEqual([
    ['INSERT', expect.objectContaining({ id: 'm1', content: 'hi' })],
    ['UPDATE', expect.objectContaining({ id: 'm1', content: 'hey' })],
  ]);
});
