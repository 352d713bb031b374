/*
 * Checks how follow rows are split into the two sets, then how follows are read, added and deleted
 * through the client. The first group works on plain rows and needs no backend. The second adds
 * three members and a session for `ME` before each test, then looks at the answers, the requests
 * the test backend recorded and the rows it holds.
 */
import { backend } from '../../../test/backend';
import { addMember } from '../../../test/fixtures/accounts';
import { addFollows, followPairs } from '../../../test/fixtures/follows';
import { memberUuid } from '../../../test/fixtures/ids';
import { supabase } from '../supabase';
import { follow, followSetsOf, readFollowRows, unfollow } from './follows';

const ME = memberUuid(1);
const GRACE = memberUuid(2);
const ALAN = memberUuid(3);

/**
 * In each pair the first id follows the second, so `[ME, GRACE]` puts `GRACE` in the following set
 * of `ME`.
 */
const rows = (...pairs: [string, string][]) =>
  pairs.map(([follower_id, following_id]) => ({ follower_id, following_id }));

describe('followSetsOf', () => {
  it.each([
    ['no rows', rows(), [], []],
    ['one way out', rows([ME, GRACE]), [GRACE], []],
    ['one way in', rows([GRACE, ME]), [], [GRACE]],
    ['both ways', rows([ME, GRACE], [GRACE, ME]), [GRACE], [GRACE]],
    ['a row naming the member twice feeds both sets', rows([ME, ME]), [ME], [ME]],
    ['rows of others are left out', rows([GRACE, ALAN], [ME, ALAN]), [ALAN], []],
  ])('%s', (_case, given, following, followers) => {
    const sets = followSetsOf(ME, given);
    expect([...sets.following]).toEqual(following);
    expect([...sets.followers]).toEqual(followers);
  });

  it('matches an id given in upper case, as the backend compares uuids', () => {
    // Only the member's id changes case here; the sets keep the other ids as the rows spell them.
    const sets = followSetsOf(ME.toUpperCase(), rows([ME, GRACE], [ALAN, ME]));
    expect([...sets.following]).toEqual([GRACE]);
    expect([...sets.followers]).toEqual([ALAN]);
  });
});

describe('the follow accessors', () => {
  beforeEach(async () => {
    await addMember({ id: ME, email: 'ada@talvek.test' });
    await addMember({ id: GRACE, email: 'grace@talvek.test' });
    await addMember({ id: ALAN, email: 'alan@talvek.test' });
    await supabase.auth.setSession(backend.auth.sessionFor(ME));
  });

  it('reads both directions in one or-filter', async () => {
    await addFollows(ME, GRACE);
    await addFollows(ALAN, ME);
    // Names `ME` on neither side, so the read must leave it out.
    await addFollows(GRACE, ALAN);
    const answer = await readFollowRows(ME);
    expect(answer.error).toBeNull();
    expect(answer.data).toEqual(expect.arrayContaining(rows([ME, GRACE], [ALAN, ME])));
    // `arrayContaining` ignores order but would let extra rows pass; the length rules those out.
    expect(answer.data).toHaveLength(2);
    const [request] = backend.requests({ kind: 'rest', name: 'follows' });
    expect(request.params).toEqual({
      select: 'follower_id,following_id',
      or: `(follower_id.eq.${ME},following_id.eq.${ME})`,
    });
  });

  // Put into the filter as it stands, the last id would add a condition of its own; the uuid check
  // answers before a request is made.
  it.each(['', 'x)', `${ME},follower_id.neq.${ME}`])('sends nothing for the id %j', async (id) => {
    const answer = await readFollowRows(id);
    expect(answer.error).not.toBeNull();
    expect(backend.requests({ kind: 'rest', name: 'follows' })).toHaveLength(0);
  });

  it('follows with the status "following" and unfollows the pair alone', async () => {
    // Shares its follower with the pair under test, so a delete that matched on `follower_id`
    // alone would remove it too.
    await addFollows(ME, ALAN);
    expect(await follow(ME, GRACE)).toEqual({ data: null, error: null });
    expect((await backend.rows('follows', { following_id: GRACE }))[0].status).toBe('following');
    expect(await unfollow(ME, GRACE)).toEqual({ data: null, error: null });
    expect(await followPairs()).toEqual([`${ME}>${ALAN}`]);
  });

  it('answers the refusal of a follow as its error', async () => {
    await addFollows(ME, GRACE);
    const answer = await follow(ME, GRACE);
    // Postgres's code for a unique violation: the same pair is already stored.
    expect(answer.error?.code).toBe('23505');
  });
});
