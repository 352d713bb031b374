/*
 * Tests the profile of another member against a recorded backend, from the first reads to
 * following, blocking, reporting and a change of member on the same screen. Each test starts from
 * the same cast, two posts by Grace and the viewer's session, then opens the screen and reads
 * figures, labels and tiles from it. Request matchers pick out single reads or writes, so a test
 * can hold one back, fail it or count it. Holding a request is how the tests see what shows before
 * the backend answers. Matchers for a request made on opening are armed before open, those for a
 * later write after it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend, type RecordedRequest } from '../../../test/backend';
import { storeSession } from '../../../test/fixtures/accounts';
import { addFollows, followPairs } from '../../../test/fixtures/follows';
import { addPosts } from '../../../test/fixtures/posts';
import { addProfileCast, ALAN, BEA, GRACE, postsBy, VIEWER } from '../../../test/fixtures/profiles';
import { addBlocks } from '../../../test/fixtures/settings';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * getByText compares the whole string, so a change to the screen's wording must be made here as
 * well.
 */
const NOTICE =
  'You blocked this user. You will not see their posts or comments. Unblock to see their content again.';

const PROFILE_READ = {
  kind: 'rest',
  name: 'profiles',
  method: 'GET',
  // Narrows the match to the profile read that selects interests, so another read of the same
  // table is neither held nor failed. A request without a select does not match.
  where: (request: RecordedRequest) => request.params.select?.includes('interests') ?? false,
} as const;
const POSTS_READ = { kind: 'rest', name: 'posts', method: 'GET' } as const;
/**
 * Matches a count by its HEAD method and by the column it filters on. The column is needed because
 * follows is counted twice on opening, once for each direction.
 */
const countOf = (table: string, filter: string) =>
  ({
    kind: 'rest',
    name: table,
    method: 'HEAD',
    where: (request: RecordedRequest) => filter in request.params,
  }) as const;
const POST_COUNT = countOf('posts', 'author_id');
/**
 * A follow row runs from follower_id to following_id, so the rows with Grace as following_id are
 * her followers, and those with her as follower_id are the members she follows.
 */
const FOLLOWER_COUNT = countOf('follows', 'following_id');
const FOLLOWING_COUNT = countOf('follows', 'follower_id');
/**
 * Covers both the POST of a follow and the DELETE of an unfollow, and leaves out the list read and
 * the counts on the same table.
 */
const FOLLOW_WRITE = {
  kind: 'rest',
  name: 'follows',
  where: (request: RecordedRequest) => request.method !== 'GET' && request.method !== 'HEAD',
} as const;
const BLOCK_READ = { kind: 'rest', name: 'blocks', method: 'GET' } as const;
const BLOCK_WRITE = {
  kind: 'rest',
  name: 'blocks',
  where: (request: RecordedRequest) => request.method !== 'GET',
} as const;
const REPORT_WRITE = { kind: 'rest', name: 'reports', method: 'POST' } as const;
/**
 * Doubles as the refusal in the tables below, where null in its place means that the backend
 * accepts the write.
 */
const DOWN = { status: 500, message: 'The service is down' };

// No follows are stored here, so Grace starts with the figures 2, 0 and 0 and a test adds the
// follows it needs.
beforeEach(async () => {
  await addProfileCast();
  await addPosts(postsBy(GRACE, ['Harbour notes', 'Older notes']));
  await storeSession(VIEWER);
});

// The session is taken up, then the five reads and the viewer's own sets come in.
async function open(userId: string = GRACE) {
  await renderScreen('UserProfile', UserProfileScreen, { userId }, { from: 'AppTabs' });
  // Runs a fixed number of rounds instead of waiting for a text, so open also returns while a held
  // read keeps the screen blank.
  for (let round = 0; round < 6; round++) await settle();
}

/**
 * Changes the params of the focused route without navigating, so the same mounted screen has to
 * switch members. That is the case the last group of tests needs.
 */
