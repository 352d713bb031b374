/*
 * Drives a `CallMachine` without any screens, against fakes of the backend, the media engine and
 * the permissions. Before each test two members are added, the first signs in, and her session is
 * handed to the machine, which starts its watch for incoming calls. A test then starts, answers or
 * receives a call, lets pending work settle, and compares what the host callbacks recorded. Time
 * is faked, so timed steps happen only when a test advances the clock.
 */
import { backend } from '../../../test/backend';
import { agora } from '../../../test/fakes/agora';
import { permissions } from '../../../test/fakes/permissions';
import { addMember, PASSWORD } from '../../../test/fixtures/accounts';
import { addCall, C1, C9, startCallWrites } from '../../../test/fixtures/calls';
import { supabase } from '../supabase';
import type { CallPeer } from './callState';
import { CallMachine, type CallOutcome, type CallRoute, type CallsSnapshot } from './machine';

// The machine on its own, with nothing drawn: what it publishes, reports and opens is recorded
// here as a provider would receive it.
let machine: CallMachine;
/**
 * Replaced at each publish, so it holds just the latest state; the arrays below keep every entry
 * in order, and a screen opened twice would show up.
 */
let snapshot: CallsSnapshot;
let outcomes: CallOutcome[];
let opened: CallRoute[];
let left: CallRoute[];
let adaId = '';
let grace: CallPeer;

async function member(email: string, fullName: string): Promise<string> {
  return (await addMember({ email, profile: { full_name: fullName } })).id;
}

/**
 * One answer can set off further work, as when an incoming row leads to reading the caller before
 * the screen opens, so a single flush may not reach the end.
 */
async function settle() {
  for (let round = 0; round < 5; round++) await backend.flush();
}

async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

beforeEach(async () => {
  // Comes before the machine is made, so that its ring and clearing timers are fake ones.
  jest.useFakeTimers();
  agora.reset();
  // The machine publishes only on a change. A start refused before a call is held publishes
  // nothing, so those tests read `snapshot.call` from this value.
  snapshot = { call: null, incoming: null, minimized: false };
  outcomes = [];
  opened = [];
  left = [];
  adaId = await member('ada@talvek.test', 'Ada Lovelace');
  grace = { id: await member('grace@talvek.test', 'Grace Hopper'), name: 'Grace', avatar: null };
  startCallWrites();
  backend.rpc('update_call', () => ({ ok: true }));
  backend.fn('agora-token', () => ({
    ok: true,
    appId: 'app-1',
    token: 'media-token',
    channel: 'call-c1',
    uid: 11,
  }));
  const { data } = await supabase.auth.signInWithPassword({
    email: 'ada@talvek.test',
    password: PASSWORD,
  });
  machine = new CallMachine({
    publish: (next) => (snapshot = next),
    report: (outcome) => outcomes.push(outcome),
    open: (route) => opened.push(route),
    leave: (route) => left.push(route),
  });
  // The id differs from the machine's initial null, which is what starts the incoming watch.
  machine.setSession(adaId, data.session?.access_token ?? null);
  await settle();
});

afterEach(async () => {
  // Disposed while the fake clock is still installed, so its timers are cleared by the same clock
  // that made them.
  machine.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a start that does not go ahead', () => {
  // The expected outcome is a function because the table is built before `beforeEach` has set
  // `grace`.
  it.each<[string, () => void, () => CallOutcome]>([
    [
      'a busy callee',
      () => backend.rpc('start_call', () => ({ ok: false })),
      () => ({ kind: 'busy', peer: grace }),
    ],
    [
      'a failing backend',
      () => backend.fail({ kind: 'rpc', name: 'start_call' }, { status: 500, message: 'down' }),
      () => ({ kind: 'failed', role: 'caller', message: 'down' }),
    ],
    [
      'a refused microphone',
      () => {
        permissions.install();
        // Refusing the microphone alone is enough to stop a video call.
        permissions.refuse('android.permission.RECORD_AUDIO');
      },
      () => ({ kind: 'permission', call: 'video', role: 'caller' }),
    ],
  ])('reports %s and opens nothing', async (_case, arrange, outcome) => {
    arrange();
    await machine.startCall(grace, 'video');
    expect(outcomes).toEqual([outcome()]);
    expect(opened).toEqual([]);
    expect(snapshot.call).toBeNull();
  });
});

describe('a held call', () => {
  it('opens the call screen, ends when the peer declines, and leaves it after the display', async () => {
    await machine.startCall(grace, 'audio');
    await settle();
    expect(snapshot.call).toMatchObject({ id: C1, role: 'caller', phase: 'calling' });
    expect(opened).toEqual(['Call']);

    // Plays the peer: the changed row reaches the machine through the watch it put on this call.
    await backend.update('calls', { id: C1 }, { status: 'declined' });
    await settle();
    expect(snapshot.call).toMatchObject({ phase: 'ended', endReason: 'Call declined' });
    // The ended call stays in the snapshot until its clearing timer fires, which 1400 ms is enough
    // for.
    await advance(1400);
    expect(snapshot.call).toBeNull();
    expect(left).toEqual(['Call']);
    // A decline is told by the call's `endReason`, not as an outcome.
    expect(outcomes).toEqual([]);
  });

  it('reports a second start while one is held', async () => {
    await machine.startCall(grace, 'audio');
    await machine.startCall(grace, 'audio');
    expect(outcomes).toEqual([{ kind: 'already-on-call' }]);
    // The second start is turned away by the held call before it can ask the backend.
    expect(backend.requests({ kind: 'rpc', name: 'start_call' })).toHaveLength(1);
  });
});

describe('an incoming call', () => {
  it('opens the incoming screen for a ringing row, with the caller as read', async () => {
    await addCall({
      id: C9,
      caller_id: grace.id,
      callee_id: adaId,
      kind: 'video',
      status: 'ringing',
    });
    await settle();
    // The name comes from the profile the machine reads, not from the shorter one in `grace`.
    expect(snapshot.incoming).toEqual({
      id: C9,
      kind: 'video',
      peer: { id: grace.id, name: 'Grace Hopper', avatar: null },
    });
    expect(opened).toEqual(['IncomingCall']);
  });

  it('reports an answer the backend refuses and leaves the incoming screen', async () => {
    backend.rpc('update_call', () => ({ ok: false }));
    // Nothing rang first: the machine works from the argument alone, and on a refusal asks the
    // host to leave the incoming screen whether or not it opened it.
    await machine.acceptCall({ id: C9, kind: 'audio', peer: grace });
    expect(outcomes).toEqual([{ kind: 'unavailable' }]);
    expect(left).toEqual(['IncomingCall']);
    expect(snapshot.call).toBeNull();
  });
});
