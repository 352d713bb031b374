/*
 * Drives the follows hook against the test backend, covering both the sets it derives and the
 * optimistic toggle. The hook gets its member as an argument, so no provider is mounted; the
 * session is set on the client itself. Gates hold a read or a write in flight, which lets a test
 * look at the state before the answer and decide which answer comes last. Stored pairs and
 * recorded requests then show what reached the backend.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { addMember } from '../../../test/fixtures/accounts';
import { addFollows, followPairs } from '../../../test/fixtures/follows';
import { memberUuid } from '../../../test/fixtures/ids';
import { settle } from '../../../test/settle';
import { supabase } from '../supabase';
import { useFollows } from './useFollows';

const ME = memberUuid(1);
const GRACE = memberUuid(2);
const ALAN = memberUuid(3);
const BEA = memberUuid(4);

const READ = { kind: 'rest', name: 'follows', method: 'GET' } as const;
const WRITE = {
  kind: 'rest',
  name: 'follows',
  // A follow goes out as POST and an unfollow as DELETE, so matching whatever is not a GET catches
  // both and leaves the reads alone.
  where: (request: { method: string }) => request.method !== 'GET',
} as const;

/**
 * Takes the id as a prop, so that rerender can move a mounted hook to another member.
 */
const useFollowsOf = ({ id }: { id: string }) => useFollows(id);

const sorted = (set: ReadonlySet<string>) => [...set].sort();

beforeEach(async () => {
  for (const [id, name] of [
    [ME, 'ada'],
    [GRACE, 'grace'],
    [ALAN, 'alan'],
    [BEA, 'bea'],
  ]) {
    await addMember({ id, email: `${name}@talvek.test` });
  }
  await supabase.auth.setSession(backend.auth.sessionFor(ME));
});

async function mount(memberId: string) {
  const hook = renderHook(useFollowsOf, { initialProps: { id: memberId } });
  await settle();
  return hook;
}

describe('the sets', () => {
  it('gives following, followers and the friends found in both, loading until the answer', async () => {
    await addFollows(ME, GRACE, ALAN);
    await addFollows(GRACE, ME);
    await addFollows(BEA, ME);
    // The read starts in the mount effect, so the gate has to be in place before the hook renders.
    const gate = backend.hold(READ);
    const hook = renderHook(() => useFollows(ME));
    expect(hook.result.current.loading).toBe(true);
    await gate.arrived();
    gate.release();
    await settle();
    const { following, followers, friends, loading } = hook.result.current;
    expect(loading).toBe(false);
    expect(sorted(following)).toEqual([GRACE, ALAN].sort());
    expect(sorted(followers)).toEqual([GRACE, BEA].sort());
    // ME follows GRACE and ALAN, while GRACE and BEA follow ME; GRACE alone is in both sets. One
    // request brings both directions.
    expect(sorted(friends)).toEqual([GRACE]);
    expect(backend.requests(READ)).toHaveLength(1);
  });

  it('counts a failed read as one without rows', async () => {
    await addFollows(ME, GRACE);
    backend.fail(READ, { status: 500, message: 'down' });
    const hook = await mount(ME);
    // Loading has to end after a failure too, or a screen would wait for good.
    expect(hook.result.current).toMatchObject({ loading: false });
    expect(hook.result.current.following.size).toBe(0);
    expect(hook.result.current.followers.size).toBe(0);
  });

  // The read puts the id into an `or` filter, where commas and brackets are syntax. An id that is
  // not a UUID is therefore stopped before a request is made, and loading is false from the first
  // render.
  it.each([
    ['an empty id', ''],
    ['an id holding a comma', `${GRACE},follower_id.neq.${GRACE}`],
    ['an id holding a bracket', `${GRACE})`],
    ['a name', 'grace'],
  ])('reads nothing for %s', async (_case, id) => {
    await addFollows(GRACE, ME);
    const hook = await mount(id);
    expect(hook.result.current.loading).toBe(false);
    expect(hook.result.current.followers.size).toBe(0);
    expect(hook.result.current.following.size).toBe(0);
    expect(backend.requests(READ)).toHaveLength(0);
  });

  it('keeps friends while neither set changes, and derives them anew when one does', async () => {
    await addFollows(ME, GRACE);
    await addFollows(GRACE, ME);
    const hook = await mount(ME);
    const before = hook.result.current.friends;
    hook.rerender({ id: ME });
    // Compares identity, not content: friends is memoized on the two sets, so a render that
    // changes neither hands back the same object. The toggle below builds a new following set,
    // which forces a new one.
    expect(hook.result.current.friends).toBe(before);
    await act(() => hook.result.current.toggleFollow(GRACE));
    expect(hook.result.current.friends).not.toBe(before);
    expect(hook.result.current.friends.size).toBe(0);
  });

  it('reads again on reload and for a new member, without loading again', async () => {
    await addFollows(GRACE, ALAN);
    const hook = await mount(ME);
    await addFollows(GRACE, ME);
    const gate = backend.hold(READ);
    // Started without waiting, since the reload cannot finish until the gate opens; the loading
    // check has to happen in between.
    const reload = hook.result.current.reload();
    await gate.arrived();
    expect(hook.result.current.loading).toBe(false);
    gate.release();
    await act(() => reload);
    expect(sorted(hook.result.current.followers)).toEqual([GRACE]);
    hook.rerender({ id: GRACE });
    await settle();
    expect(hook.result.current.loading).toBe(false);
    expect(sorted(hook.result.current.following)).toEqual([ME, ALAN].sort());
    // One read at mount, one for the reload and one for the new member.
    expect(backend.requests(READ)).toHaveLength(3);
  });

  it('drops the answer for a member it no longer reads for', async () => {
    await addFollows(ALAN, GRACE);
    await addFollows(BEA, ME);
    // Holds just the read whose filter names GRACE, so the later read for ME overtakes it. If the
    // late answer counted, followers would turn from BEA to ALAN.
    const gate = backend.hold({ ...READ, where: (r) => r.params.or?.includes(GRACE) ?? false });
    const hook = renderHook(useFollowsOf, { initialProps: { id: GRACE } });
    await gate.arrived();
    hook.rerender({ id: ME });
    await settle();
    expect(sorted(hook.result.current.followers)).toEqual([BEA]);
    gate.release();
    await settle();
    expect(sorted(hook.result.current.followers)).toEqual([BEA]);
  });

  it('drops an answer that comes in after the member id went empty', async () => {
    await addFollows(BEA, ME);
    const gate = backend.hold(READ);
    const hook = renderHook(useFollowsOf, { initialProps: { id: ME } });
    await gate.arrived();
    // The empty id starts no new read that could replace the old one, so the hook has to forget
    // the old one explicitly; otherwise BEA would appear.
    hook.rerender({ id: '' });
    gate.release();
    await settle();
    expect(hook.result.current).toMatchObject({ loading: false });
    expect(hook.result.current.followers.size).toBe(0);
  });
});

