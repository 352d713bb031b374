/*
 * Checks how the members of a live become the host's People sheet, how a member's own request and
 * inviter are read, and what a co-hosting action sends. A small cast of rows is shared by the
 * cases; each sheet is built as the code expects, with roomRoles working out the roles from the
 * same members first. The last group needs the cast and a stored session before it calls the fake
 * backend.
 */
import { backend, refuse } from '../../../test/backend';
import { storeSession } from '../../../test/fixtures/accounts';
import { ROOM_LIVE } from '../../../test/fixtures/liveRoom';
import { addProfileCast, ALAN, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { inviterName, ownRequest, peopleSections, sendCohost, type PeopleSections } from './cohost';
import type { LiveMember } from './live';
import { roomRoles } from './room';

const LEFT = '2026-12-01T12:05:00.000Z';

/**
 * Only the fields the sheet reads differ between people. The username is null, so the names
 * expected below come from full_name.
 */
function person(
  id: string,
  name: string,
  role: string,
  request: string | null = null,
  left_at: string | null = null,
): LiveMember {
  return {
    user_id: id,
    agora_uid: 1,
    role,
    request,
    left_at,
    user: { username: null, full_name: name, avatar_url: null },
  };
}

const host = person(GRACE, 'Grace', 'host');
const cohost = person(ALAN, 'Alan', 'cohost');
const asking = person('ann', 'Ann', 'viewer', 'requested');
const invited = person('ben', 'Ben', 'viewer', 'invited');
const watching = person('cy', 'Cy', 'viewer');
/**
 * Still marked as requested though the member has left, so it shows that leaving wins: requestsOf
 * checks left_at as well as the request.
 */
const leftAsking = person('dee', 'Dee', 'viewer', 'requested', LEFT);
const leftWatching = person('eve', 'Eve', 'viewer', null, LEFT);

// A section as "name:pill", a dimmed pill marked with a "-".
const rows = (entries: PeopleSections['requests']) =>
  entries.map((e) => `${e.member.user?.full_name}:${e.action}${e.disabled ? '-' : ''}`);

describe("the host's People sheet", () => {
  it.each<[string, LiveMember[], string, string[], string[], boolean]>([
    ['before the members are read', [], 'People · 0/10 on screen', [], [], true],
    [
      'a full room',
      [watching, host, asking, cohost, invited, leftAsking, leftWatching],
      'People · 1/10 on screen',
      ['Ann:Accept'],
      ['Cy:Invite', 'Ben:Invited-'],
      false,
    ],
    ['only co-hosts', [host, cohost], 'People · 1/10 on screen', [], [], false],
    [
      'nobody but the host',
      [host, leftWatching, leftAsking],
      'People · 0/10 on screen',
      [],
      [],
      true,
    ],
    // The host's row missing does not take one off the co-hosts, nor go below 0.
    ['co-hosts without a host row', [cohost], 'People · 1/10 on screen', [], [], false],
  ])('%s', (_case, members, title, requests, watchingRows, nobodyWatching) => {
    // The roles come from the same rows as the sheet, so the title and nobodyWatching (from the
    // roles) can be compared with the two lists (from the members).
    const sheet = peopleSections(members, roomRoles(members, GRACE, true));
    expect(sheet.title).toBe(title);
    expect(rows(sheet.requests)).toEqual(requests);
    // Rows keep the order read, with no sorting by state: Cy is first in the full room and Ben
    // fifth, so the open invitation to Cy comes before Ben's dimmed pill.
    expect(rows(sheet.watching)).toEqual(watchingRows);
    // This is not the same as an empty watching list. With only co-hosts the list is empty, yet
    // the flag is false, because it follows viewerCount, which counts them.
    expect(sheet.nobodyWatching).toBe(nobodyWatching);
  });

  it('counts nobody watching and nobody on screen before the first read', () => {
    const roles = roomRoles([], GRACE, true);
    expect([roles.viewerCount, peopleSections([], roles).title]).toEqual([
      0,
      'People · 0/10 on screen',
    ]);
  });
});

describe("the member's own request", () => {
  it.each<[string, LiveMember | undefined, ReturnType<typeof ownRequest>]>([
    ['asking to join', asking, 'requested'],
    ['invited', invited, 'invited'],
    ['another value', person('x', 'X', 'viewer', 'approved'), null],
    ['no own row', undefined, null],
  ])('%s: %p', (_case, row, expected) => {
    // Any value other than the two pending ones gives null, so "approved" reads as no request at
    // all.
    expect(ownRequest(row)).toBe(expected);
  });

  it('names the inviting host, or "Someone" while there is none on stage', () => {
    const members = [host, invited];
    expect(inviterName(members, host)).toBe('Grace');
    // The host's row is still among the members here; the name depends on the second argument
    // alone, and the list is just where it is looked up.
    expect(inviterName(members, undefined)).toBe('Someone');
  });
});

describe('live_cohost', () => {
  beforeEach(async () => {
    await addProfileCast();
    await storeSession(VIEWER);
  });

  it('names the live, the action and the member (null for the own actions)', async () => {
    backend.rpc('live_cohost', () => null);
    expect(await sendCohost(ROOM_LIVE, 'approve', VIEWER)).toEqual({ data: null, error: null });
    // The user is left out here, and the default turns it into an explicit null, so p_user is
    // still present in the recorded body below.
    await sendCohost(ROOM_LIVE, 'request');
    expect(backend.requests({ kind: 'rpc', name: 'live_cohost' }).map((r) => r.body)).toEqual([
      { p_live: ROOM_LIVE, p_action: 'approve', p_user: VIEWER },
      { p_live: ROOM_LIVE, p_action: 'request', p_user: null },
    ]);
  });

  it('reports a refusal and a lost connection', async () => {
    backend.rpc('live_cohost', () => refuse('The stage is full'));
    expect((await sendCohost(ROOM_LIVE, 'approve', VIEWER)).error).toMatchObject({
      message: 'The stage is full',
    });
    // A lost connection must come back as an error in the result. If sendCohost rejected instead,
    // this await would throw and fail the test.
    backend.fail({ kind: 'rpc', name: 'live_cohost' }, 'network');
    expect((await sendCohost(ROOM_LIVE, 'request')).error).not.toBeNull();
  });
});
