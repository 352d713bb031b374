import { renderHook } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { NOW, addMessages, addPeer, addRoom, signIn } from '../../../test/inboxFixture';
import { settle } from '../../../test/settle';
import { AuthProvider } from '../../providers/AuthProvider';
import { supabase } from '../supabase';
import { useUnreadMessages } from './useUnreadMessages';

const COUNT = { kind: 'rest', name: 'messages', method: 'HEAD' } as const;
let me = '';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  jest.useRealTimers();
});

// Four unread messages addressed to the member in two rooms; the rest are read, the member's own,
// or in a room the member is not in.
async function seed() {
  me = await signIn();
  addPeer('grace', 'Grace Hopper');
  addRoom('r1', [me, 'grace'], 1);
  addRoom('r2', [me, 'alan'], 1);
  addRoom('theirs', ['grace', 'alan'], 1);
  addMessages('r1', 'grace', 3);
  addMessages('r1', 'grace', 2, { read: true });
  addMessages('r1', me, 4);
  addMessages('r2', 'alan', 1);
  addMessages('theirs', 'grace', 5);
}

async function mount() {
  const hook = renderHook(() => useUnreadMessages(), { wrapper: AuthProvider });
  await settle();
  return hook;
}

const unreadOf = (hook: Awaited<ReturnType<typeof mount>>) => hook.result.current.unread;

it('counts the unread messages addressed to the member exactly, fetching no rows', async () => {
  await seed();
  const hook = await mount();
  expect(unreadOf(hook)).toBe(4);
  const [count] = backend.requests(COUNT);
  expect(count.params).toMatchObject({ read_at: 'is.null', sender_id: `neq.${me}` });
  expect(count.params).not.toHaveProperty('room_id');
  expect(count.headers.prefer).toContain('count=exact');
  expect(backend.realtime.bindings('unread-counter')).toEqual([
    { event: '*', schema: 'public', table: 'messages', filter: undefined },
  ]);
});

it('stays at 0 until the count is in', async () => {
  await seed();
  const gate = backend.hold(COUNT);
  const hook = renderHook(() => useUnreadMessages(), { wrapper: AuthProvider });
  await settle();
  expect(gate.held).toBe(1);
  expect(unreadOf(hook)).toBe(0);
  gate.release();
  await settle();
  expect(unreadOf(hook)).toBe(4);
});

it('counts nothing and opens no channel while nobody is signed in', async () => {
  const hook = renderHook(() => useUnreadMessages(), { wrapper: AuthProvider });
  await settle();
  expect(unreadOf(hook)).toBe(0);
  expect(backend.requests(COUNT)).toHaveLength(0);
  expect(backend.realtime.channels()).not.toContain('unread-counter');
});

it.each(['INSERT', 'UPDATE', 'DELETE'] as const)(
  'recounts when "unread-counter" reports %s',
  async (eventType) => {
    await seed();
    const hook = await mount();
    const [row] = addMessages('r2', 'alan', 2);
    backend.realtime.emitChange({ table: 'messages' }, { eventType, new: row, old: row });
    await settle();
    expect(unreadOf(hook)).toBe(6);
  },
);

it('rises with a message to the member and falls as the member reads the room', async () => {
  await seed();
  const hook = await mount();
  backend.realtime.autoEmit = true;
  addMessages('r2', 'alan', 2);
  await settle();
  expect(unreadOf(hook)).toBe(6);
  backend.update('messages', { room_id: 'r1', read_at: null }, { read_at: NOW.toISOString() });
  await settle();
  expect(unreadOf(hook)).toBe(3);
});

it('shows 0 when a count fails', async () => {
  await seed();
  const hook = await mount();
  expect(unreadOf(hook)).toBe(4);
  backend.fail(COUNT, { status: 500, message: 'down' });
  backend.realtime.emitChange(
    { table: 'messages' },
    { eventType: 'INSERT', new: { room_id: 'r1' } },
  );
  await settle();
  expect(unreadOf(hook)).toBe(0);
});

it('keeps the newest count when an older one answers last', async () => {
  await seed();
  const hook = await mount();
  const gate = backend.hold(COUNT);
  backend.realtime.autoEmit = true;
  addMessages('r1', 'grace', 1);
  await gate.arrived();
  addMessages('r1', 'grace', 1);
  await settle();
  expect(unreadOf(hook)).toBe(6);
  gate.fail({ status: 500, message: 'late' });
  await settle();
  expect(unreadOf(hook)).toBe(6);
});

it('drops to 0 and closes its channel when the member signs out', async () => {
  await seed();
  const hook = await mount();
  await supabase.auth.signOut({ scope: 'local' });
  await settle();
  expect(unreadOf(hook)).toBe(0);
  expect(backend.realtime.channels()).not.toContain('unread-counter');
});