describe('the follow toggle', () => {
  // The columns after the title are whom ME follows before, whom ME follows after, and ME's stored
  // rows at the end. GRACE's own follow of ME is added in both cases and must survive the toggle.
  it.each([
    ['follows a member not followed', [], [GRACE], [`${ME}>${GRACE}`]],
    ['unfollows a member followed', [GRACE], [], []],
  ])('%s, at once, and resolves to null once the backend took it', async (_c, from, to, rows) => {
    await addFollows(ME, ...from);
    await addFollows(GRACE, ME);
    const hook = await mount(ME);
    const gate = backend.hold(WRITE);
    let pending: Promise<unknown> = Promise.resolve();
    // The callback is synchronous and keeps the promise aside, so the set can be checked while the
    // write is still held.
    act(() => {
      pending = hook.result.current.toggleFollow(GRACE);
    });
    expect(sorted(hook.result.current.following)).toEqual(to);
    await gate.arrived();
    gate.release();
    await act(async () => {
      await expect(pending).resolves.toBeNull();
    });
    expect(sorted(hook.result.current.following)).toEqual(to);
    expect(sorted(hook.result.current.followers)).toEqual([GRACE]);
    expect(await followPairs()).toEqual([...rows, `${GRACE}>${ME}`].sort());
    // Nothing is read again.
    expect(backend.requests(READ)).toHaveLength(1);
  });

  // The last column equals the starting set: the press changes it at once, and the refusal
  // reverses that one id.
  it.each([
    ['follow', [], []],
    ['unfollow', [GRACE], [GRACE]],
  ])('puts a refused %s back and resolves to the error', async (_c, from, back) => {
    await addFollows(ME, ...from);
    const hook = await mount(ME);
    backend.fail(WRITE, { status: 500, message: 'The service is down' });
    let result: unknown;
    await act(async () => {
      result = await hook.result.current.toggleFollow(GRACE);
    });
    expect(result).toMatchObject({ message: 'The service is down' });
    expect(sorted(hook.result.current.following)).toEqual(back);
  });

  it('decides each press from the set as it is, so a second press undoes the first', async () => {
    const hook = await mount(ME);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Both presses happen before React renders again. The first finds GRACE absent and follows;
    // the second must already find her present and unfollow. Decided from the rendered state, both
    // would be follows.
    act(() => {
      first = hook.result.current.toggleFollow(GRACE);
      second = hook.result.current.toggleFollow(GRACE);
    });
    expect(hook.result.current.following.has(GRACE)).toBe(false);
    await act(async () => {
      await expect(first).resolves.toBeNull();
      await expect(second).resolves.toBeNull();
    });
    // Both writes go out; the set shows the second press.
    expect(
      backend
        .requests(WRITE)
        .map((request) => request.method)
        .sort(),
    ).toEqual(['DELETE', 'POST']);
    // A successful answer leaves the set alone, so the second press still stands after both writes
    // have finished.
    expect(hook.result.current.following.has(GRACE)).toBe(false);
  });
});
