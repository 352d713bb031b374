/*
 * Runs the blocked-members hook inside the real auth provider against the test backend. A session
 * is stored before the hook mounts, the provider takes it up, and the hook then reads the blocks
 * of that member. Held requests let a test look at the state while a read is in flight, or change
 * the session before its answer arrives.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import { addBlocks } from '../../../test/fixtures/settings';
import { settle } from '../../../test/settle';
import { AuthProvider } from '../../providers/AuthProvider';
import { supabase } from '../supabase';
import { useBlockedUsers } from './useBlockedUsers';

const ME = memberUuid(1);
const GRACE = memberUuid(2);
const ALAN = memberUuid(3);
const READ = { kind: 'rest', name: 'blocks', method: 'GET' } as const;

beforeEach(async () => {
  await addMember({ id: ME, email: 'ada@talvek.test' });
  await addMember({ id: GRACE, email: 'grace@talvek.test' });
  await addMember({ id: ALAN, email: 'alan@talvek.test' });
  await addBlocks(ME, GRACE);
  // Rows of another blocker, one of them naming ME: they must not show up in ME's own list.
  await addBlocks(ALAN, GRACE, ME);
});

// The stored session is taken up over a few renders; each settle lets one more happen.
async function untilAsked(asked: () => boolean) {
  // Gives up quietly after ten rounds, so a request that never goes out fails in the assertions
  // that follow.
  for (let round = 0; round < 10 && !asked(); round++) await settle();
}

async function mount() {
  const hook = renderHook(() => useBlockedUsers(), { wrapper: AuthProvider });
  // An empty set is also the starting state, so waiting for the request keeps the failed-read test
  // from passing before the read has happened.
  await untilAsked(() => backend.requests(READ).length > 0);
  await settle();
  return hook;
}

it("holds the signed-in member's blocks, empty until they are read", async () => {
  await storeSession(ME);
  const gate = backend.hold(READ);
  const hook = renderHook(() => useBlockedUsers(), { wrapper: AuthProvider });
  await untilAsked(() => gate.held > 0);
  expect(hook.result.current.blocked.size).toBe(0);
  gate.release();
  await settle();
  expect([...hook.result.current.blocked]).toEqual([GRACE]);
  expect(backend.requests(READ)[0].params).toEqual({
    select: 'blocked_id',
    blocker_id: `eq.${ME}`,
  });
});

it('reads again on reload', async () => {
  await storeSession(ME);
  const hook = await mount();
  await addBlocks(ME, ALAN);
  await act(() => hook.result.current.reload());
  expect([...hook.result.current.blocked].sort()).toEqual([GRACE, ALAN].sort());
});

it('hides nothing after a failed read', async () => {
  await storeSession(ME);
  backend.fail(READ, { status: 500, message: 'down' });
  const hook = await mount();
  expect(hook.result.current.blocked.size).toBe(0);
});

it('reads nothing while nobody is signed in', async () => {
  const hook = renderHook(() => useBlockedUsers(), { wrapper: AuthProvider });
  await settle();
  await settle();
  // With no member the reload returns before it asks for anything, which the request count below
  // confirms.
  await act(() => hook.result.current.reload());
  expect(hook.result.current.blocked.size).toBe(0);
  expect(backend.requests(READ)).toHaveLength(0);
});

it('drops the list of a member who signed out before it came', async () => {
  await storeSession(ME);
  const gate = backend.hold(READ);
  const hook = renderHook(() => useBlockedUsers(), { wrapper: AuthProvider });
  await untilAsked(() => gate.held > 0);
  // Signing out empties the member id, and the hook then forgets the read in flight. Otherwise the
  // answer released below would put GRACE into the set.
  await act(async () => {
    await supabase.auth.signOut({ scope: 'local' });
  });
  gate.release();
  await settle();
  expect(hook.result.current.blocked.size).toBe(0);
});
