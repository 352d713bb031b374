import { renderHook } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import {
  ALAN,
  GRACE,
  NOW,
  addMessages,
  addPeer,
  addRoom,
  roomUuid,
  signIn,
} from '../../../test/fixtures/chat';
import { settle } from '../../../test/settle';
import { AuthProvider } from '../../providers/AuthProvider';
import { supabase } from '../supabase';
import { useUnreadMessages } from './useUnreadMessages';

const COUNT = { kind: 'rest', name: 'messages', method: 'HEAD' } as const;
// The member's rooms with Grace and with Alan, and one of theirs the member is not in.
const WITH_GRACE = roomUuid(1);
const WITH_ALAN = roomUuid(2);
const THEIRS = roomUuid(3);
let me = '';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

// Four unread messages addressed to the member in two rooms; the rest are read, the member's own,
// or in a room the member is not in.
async function seed() {
  me = await signIn();
  await addPeer(GRACE, 'Grace Hopper');
  await addPeer(ALAN, 'Alan Turing');
  await addRoom(WITH_GRACE, [me, GRACE], 1);
  await addRoom(WITH_ALAN, [me, ALAN], 1);
  await addRoom(THEIRS, [GRACE, ALAN], 1);
  await addMessages(WITH_GRACE, GRACE, 3);
  await addMessages(WITH_GRACE, GRACE, 2, { read: true });
  await addMessages(WITH_GRACE, me, 4);
  await addMessages(WITH_ALAN, ALAN, 1);
  await addMessages(THEIRS, GRACE, 5);
}

async function mount() {
  const hook = renderHook(() => useUnreadMessages(), { wrapper: AuthProvider });
  // The provider restores the session first; the count for its member follows.
  await settle();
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

// Each write reaches "unread-counter" as the change of its kind.
it.each([
  ['INSERT', () => addMessages(WITH_ALAN, ALAN, 2), 6],
  [
    'UPDATE',
    () =>
      backend.update(
        'messages',
        { room_id: WITH_GRACE, read_at: null },
        { read_at: NOW.toISOString() },
      ),
    1,
  ],
  ['DELETE', () => backend.remove('messages', { room_id: WITH_ALAN }), 3],
] as const)('recounts when "unread-counter" reports %s', async (_eventType, write, unread) => {
  await seed();
  const hook = await mount();
  await write();
  await settle();
  expect(unreadOf(hook)).toBe(unread);
});

it('rises with a message to the member and falls as the member reads the room', async () => {
  await seed();
  const hook = await mount();
  await addMessages(WITH_ALAN, ALAN, 2);
  await settle();
  expect(unreadOf(hook)).toBe(6);
  await backend.update(
    'messages',
    { room_id: WITH_GRACE, read_at: null },
    { read_at: NOW.toISOString() },
  );
  await settle();
  expect(unreadOf(hook)).toBe(3);
});

it('shows 0 when a count fails', async () => {
  await seed();
  const hook = await mount();
  expect(unreadOf(hook)).toBe(4);
  backend.fail(COUNT, { status: 500, message: 'down' });
  await addMessages(WITH_GRACE, GRACE, 1);
  await settle();
  expect(unreadOf(hook)).toBe(0);
});

it('keeps the newest count when an older one answers last', async () => {
  await seed();
  const hook = await mount();
  const gate = backend.hold(COUNT);
  await addMessages(WITH_GRACE, GRACE, 1);
  await gate.arrived();
  await addMessages(WITH_GRACE, GRACE, 1);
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