async function showMember(userId: string) {
  act(() => navigationRef.dispatch(CommonActions.setParams({ userId })));
  for (let round = 0; round < 4; round++) await settle();
}

/**
 * Settles twice because an action can take two trips: a block is written first, and then the list
 * is read again.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  await settle();
}

/**
 * Returns the figure as drawn, separators included, so "1,234" and "1234" are told apart. It
 * throws when the count is not on screen.
 */
const figure = (word: string) =>
  within(screen.getByTestId(`count-${word}`)).getByText(/^[\d,]+$/).props.children as string;
const counts = () => ['Posts', 'Followers', 'Following'].map(figure);
/**
 * The pattern fits both "Follow" and "Following", so this reads whichever label is shown instead
 * of asserting one.
 */
const followLabel = () =>
  within(screen.getByTestId('profile-follow')).getByText(/^Follow/).props.children as string;
const tiles = () => screen.queryAllByTestId(/^post-grid-tile-/).length;
/**
 * A profile that has been drawn has a Back button, so its absence stands for the blank screen.
 */
const isEmpty = () => screen.queryByRole('button', { name: 'Back' }) === null;

describe('opening a profile', () => {
  it('shows the member with their counts and grid, the figure of followers from follow rows', async () => {
    await addFollows(ALAN, GRACE);
    await addFollows(BEA, GRACE);
    await addFollows(GRACE, ALAN);
    await open();
    // The top bar's title and the line under the name.
    expect(screen.getAllByText('@grace')).toHaveLength(2);
    screen.getByText('Grace Hopper');
    screen.getByText('Last seen 5m');
    screen.getByText('Compilers and coffee.');
    screen.getByText('United States');
    screen.getByText('Travel');
    // Two posts from the setup, Alan and Bea as followers, and Alan as the one member Grace
    // follows. The viewer has no part in these follows, hence no friends mark.
    expect(counts()).toEqual(['2', '2', '1']);
    expect(tiles()).toBe(2);
    expect(screen.queryByTestId('friends-mark')).toBeNull();
    expect(screen.queryByTestId('blocked-notice')).toBeNull();
  });

  // A HEAD answer has no body, so no rows travel for a figure; count=exact asks the backend for
  // the full total.
  it('asks for the three figures as counts alone', async () => {
    await open();
    const heads = backend.requests({ kind: 'rest', method: 'HEAD' });
    expect(heads.map((request) => [request.name, request.headers.prefer])).toEqual(
      expect.arrayContaining([
        ['posts', expect.stringContaining('count=exact')],
        ['follows', expect.stringContaining('count=exact')],
        ['follows', expect.stringContaining('count=exact')],
      ]),
    );
    // The grid's read stops at 30 rows, which is why the post figure needs a count of its own.
    expect(backend.requests(POSTS_READ)[0].params).toMatchObject({
      author_id: `eq.${GRACE}`,
      order: 'created_at.desc',
      limit: '30',
    });
  });

  it.each([
    ['the profile', PROFILE_READ],
    ['the posts', POSTS_READ],
    ['the post count', POST_COUNT],
    ['the follower count', FOLLOWER_COUNT],
    ['the following count', FOLLOWING_COUNT],
  ])('shows nothing until %s has come, then everything at once', async (_c, held) => {
    // Held before the screen opens, as the read goes out during opening. With one of the five
    // reads outstanding, the other four answers must not draw anything yet.
    const gate = backend.hold(held);
    await open();
    await gate.arrived();
    expect(isEmpty()).toBe(true);
    gate.release();
    await settle();
    await settle();
    screen.getByText('Grace Hopper');
    expect(tiles()).toBe(2);
  });

  // The figures show that the reads fail apart from each other: without the posts the count still
  // says 2 above an empty grid, and without the post count the figure is 0 above two tiles.
  it.each([
    ['posts', POSTS_READ, ['2', '0', '0'], 'No posts yet.'],
    ['post count', POST_COUNT, ['0', '0', '0'], null],
    ['follower count', FOLLOWER_COUNT, ['2', '0', '0'], null],
    ['following count', FOLLOWING_COUNT, ['2', '0', '0'], null],
  ])('shows a failed read of the %s as none', async (_c, failing, figures, empty) => {
    backend.fail({ ...failing, times: 'always' }, DOWN);
    await open();
    screen.getByText('Grace Hopper');
    expect(counts()).toEqual(figures);
    if (empty) screen.getByText(empty);
    else expect(tiles()).toBe(2);
  });

  it.each([
    ['cannot be read', true],
    ['does not exist', false],
  ])('stays an empty black screen when the member %s', async (_c, fails) => {
    if (fails) backend.fail({ ...PROFILE_READ, times: 'always' }, DOWN);
    // The second case reads an id that no member of the cast has, so the backend answers but finds
    // no profile.
    await open(fails ? GRACE : '00000000-0000-4000-a000-000000000099');
    expect(isEmpty()).toBe(true);
    expect(screen.queryByText('Posts')).toBeNull();
    screen.getByTestId('screen-UserProfile');
  });

  // The fallback name also supplies the avatar's letter, T, while the handle is still the member's
  // own.
  it('shows "Talvek User" and the letter for a member without a name', async () => {
    await open(BEA);
    screen.getByText('Talvek User');
    expect(screen.getAllByText('@bea')).toHaveLength(2);
    within(screen.getByTestId('avatar-letter')).getByText('T');
    screen.getByText('No posts yet.');
  });

  // With 32 posts the grid stops at 30 and the figure says 32. Note 1 must show and Note 31 must
  // not, so the test relies on postsBy dating the earlier texts as newer.
  it('shows the 30 newest tiles of a member with more, and the whole count', async () => {
    const many = postsBy(
      ALAN,
      Array.from({ length: 32 }, (_, i) => `Note ${i + 1}`),
    );
    await addPosts(many);
    await open(ALAN);
    expect(tiles()).toBe(30);
    expect(figure('Posts')).toBe('32');
    screen.getByText('Note 1');
    expect(screen.queryByText('Note 31')).toBeNull();
  });

  // The route may name the viewer too; the actions then go, but the reads and the grid work as for
  // anyone else.
  it('offers no actions on the viewer own profile, yet shows counts and grid', async () => {
    await addPosts(postsBy(VIEWER, ['Mine']));
    await open(VIEWER);
    screen.getByText('Ada Lovelace');
    expect(screen.queryByTestId('profile-follow')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    expect(tiles()).toBe(1);
  });
});

describe('ways out', () => {
  // Each route is compared whole, so an extra or missing param fails the test. Back returns to
  // AppTabs, the route that open placed beneath the profile.
  it.each([
    ['Chat', { name: 'Chat', params: { userId: GRACE } }],
    [
      'Send a gift',
      {
        name: 'Gift',
        params: { recipientId: GRACE, recipientName: 'Grace Hopper', recipientHandle: 'grace' },
      },
    ],
    ['Back', { name: 'AppTabs', params: undefined }],
  ])('%s', async (button, route) => {
    await open();
    await press(button);
    expect(currentRoute()).toEqual(route);
  });

  it('opens a tapped post', async () => {
    await open();
    fireEvent.press(screen.getByText('Harbour notes'));
    expect(currentRoute()).toMatchObject({
      name: 'PostDetail',
      params: { postId: expect.any(String) },
    });
  });

  // The stored empty name is passed on, not the "Talvek User" that this profile shows in its
  // place.
  it('sends an empty name to the gift for a member without one', async () => {
    await open(BEA);
    await press('Send a gift');
    expect(currentRoute().params).toEqual({
      recipientId: BEA,
      recipientName: '',
      recipientHandle: 'bea',
    });
  });
});

describe('following from the profile', () => {
  // Columns: whether the viewer follows at the start, the refusal, the final label, then posts and
  // followers before and after. Alan and Bea make two followers, and the viewer makes three where
  // the follow already exists. The post figure is the same in both pairs and guards against the
  // wrong count being moved.
  it.each([
    ['a follow taken', false, null, 'Following', ['2', '2'], ['3', '3']],
    ['an unfollow taken', true, null, 'Follow', ['2', '3'], ['2', '2']],
    ['a follow refused', false, DOWN, 'Follow', ['2', '2'], ['2', '2']],
    ['an unfollow refused', true, DOWN, 'Following', ['2', '3'], ['2', '3']],
  ])(
    '%s: the button at once, the followers figure once the backend answered',
    async (_c, follows, refusal, after, [posts, before], [, moved]) => {
      await addFollows(ALAN, GRACE);
      await addFollows(BEA, GRACE);
      if (follows) await addFollows(VIEWER, GRACE);
      await open();
      expect([figure('Posts'), figure('Followers')]).toEqual([posts, before]);
      const gate = backend.hold(FOLLOW_WRITE);
      fireEvent.press(screen.getByTestId('profile-follow'));
      await gate.arrived();
      // While the write is held the label has already flipped, but the followers figure still
      // stands at its old value.
      expect(followLabel()).toBe(follows ? 'Follow' : 'Following');
      expect(figure('Followers')).toBe(before);
      // A refusal turns the label back. The figure has not moved by then, so there is nothing to
      // undo, and no alert is raised.
      if (refusal) gate.fail(refusal);
      else gate.release();
      await settle();
      expect(followLabel()).toBe(after);
      expect([figure('Posts'), figure('Followers')]).toEqual([posts, moved]);
      expect(alerts()).not.toHaveBeenCalled();
    },
  );

  // The failed count shows 0 although the viewer follows Grace. The unfollow then takes one away,
  // which would give -1 without a lower bound.
  it('never takes the followers figure below 0', async () => {
    await addFollows(VIEWER, GRACE);
    backend.fail({ ...FOLLOWER_COUNT, times: 'always' }, DOWN);
    await open();
    expect(figure('Followers')).toBe('0');
    await press('Following');
    expect(followLabel()).toBe('Follow');
    expect(figure('Followers')).toBe('0');
    expect(await followPairs()).toEqual([]);
  });

  it('shows the friends mark while both follow, and drops it the moment one unfollows', async () => {
    await addFollows(VIEWER, GRACE);
    await addFollows(GRACE, VIEWER);
    await open();
    screen.getByTestId('friends-mark');
    fireEvent.press(screen.getByTestId('profile-follow'));
    // Checked without settling first, so the mark has to go with the press itself and not with the
    // backend's answer.
    expect(screen.queryByTestId('friends-mark')).toBeNull();
    await settle();
  });

  it('shows the thousands of followers with separators and of posts without', async () => {
    // In the replica role Postgres skips ordinary triggers, foreign key checks among them, so
    // follows from random ids without a profile can be stored.
    await backend.sql('set session_replication_role = replica');
    await backend.sql(
      `insert into public.follows (follower_id, following_id)
       select gen_random_uuid(), '${GRACE}' from generate_series(1, 1234)`,
    );
    await backend.sql(
      `insert into public.posts (id, author_id, text)
       select gen_random_uuid(), '${GRACE}', 'x' from generate_series(1, 1000)`,
    );
    // Puts the role back so that statements after this one run with triggers and key checks again.
    await backend.sql('reset session_replication_role');
    await open();
    // The 1000 added posts and the 2 from the setup give 1002, drawn without a separator, while
    // 1234 followers are drawn as "1,234".
    expect(counts()).toEqual(['1002', '1,234', '0']);
  });
});

describe('blocking and unblocking', () => {
  // Columns: blocked at the start, the refusal, blocked at the end, and the rows left in the table
  // as blocker>blocked.
  it.each([
    ['a block taken', false, null, true, [`${VIEWER}>${GRACE}`]],
    ['an unblock taken', true, null, false, []],
    ['a block refused', false, DOWN, false, []],
    ['an unblock refused', true, DOWN, true, [`${VIEWER}>${GRACE}`]],
  ])(
    '%s switches the form once the block list is read again',
    async (_c, blocked, refusal, after, rows) => {
      if (blocked) await addBlocks(VIEWER, GRACE);
      await open();
      expect(screen.queryByTestId('blocked-notice') !== null).toBe(blocked);
      if (refusal) backend.fail(BLOCK_WRITE, refusal);
      // Armed after open, so it catches the read that follows the write and not the one made on
      // opening. After a refusal no such read is sent, and the release has nothing to let go.
      const reread = backend.hold({ ...BLOCK_READ, times: 1 });
      await press(blocked ? 'Unblock' : 'Block');
      // Nothing moves before the list is read again.
      expect(screen.queryByTestId('blocked-notice') !== null).toBe(blocked);
      reread.release();
      await settle();
      await settle();
      expect(screen.queryByTestId('blocked-notice') !== null).toBe(after);
      // One read comes from opening; a second follows only a write that was taken.
      expect(backend.requests(BLOCK_READ)).toHaveLength(refusal ? 1 : 2);
      const stored = await backend.rows('blocks');
      expect(stored.map((row) => `${String(row.blocker_id)}>${String(row.blocked_id)}`)).toEqual(
        rows,
      );
      expect(alerts()).not.toHaveBeenCalled();
    },
  );

  // The block takes away the grid and three actions but not the member's details. The friends mark
  // stays because it depends on the follows, which a block does not touch.
  it('hides the grid and the follow, chat and gift buttons of a blocked member, and keeps the rest', async () => {
    await addFollows(VIEWER, GRACE);
    await addFollows(GRACE, VIEWER);
    await open();
    await press('Block');
    screen.getByText(NOTICE);
    for (const gone of ['Chat', 'Send a gift']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByTestId('profile-follow')).toBeNull();
    expect(tiles()).toBe(0);
    expect(screen.queryByText('No posts yet.')).toBeNull();
    screen.getByTestId('friends-mark');
    for (const kept of ['Compilers and coffee.', 'United States', 'Last seen 5m']) {
      screen.getByText(kept);
    }
    // The figures come from the counts and not from the grid, so the posts still say 2 with no
    // tile shown. The viewer and Grace follow each other, which gives 1 and 1.
    expect(counts()).toEqual(['2', '1', '1']);
    // A block leaves the follows as they were.
    expect(await followPairs()).toEqual([`${VIEWER}>${GRACE}`, `${GRACE}>${VIEWER}`].sort());
    // The Block button remains in the blocked form, marked as selected, and a second press lifts
    // the block just as Unblock does.
    expect(screen.getByRole('button', { name: 'Block' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await press('Block');
    expect(tiles()).toBe(2);
  });
});

describe('reporting a member', () => {
  // The sheet closes whether the report is taken or refused, and the alert alone tells the two
  // apart. A refused report leaves no row.
  it.each([
    ['taken', null, 'Reported', 'Thank you. Our moderators will review this user.'],
    ['refused', DOWN, 'Could not report', 'Try again later.'],
  ])('%s: says so in an alert', async (_c, refusal, title, message) => {
    await open();
    if (refusal) backend.fail(REPORT_WRITE, refusal);
    await press('Report');
    screen.getByText('Report this post');
    await press('Harassment');
    expect(screen.queryByText('Report this post')).toBeNull();
    expect(alerts()).toHaveBeenCalledWith(title, message);
    expect(await backend.rows('reports')).toEqual(
      refusal
        ? []
        : [{ reporter_id: VIEWER, target_type: 'user', target_id: GRACE, reason: 'Harassment' }],
    );
  });

  // The second report gives another reason and is still turned down, so a member counts as
  // reported whatever the reason was. The last alert is the one compared, as the first report
  // raised its own.
  it('tells a second report of the same member apart', async () => {
    await open();
    await press('Report');
    await press('Spam');
    await press('Report');
    await press('Scam');
    expect(alerts().mock.calls.at(-1)).toEqual([
      'Could not report',
      'You have already reported this user.',
    ]);
  });

  // Both ways out are checked for what they must not cause: no request to file a report and no
  // alert.
  it.each([
    ['its Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('report-backdrop'))],
  ])('files nothing when the sheet is left by %s', async (_c, leave) => {
    await open();
    await press('Report');
    leave();
    await settle();
    expect(screen.queryByText('Report this post')).toBeNull();
    expect(backend.requests(REPORT_WRITE)).toHaveLength(0);
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('opened again for another member', () => {
  it('drops the answers for the member shown before', async () => {
    // times: 1 holds Grace's read alone, so Alan's goes through and is drawn first. Grace's answer
    // then arrives late and must not replace him.
    const held = backend.hold({ ...PROFILE_READ, times: 1 });
    await open(GRACE);
    await held.arrived();
    await showMember(ALAN);
    screen.getByText('Alan Turing');
    held.release();
    await settle();
    await settle();
    screen.getByText('Alan Turing');
    expect(screen.queryByText('Grace Hopper')).toBeNull();
  });

  it('shows nothing of the member before while the next one is read', async () => {
    await open(GRACE);
    // Armed once Grace is on screen, so it catches Alan's read; her profile has to disappear
    // before his answer is there.
    const held = backend.hold(PROFILE_READ);
    await showMember(ALAN);
    await held.arrived();
    expect(isEmpty()).toBe(true);
    expect(screen.queryByText('Grace Hopper')).toBeNull();
    held.release();
    await settle();
    screen.getByText('Alan Turing');
  });

  // The follow of Grace is answered only after Alan is on screen. His single follower, Bea, must
  // stay at 1 and not become 2, while the stored row still goes to Grace.
  it('does not move the figure of the new member for a follow of the one before', async () => {
    await addFollows(BEA, ALAN);
    await open(GRACE);
    const gate = backend.hold(FOLLOW_WRITE);
    fireEvent.press(screen.getByTestId('profile-follow'));
    await gate.arrived();
    await showMember(ALAN);
    expect(figure('Followers')).toBe('1');
    gate.release();
    await settle();
    expect(figure('Followers')).toBe('1');
    expect(await followPairs()).toEqual([`${BEA}>${ALAN}`, `${VIEWER}>${GRACE}`].sort());
  });

  // The handlers must use the route's present userId: one that kept the id from the first render
  // would store a row for Grace instead of Alan.
  it.each([
    ['follow', 'Follow', async () => followPairs(), [`${VIEWER}>${ALAN}`]],
    [
      'block',
      'Block',
      async () => (await backend.rows('blocks')).map((row) => String(row.blocked_id)),
      [ALAN],
    ],
  ])('points %s at the member the route names now', async (_c, button, stored, expected) => {
    await open(GRACE);
    await showMember(ALAN);
    await press(button);
    expect(await stored()).toEqual(expected);
  });

  it('reports the member the route names now', async () => {
    await open(GRACE);
    await showMember(ALAN);
    await press('Report');
    await press('Spam');
    expect((await backend.rows('reports')).map((row) => row.target_id)).toEqual([ALAN]);
  });

  // The gift's name and handle are checked along with the id, since a mix of Alan's id and Grace's
  // name would otherwise go unnoticed.
  it.each([
    ['Chat', { userId: ALAN }],
    ['Send a gift', { recipientId: ALAN, recipientName: 'Alan Turing', recipientHandle: 'alan' }],
  ])('opens %s for the member the route names now', async (button, params) => {
    await open(GRACE);
    await showMember(ALAN);
    await press(button);
    expect(currentRoute().params).toEqual(params);
  });

  // A sheet left open across the change would file a report against a member for whom it was not
  // opened.
  it('closes a report sheet opened for the member before', async () => {
    await open(GRACE);
    await press('Report');
    await showMember(ALAN);
    expect(screen.queryByText('Report this post')).toBeNull();
  });
});
