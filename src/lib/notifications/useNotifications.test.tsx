import { act, renderHook } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { itemUuid, memberUuid } from '../../../test/fixtures/ids';
import { settle } from '../../../test/settle';
import { AuthProvider } from '../../providers/AuthProvider';
import { supabase } from '../supabase';
import { useNotifications } from './useNotifications';

const LIST = { kind: 'rest', name: 'notifications', method: 'GET' } as const;
const COUNT = { kind: 'rest', name: 'notifications', method: 'HEAD' } as const;
const MARK = { kind: 'rest', name: 'notifications', method: 'PATCH' } as const;
const GRACE = memberUuid(2);
let me = '';

// The member signed in, with Grace, who likes, follows and gifts.
async function signIn() {
  me = (await addMember({ profile: { full_name: 'Ada Lovelace', username: 'ada' } })).id;
  await addMember({ id: GRACE, email: 'grace@talvek.test', profile: { full_name: 'Grace' } });
  await storeSession(me);
}

// `count` notices to `userId`, a minute apart, the first `unread` of them (the oldest) unread.
function addNotices(userId: string, count: number, unread = count, start = 0) {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: itemUuid(start + i + 1),
    user_id: userId,
    actor_id: GRACE,
    type: 'like',
    data: { post_id: 'p' },
    is_read: i >= unread,
    created_at: new Date(Date.UTC(2025, 0, 1) + (start + i) * 60_000).toISOString(),
  }));
  return backend.insert('notifications', rows);
}

async function mount() {
  const hook = renderHook(() => useNotifications(), { wrapper: AuthProvider });
  await settle();
  await settle();
  return hook;
}

const topic = () => backend.realtime.channels().find((name) => name.startsWith('notifications-'));

