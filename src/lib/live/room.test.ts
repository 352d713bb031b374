/*
 * Checks the room's pure functions on plain values, then its reads, calls, channel and member
 * reads against the test backend. The role and summary groups need no setup, since `roomRoles` and
 * `summaryOf` depend on their arguments alone. The later groups store the profiles and a session
 * for `VIEWER` before each test, because the calls go through the shared client. Where timing
 * matters, a test waits with `settle` or holds a request at a gate, so the order of answers is
 * fixed and not left to chance.
 */
import { backend, refuse } from '../../../test/backend';
import { storeSession } from '../../../test/fixtures/accounts';
import { itemUuid } from '../../../test/fixtures/ids';
import { addLiveRoom, ROOM_LIVE } from '../../../test/fixtures/liveRoom';
import { addProfileCast, ALAN, BEA, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { settle } from '../../../test/settle';
import type { LiveMember } from './live';
import {
  createMemberReads,
  endLive,
  followLive,
  joinLive,
  leaveLive,
  readLive,
  readLiveMembers,
  readLiveMessages,
  roomRoles,
  sendLiveHeartbeat,
  summaryOf,
  type LiveEvents,
} from './room';

/**
 * Builds a row for role decisions. The uid is the same in each row because `roomRoles` reads only
 * the user id, the role and `left_at`.
 */
const member = (user_id: string, role: string | null, left_at: string | null = null) =>
  ({ user_id, agora_uid: 1, role, request: null, left_at, user: null }) as LiveMember;

/**
 * Keeps the order of the rows, so a comparison checks the order as well as who is there.
 */
const ids = (rows: readonly LiveMember[]) => rows.map((row) => row.user_id);

describe('roles in the room', () => {
  const host = member(GRACE, 'host');
  const cohost = member(ALAN, 'cohost');
  // Still carries the co-host role but has a leaving time. `roomRoles` drops rows with `left_at`
  // before it looks at roles, so this row is neither on the stage nor counted.
  const left = member(BEA, 'cohost', '2026-12-01T12:05:00Z');

  // Each case gives the rows, whether the room was opened by "Go live", and the expected role. A
  // role on the own row wins over the flag: a viewer row with the flag set stays 'viewer'. The
  // flag decides only when the row is missing or its role is null.
  it.each([
    ['a viewer row', [member(VIEWER, 'viewer'), host], false, 'viewer'],
    ['a co-host row', [cohost, member(VIEWER, 'cohost')], false, 'cohost'],
    ['a host row, opened from the list', [member(VIEWER, 'host')], false, 'host'],
    ['no own row, opened by "Go live"', [cohost], true, 'host'],
    ['no own row, opened from the list', [host], false, 'viewer'],
    ['an own row without a role, opened by "Go live"', [member(VIEWER, null)], true, 'host'],
    ['a viewer row in a room opened by "Go live"', [member(VIEWER, 'viewer')], true, 'viewer'],
  ])('%s: %s', (_case, members, opened, role) => {
    const roles = roomRoles(members, VIEWER, opened);
    expect(roles.myRole).toBe(role);
    // Both flags follow from `myRole`, not from the `stage` list. In the case without an own row
    // opened by "Go live", `onStage` is therefore true although `stage` holds only Alan.
    expect(roles.isHost).toBe(role === 'host');
    expect(roles.onStage).toBe(role === 'host' || role === 'cohost');
  });

  it('finds no own row without a session', () => {
    // The row's id is empty too, so a plain lookup would match it and answer 'cohost'. `roomRoles`
    // skips the lookup for an empty id and falls back to 'viewer'.
    const roles = roomRoles([member('', 'cohost')], '', false);
    expect([roles.ownRow, roles.myRole]).toEqual([undefined, 'viewer']);
  });

  // The first case lists the host last, so it passes only if the stage puts the host ahead of the
  // read order.
  it.each([
    [
      'the host first, co-hosts in read order',
      [cohost, member(VIEWER, 'viewer'), host],
      [GRACE, ALAN],
    ],
    ['no one who left', [left, host, cohost], [GRACE, ALAN]],
    ['no host when the host left', [member(GRACE, 'host', '2026-12-01T12:06:00Z'), cohost], [ALAN]],
    ['nobody before the rows are read', [], []],
  ])('the stage holds %s', (_case, members, stage) => {
    const roles = roomRoles(members, VIEWER, false);
    expect(ids(roles.stage)).toEqual(stage);
    // `hostMember` is looked up in `stage`, so a host who left gives undefined even though the row
    // is still among the members.
    expect(roles.hostMember?.user_id).toBe(stage[0] === GRACE ? GRACE : undefined);
  });

  // The count is of those present whose role is not 'host'. Host, co-host and viewer give 2; in
  // the second case both others have a leaving time, which leaves 0.
  it.each([
    ['co-hosts and viewers, not the host', [host, cohost, member(VIEWER, 'viewer')], 2],
    ['nobody who left', [host, left, member(VIEWER, 'viewer', '2026-12-01T12:07:00Z')], 0],
    ['nothing before the rows are read', [], 0],
  ])('the viewer count counts %s', (_case, members, count) => {
    expect(roomRoles(members, VIEWER, false).viewerCount).toBe(count);
  });
});

describe('the summary of an ended live', () => {
  // The expected triple is seconds, viewers and coins. Seconds keep their fraction, so '61.5'
  // becomes 61.5, while 'soon' turns into NaN and falls back to 0. A negative count also ends as
  // 0.
  it.each([
    ['a full reply', { seconds: 3725, total_viewers: 1, gift_coins: 500 }, [3725, 1, 500]],
    ['missing values', { seconds: 12 }, [12, 0, 0]],
    ['no reply at all', null, [0, 0, 0]],
    ['values it cannot read', { seconds: 'soon', total_viewers: -2, gift_coins: null }, [0, 0, 0]],
    [
      'numbers sent as text',
      { seconds: '61.5', total_viewers: '3', gift_coins: '1200' },
      [61.5, 3, 1200],
    ],
  ])('%s', (_case, reply, [seconds, total_viewers, gift_coins]) => {
    expect(summaryOf(reply)).toEqual({ seconds, total_viewers, gift_coins });
  });
});

describe('the room on the backend', () => {
  beforeEach(async () => {
    await addProfileCast();
    await storeSession(VIEWER);
  });

  it('reads the live, telling a missing live from a failed read', async () => {
    await addLiveRoom({ is_recording: true });
    expect(await readLive(ROOM_LIVE)).toEqual({
      data: {
        status: 'live',
        title: 'Harbour at night',
        started_at: expect.any(String),
        is_recording: true,
        recording_public: false,
      },
      error: null,
    });
    // `maybeSingle` answers null without an error when no row matches, so a missing live has both
    // fields null. The failed read below differs by its error, and callers must check that before
    // taking null to mean the live is gone.
    expect(await readLive(itemUuid(9))).toEqual({ data: null, error: null });
    backend.fail({ kind: 'rest', name: 'lives' }, { status: 500, message: 'down' });
    expect((await readLive(ROOM_LIVE)).error).toMatchObject({ message: 'down' });
  });

  it('reads every member row with its profile, and reports a failed read', async () => {
    await addLiveRoom();
    const answer = await readLiveMembers(ROOM_LIVE);
    // `readLiveMembers` asks for no order, so the ids are sorted before they are compared.
    expect(ids(answer.data ?? []).sort()).toEqual([VIEWER, GRACE, ALAN, BEA]);
    // The profile is embedded under `user` because the column list gives the join that alias. A
    // renamed alias would break this match and the names read from `user`.
    expect(answer.data?.find((row) => row.user_id === GRACE)).toEqual({
      user_id: GRACE,
      agora_uid: 102,
      role: 'host',
      request: null,
      left_at: null,
      user: { username: 'grace', full_name: 'Grace Hopper', avatar_url: null },
    });
    backend.fail({ kind: 'rest', name: 'live_members' }, { status: 500, message: 'down' });
    expect(await readLiveMembers(ROOM_LIVE)).toMatchObject({
      data: null,
      error: { message: 'down' },
    });
  });

  it('reads the newest 40 chat lines, newest first', async () => {
    await addLiveRoom();
    // Stores 45 lines one second apart, from 12:00:00 to 12:00:44, so that ordering by time is
    // unambiguous. Month 11 is December, as `Date.UTC` counts months from 0. Only the last line is
    // a gift with `meta`.
    await backend.insert(
      'live_messages',
      Array.from({ length: 45 }, (_, i) => ({
        id: itemUuid(i + 1),
        live_id: ROOM_LIVE,
        user_id: GRACE,
        kind: i === 44 ? 'gift' : 'chat',
        text: `line ${i + 1}`,
        meta: i === 44 ? { image: 'rose.png', coins: 5 } : null,
        created_at: new Date(Date.UTC(2026, 11, 1, 12) + i * 1000).toISOString(),
      })),
    );
    const lines = (await readLiveMessages(ROOM_LIVE)).data ?? [];
    expect(lines).toHaveLength(40);
    // The exact match also shows that `created_at` orders the lines without being selected.
    expect(lines[0]).toEqual({
      id: itemUuid(45),
      user_id: GRACE,
      kind: 'gift',
      text: 'line 45',
      meta: { image: 'rose.png', coins: 5 },
    });
    expect(lines[39].text).toBe('line 6');
  });

  // The three calls share one shape: the live's id goes in as `p_live`, and success answers null
  // data.
  it.each([
    ['join_live', joinLive],
    ['live_heartbeat', sendLiveHeartbeat],
    ['leave_live', leaveLive],
  ] as const)('%s names the live and reports a refusal', async (name, call) => {
    backend.rpc(name, () => null);
    expect(await call(ROOM_LIVE)).toEqual({ data: null, error: null });
    backend.rpc(name, () => refuse('This live is not available'));
    expect((await call(ROOM_LIVE)).error).toMatchObject({ message: 'This live is not available' });
    // The refused call is recorded as well, hence two equal bodies.
    expect(backend.requests({ kind: 'rpc', name }).map((r) => r.body)).toEqual([
      { p_live: ROOM_LIVE },
      { p_live: ROOM_LIVE },
    ]);
  });

  it('end_live answers the summary, a missing value as 0, and reports a refusal', async () => {
    // The reply lacks `total_viewers`, which `summaryOf` fills with 0, so the caller gets a
    // complete summary.
    backend.rpc('end_live', () => ({ seconds: 125, gift_coins: 40 }));
    expect(await endLive(ROOM_LIVE)).toEqual({
      data: { seconds: 125, total_viewers: 0, gift_coins: 40 },
      error: null,
    });
    backend.rpc('end_live', () => refuse('Only the host can end the live'));
    expect((await endLive(ROOM_LIVE)).error).toMatchObject({
      message: 'Only the host can end the live',
    });
  });
});

describe("the live's channel", () => {
  // Finds the channel by its prefix, because the name ends in the time of subscribing and can't be
  // known beforehand. Undefined means that no such channel is open.
  const topic = () => backend.realtime.channels().find((name) => name.startsWith('live-'));

  function events(): jest.Mocked<LiveEvents> {
    return { membersChanged: jest.fn(), messageAdded: jest.fn(), liveUpdated: jest.fn() };
  }

  beforeEach(async () => {
    await addProfileCast();
    await storeSession(VIEWER);
    await addLiveRoom();
  });

  it('follows the members, the chat and the live under a name of its own', async () => {
    const seen = events();
    const stop = followLive(ROOM_LIVE, seen);
    await settle(() => topic() !== undefined);
    // The thirteen digits are `Date.now()` in milliseconds.
    expect(topic()).toMatch(new RegExp(`^live-${ROOM_LIVE}-\\d{13}$`));
    const filter = `live_id=eq.${ROOM_LIVE}`;
    // The bindings come in the order `followLive` adds them. The live's own row is filtered by
    // `id`, the two other tables by `live_id`; mixing these up would leave a binding that matches
    // the wrong rows or none.
    expect(backend.realtime.bindings(topic() ?? '')).toEqual([
      { event: '*', schema: 'public', table: 'live_members', filter },
      { event: 'INSERT', schema: 'public', table: 'live_messages', filter },
      { event: 'UPDATE', schema: 'public', table: 'lives', filter: `id=eq.${ROOM_LIVE}` },
    ]);
    stop();
    // The stop function starts the removal without waiting for it, so the test has to settle
    // before it looks for the channel.
    await settle();
    expect(topic()).toBeUndefined();
  });

  it("passes on this live's changes only", async () => {
    const seen = events();
    const stop = followLive(ROOM_LIVE, seen);
    await settle(() => topic() !== undefined);
    // A second live gets a row and a member of its own. If the filters let them through,
    // `membersChanged` would be called more than the one time expected below.
    const other = itemUuid(77);
    await backend.insert('lives', { id: other, status: 'live' });
    await backend.insert('live_members', { live_id: other, user_id: ALAN, agora_uid: 9 });
    await backend.update(
      'live_members',
      { live_id: ROOM_LIVE, user_id: VIEWER },
      { request: 'requested' },
    );
    await backend.insert('live_messages', {
      id: itemUuid(1),
      live_id: ROOM_LIVE,
      user_id: ALAN,
      kind: 'chat',
      text: 'hello',
    });
    await backend.update('lives', { id: ROOM_LIVE }, { is_recording: true, status: 'ended' });
    // The live's update is made last, so the test waits for it before checking the other events.
    await settle(() => seen.liveUpdated.mock.calls.length > 0);
    expect(seen.membersChanged).toHaveBeenCalledTimes(1);
    // `messageRow` passes on five fields and turns an absent `meta` into null; `live_id` is not
    // handed over.
    expect(seen.messageAdded).toHaveBeenCalledWith({
      id: itemUuid(1),
      user_id: ALAN,
      kind: 'chat',
      text: 'hello',
      meta: null,
    });
    expect(seen.liveUpdated).toHaveBeenCalledWith({
      status: 'ended',
      is_recording: true,
      recording_public: false,
    });
    stop();
  });

  it('leaves out fields of an update it cannot read', async () => {
    const seen = events();
    const stop = followLive(ROOM_LIVE, seen);
    await settle(() => topic() !== undefined);
    // Sends the change straight to the channel, so the new row can hold values of the wrong type.
    await backend.realtime.emitChange(topic() ?? '', {
      table: 'lives',
      eventType: 'UPDATE',
      new: { id: ROOM_LIVE, status: 'live', is_recording: 'yes', recording_public: null },
    });
    await settle();
    // 'yes' and null are not booleans, so `updateOf` drops both. Passing them on as false would
    // tell the room that a recording had stopped.
    expect(seen.liveUpdated).toHaveBeenCalledWith({ status: 'live' });
    stop();
  });
});

describe('member reads', () => {
  // One description serves to hold, fail and count the reads; the method limits it to reads of the
  // table.
  const READ = { kind: 'rest', name: 'live_members', method: 'GET' } as const;
  const roleOf = (rows: LiveMember[] | undefined, userId: string) =>
    rows?.find((row) => row.user_id === userId)?.role;

  beforeEach(async () => {
    await addProfileCast();
    await storeSession(VIEWER);
    await addLiveRoom();
  });

  it('applies only the answer of the newest read, however late an older one comes', async () => {
    const applied: LiveMember[][] = [];
    const reads = createMemberReads(ROOM_LIVE, (rows) => applied.push(rows));
    const gate = backend.hold(READ);
    // The first read is held at the backend until the second has answered.
    const first = reads.load();
    // Waits until the first read has reached the gate. Without this the second read could be the
    // one held, and the order under test would be lost.
    await gate.arrived();
    await backend.update(
      'live_members',
      { live_id: ROOM_LIVE, user_id: VIEWER },
      { role: 'cohost' },
    );
    // Starting this read makes the first one outdated at once, before either answer is applied.
    await reads.load();
    expect(roleOf(applied[0], VIEWER)).toBe('cohost');
    // The held read now answers rows unlike the second's: Ada back among the viewers.
    await backend.update(
      'live_members',
      { live_id: ROOM_LIVE, user_id: VIEWER },
      { role: 'viewer' },
    );
    gate.release();
    await first;
    // The released read finishes normally but finds itself outdated and never calls `apply`, so
    // the co-host role stays.
    expect(applied).toHaveLength(1);
    expect(roleOf(applied[0], VIEWER)).toBe('cohost');
    // Both requests were sent, which shows that the older answer was dropped and not that its read
    // was skipped.
    expect(backend.requests(READ)).toHaveLength(2);
  });

  it('empties the list when the newest read fails', async () => {
    const applied: LiveMember[][] = [];
    const reads = createMemberReads(ROOM_LIVE, (rows) => applied.push(rows));
    await reads.load();
    backend.fail(READ, { status: 500, message: 'down' });
    await reads.load();
    // Four rows from the good read, then an empty list: a failure calls `apply` too, and does not
    // keep the earlier members.
    expect(applied.map((rows) => rows.length)).toEqual([4, 0]);
  });

  it('applies nothing that answers after the room stopped', async () => {
    const apply = jest.fn();
    const reads = createMemberReads(ROOM_LIVE, apply);
    const gate = backend.hold(READ);
    const pending = reads.load();
    await gate.arrived();
    // Stopping comes after the request has arrived and before its answer, the moment at which a
    // closing room could still be changed. `load` still resolves, so waiting for it can't hang.
    reads.stop();
    gate.release();
    await pending;
    expect(apply).not.toHaveBeenCalled();
  });
});