it('holds the newest 100 notifications and counts every unread one', async () => {
  await signIn();
  await addNotices(me, 150, 120);
  await backend.insert('notifications', {
    user_id: me,
    type: 'verification',
    data: null,
    created_at: '2026-01-01T00:00:00.000Z',
  });
  const hook = await mount();
  const { items, unread, loading } = hook.result.current;
  expect(loading).toBe(false);
  expect(unread).toBe(121);
  expect(items).toHaveLength(100);
  // Newest first: the service's notice with no actor and no data, then Grace's likes.
  expect(items[0]).toMatchObject({ type: 'verification', actor: null, data: {}, is_read: false });
  expect(items[1]).toMatchObject({
    id: itemUuid(150),
    is_read: true,
    actor: { id: GRACE, username: 'grace', full_name: 'Grace' },
    data: { post_id: 'p' },
  });
  expect(items[0]).not.toHaveProperty('user_id');
  expect(backend.requests(LIST)[0].params).not.toHaveProperty('user_id');
  expect(backend.requests(COUNT)[0].params).toMatchObject({
    user_id: `eq.${me}`,
    is_read: 'eq.false',
  });
  expect(backend.realtime.bindings(topic() ?? '')).toEqual([
    { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${me}` },
  ]);
});

it.each([
  ['the count', COUNT, 2, 3],
  ['the list', LIST, 2, 0],
] as const)('shows what it can when %s fails', async (_what, request, unread, held) => {
  await signIn();
  await addNotices(me, 3, 2);
  backend.fail(request, { status: 400, message: 'down' });
  const hook = await mount();
  expect(hook.result.current).toMatchObject({ unread, loading: false });
  expect(hook.result.current.items).toHaveLength(held);
});

it("reads again at the member's new notification, not at another member's", async () => {
  await signIn();
  await addNotices(me, 2);
  const hook = await mount();
  await addNotices(GRACE, 1, 1, 10);
  await settle();
  expect(backend.requests(LIST)).toHaveLength(1);
  await addNotices(me, 1, 1, 20);
  await settle();
  expect(backend.requests(LIST)).toHaveLength(2);
  expect(hook.result.current.unread).toBe(3);
  expect(hook.result.current.items[0].id).toBe(itemUuid(21));
});

it.each([
  ['accepts', false],
  ['fails', true],
])('markRead shows the notice read at once when the backend %s', async (_answer, fails) => {
  await signIn();
  await addNotices(me, 3);
  const hook = await mount();
  if (fails) backend.fail(MARK, { status: 500, message: 'down' });
  await act(() => hook.result.current.markRead(itemUuid(2)));
  await settle();
  expect(hook.result.current.unread).toBe(2);
  expect(hook.result.current.items.map((item) => item.is_read)).toEqual([false, true, false]);
  expect((await backend.rows('notifications', { id: itemUuid(2) }))[0].is_read).toBe(!fails);
});

it('markRead changes the copy before the backend has answered', async () => {
  await signIn();
  await addNotices(me, 2);
  const hook = await mount();
  const gate = backend.hold(MARK);
  let done = false;
  act(() => void hook.result.current.markRead(itemUuid(1)).then(() => (done = true)));
  await gate.arrived();
  expect(hook.result.current.unread).toBe(1);
  expect(hook.result.current.items.map((item) => item.is_read)).toEqual([false, true]);
  expect(done).toBe(false);
  gate.release();
  await settle();
  expect(done).toBe(true);
});

it('markRead never lowers the count below 0', async () => {
  await signIn();
  await addNotices(me, 1, 0);
  const hook = await mount();
  await act(() => hook.result.current.markRead(itemUuid(1)));
  await settle();
  expect(hook.result.current.unread).toBe(0);
});

it.each([
  ['marks every unread notice read and reads again', false, 0],
  ['shows what the backend still holds after a failure', true, 4],
])('markAllRead %s', async (_what, fails, unread) => {
  await signIn();
  await addNotices(me, 4);
  await addNotices(GRACE, 2, 2, 10);
  const hook = await mount();
  if (fails) backend.fail(MARK, { status: 500, message: 'down' });
  await act(() => hook.result.current.markAllRead());
  await settle();
  expect(hook.result.current.unread).toBe(unread);
  expect(hook.result.current.items.every((item) => item.is_read)).toBe(!fails);
  expect(backend.requests(LIST)).toHaveLength(2);
  // Grace's notices are hers to read.
  expect(await backend.rows('notifications', { user_id: GRACE, is_read: false })).toHaveLength(2);
});

it('keeps the newest load when an older one answers last', async () => {
  await signIn();
  await addNotices(me, 2);
  const hook = await mount();
  const gate = backend.hold(LIST);
  await addNotices(me, 1, 1, 10);
  await gate.arrived();
  await addNotices(me, 1, 1, 20);
  await settle();
  expect(hook.result.current.items).toHaveLength(4);
  gate.fail({ status: 500, message: 'late' });
  await settle();
  expect(hook.result.current.items).toHaveLength(4);
});

it('drops an answer for a member who has since signed out, and closes the channel', async () => {
  await signIn();
  await addNotices(me, 2);
  const gate = backend.hold(LIST);
  const hook = renderHook(() => useNotifications(), { wrapper: AuthProvider });
  await settle();
  expect(gate.held).toBe(1);
  await act(() => supabase.auth.signOut({ scope: 'local' }));
  await settle();
  gate.release();
  await settle();
  expect(hook.result.current).toMatchObject({ items: [], unread: 0 });
  expect(topic()).toBeUndefined();
});

it('reads nothing while nobody is signed in, and leaves its channel on unmount', async () => {
  const idle = renderHook(() => useNotifications(), { wrapper: AuthProvider });
  await settle();
  expect(idle.result.current).toMatchObject({ items: [], unread: 0, loading: true });
  expect(backend.requests(LIST)).toHaveLength(0);
  expect(topic()).toBeUndefined();
  idle.unmount();

  await signIn();
  const hook = await mount();
  expect(topic()).toBeDefined();
  hook.unmount();
  await settle();
  expect(topic()).toBeUndefined();
});
