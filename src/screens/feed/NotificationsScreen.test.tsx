/*
 * Draws the notifications screen on top of a test backend and checks what the member sees, where a
 * tap leads and which requests go out. Before each test the backend gets four members and a
 * session for the first one. A test then adds blocks or arranges held and failed requests, and
 * open stores the notices and draws the screen. Anything arranged for the first reads has to come
 * before open, because the screen reads as it is drawn. After that a test presses, settles, and
 * compares the rows, the route, the recorded requests or the stored rows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid } from '../../../test/fixtures/ids';
import { addNotices, noticeUuid, type Notice } from '../../../test/fixtures/notifications';
import { addBlocks } from '../../../test/fixtures/settings';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { NotificationsScreen } from './NotificationsScreen';

const ME = memberUuid(1);
const GRACE = memberUuid(2);
const ALAN = memberUuid(3);
/**
 * This member's full_name is empty, so a notice from them is expected to read "Someone" in place
 * of a name.
 */
const NAMELESS = memberUuid(4);

/**
 * LIST and MARK name the same table and differ only in method, so a test can hold, fail or count
 * the reads without touching the writes.
 */
const LIST = { kind: 'rest', name: 'notifications', method: 'GET' } as const;
const MARK = { kind: 'rest', name: 'notifications', method: 'PATCH' } as const;
const BLOCKS = { kind: 'rest', name: 'blocks', method: 'GET' } as const;

beforeEach(async () => {
  await addMember({ id: ME, email: 'ada@talvek.test' });
  await addMember({
    id: GRACE,
    email: 'grace@talvek.test',
    profile: { full_name: 'Grace Hopper' },
  });
  await addMember({ id: ALAN, email: 'alan@talvek.test', profile: { full_name: 'Alan Turing' } });
  await addMember({ id: NAMELESS, email: 'bea@talvek.test', profile: { full_name: '' } });
  await storeSession(ME);
});

/**
 * The notices are stored before the screen is drawn, so its first read finds them. The route it
 * comes from, AppTabs, is where the back button is expected to lead.
 */
async function open(notices: readonly Notice[] = []) {
  await addNotices(ME, notices);
  await renderScreen('Notifications', NotificationsScreen, undefined, { from: 'AppTabs' });
  // Several rounds give work that follows on from an earlier answer time to finish. A request held
  // by a gate stays pending through all four.
  for (let round = 0; round < 4; round++) await settle();
}

/**
 * The 0 in the pattern ties it to rows whose notice id begins with 0. A bare "notification-" would
 * also match the unread dot, whose test id has the same start.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^notification-0/).map((row) => row.props.accessibilityLabel as string);
const row = (n: number) => screen.getByTestId(`notification-${noticeUuid(n)}`);
/**
 * Looks inside one row only. row throws when the notice is not on screen, so a missing row fails
 * the test and is not mistaken for a read one.
 */
const hasDot = (n: number) => within(row(n)).queryByTestId('notification-unread') !== null;
/**
 * Gives null when the button is absent. The screen draws it only while the unread count is above
 * zero, so the tests use it to see that count.
 */
const markAllButton = () => screen.queryByRole('button', { name: 'Mark all read' });

async function tap(n: number) {
  fireEvent.press(row(n));
  await settle();
}

describe('the list', () => {
  it('shows each notice newest first with its name, text and time, dotted while unread', async () => {
    // The notices go in as 3, 1, 90, 2 and are expected as 1, 2, 3, 90, so the order on screen
    // cannot come from the order of storing. A lower n is a newer notice: 2 shows as "2m", and 90
    // as "1h", the full hours only.
    await open([
      { n: 3, type: 'gift', actor: GRACE, data: { gift_type: 'Rose', amount: 12000 }, read: true },
      { n: 1, type: 'like', actor: NAMELESS, data: { post_id: 'p1' } },
      { n: 90, type: 'verification', actor: null, data: { approved: true } },
      { n: 2, type: 'comment', actor: ALAN, data: { post_id: 'p1', snippet: 'Nice!' } },
    ]);
    expect(rowLabels()).toEqual([
      'Someone liked your post',
      'Alan Turing commented: "Nice!"',
      'Grace Hopper sent you a Rose gift, 12,000 coins',
      'Talvek Your ID was approved. Pay with your coins to show your blue tick.',
    ]);
    expect([1, 2, 3, 90].map(hasDot)).toEqual([true, true, false, true]);
    within(row(2)).getByText('2m');
    within(row(90)).getByText('1h');
    expect(markAllButton()).not.toBeNull();
  });

  it('shows the spinner until the list is read, then "All caught up" when there is nothing', async () => {
    // The gate must be in place before open sends the read; otherwise the answer would arrive
    // during the settling and the spinner would be gone.
    const gate = backend.hold(LIST);
    await open();
    screen.getByTestId('notifications-loading');
    gate.release();
    await settle();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    screen.getByText('All caught up');
    screen.getByText('Likes, follows, comments and gifts land here.');
    expect(markAllButton()).toBeNull();
  });

  it('shows a list that cannot be read as empty, still counting what is unread', async () => {
    // With times set to "always" a repeated read fails too, so the list cannot fill later in the
    // test.
    backend.fail({ ...LIST, times: 'always' }, { status: 500, message: 'down' });
    await open([{ n: 1, type: 'like', actor: GRACE }]);
    screen.getByText('All caught up');
    // The button follows the unread count and not the rows, so it stands above a list that shows
    // nothing.
    expect(markAllButton()).not.toBeNull();
  });

  it('reads again when a new notice arrives', async () => {
    await open([{ n: 2, type: 'follow', actor: GRACE, read: true }]);
    expect(markAllButton()).toBeNull();
    // Nothing is pressed after this, so the second row and the button can only come from the
    // screen noticing the new notice by itself.
    await addNotices(ME, [{ n: 1, type: 'follow', actor: ALAN }]);
    await settle();
    await settle();
    expect(rowLabels()).toEqual([
      'Alan Turing started following you',
      'Grace Hopper started following you',
    ]);
    expect(markAllButton()).not.toBeNull();
  });
});

describe('blocked members', () => {
  it('hides their notices but still counts them, down to the empty state', async () => {
    // Both notices below come from the blocked member, so no row is left while two notices still
    // count as unread.
    await addBlocks(ME, GRACE);
    await open([
      { n: 1, type: 'follow', actor: GRACE },
      { n: 2, type: 'like', actor: GRACE, data: { post_id: 'p1' } },
    ]);
    expect(rowLabels()).toEqual([]);
    screen.getByText('All caught up');
    expect(markAllButton()).not.toBeNull();
  });

  it("keeps the service's notices and other members'", async () => {
    await addBlocks(ME, GRACE);
    // The third notice has no actor, so there is no member a block could match and its row stays.
    await open([
      { n: 1, type: 'follow', actor: GRACE },
      { n: 2, type: 'follow', actor: ALAN },
      { n: 3, type: 'moderation', actor: null, data: { action: 'warn' } },
    ]);
    expect(rowLabels()).toEqual([
      'Alan Turing started following you',
      'Talvek You received a warning for breaking the community guidelines.',
    ]);
  });

  it('shows them until the block list is read', async () => {
    await addBlocks(ME, GRACE);
    // Only the block list is held. The notices are read and drawn unfiltered first, and the row
    // goes once the blocks arrive.
    const gate = backend.hold(BLOCKS);
    await open([{ n: 1, type: 'follow', actor: GRACE }]);
    expect(rowLabels()).toEqual(['Grace Hopper started following you']);
    gate.release();
    await settle();
    expect(rowLabels()).toEqual([]);
  });
});

describe('a tap', () => {
  // Each case gives the notice's own fields, then the expected route and params. The live_id is
  // the number 42 in the notice but the text '42' in the params, and a like with no post_id falls
  // back to its actor.
  it.each([
    [
      'a like opens its post',
      { type: 'like', data: { post_id: 'p1' } },
      'PostDetail',
      { postId: 'p1' },
    ],
    [
      'a comment opens its post',
      { type: 'comment', data: { post_id: 'p1' } },
      'PostDetail',
      { postId: 'p1' },
    ],
    ['a like without a post opens the actor', { type: 'like' }, 'UserProfile', { userId: GRACE }],
    [
      'a live opens its room as a viewer',
      { type: 'live', data: { live_id: 42 } },
      'Live',
      { liveId: '42' },
    ],
    [
      'a gift opens the sender',
      { type: 'gift', data: { amount: 5 } },
      'UserProfile',
      { userId: GRACE },
    ],
    ['a verification opens the blue tick', { type: 'verification' }, 'Verification', undefined],
    ['a promotion opens the promotions', { type: 'promotion' }, 'MyPromotions', undefined],
  ])('%s and marks it read', async (_what, notice, name, params) => {
    // The case is spread over a shared id and actor. No case sets an actor of its own, so Grace is
    // the one whose profile opens.
    await open([{ n: 1, actor: GRACE, ...notice }]);
    await tap(1);
    expect(currentRoute()).toEqual({ name, params });
    // The filter limits the write to this one notice; the stored row is then read as well, to see
    // that the mark took effect.
    expect(backend.requests(MARK)[0].params).toEqual({ id: `eq.${noticeUuid(1)}` });
    expect((await backend.rows('notifications', { id: noticeUuid(1) }))[0].is_read).toBe(true);
  });

  it('drops the dot at once, without waiting for the backend, and keeps it off when refused', async () => {
    await open([
      { n: 1, type: 'mystery', actor: null },
      { n: 2, type: 'follow', actor: GRACE },
    ]);
    // Set after open and before the tap, so the mark hangs and the row is seen in the state it
    // takes before an answer.
    const gate = backend.hold(MARK);
    await tap(1);
    expect(hasDot(1)).toBe(false);
    expect(markAllButton()).not.toBeNull();
    // A second tap while the first mark is on its way sends nothing more and leaves the count.
    await tap(1);
    // The first tap already made the shown item read, and the screen sends a mark only for an
    // unread item, so one request waits at the gate and not two.
    expect(gate.held).toBe(1);
    gate.fail({ status: 500, message: 'down' });
    await settle();
    // The refusal does not bring the dot back. Notice 2 was never tapped, so it keeps its dot, and
    // with it the button stays.
    expect(hasDot(1)).toBe(false);
    expect(hasDot(2)).toBe(true);
    expect(markAllButton()).not.toBeNull();
    // A service notice of an unknown type reads as a general one and opens nothing.
    expect(rowLabels()[0]).toBe('Talvek sent you a notification');
    expect(currentRoute().name).toBe('Notifications');
  });

  it('sends no mark for a notice already read', async () => {
    // Being read stops only the mark; the tap still opens the actor's profile.
    await open([{ n: 1, type: 'follow', actor: GRACE, read: true }]);
    await tap(1);
    expect(currentRoute()).toEqual({ name: 'UserProfile', params: { userId: GRACE } });
    expect(backend.requests(MARK)).toHaveLength(0);
  });
});

describe('mark all read', () => {
  it("marks the member's unread notices read, reads again and goes", async () => {
    // Alan's notice will have no row, yet it has to be marked with the rest, as the final look at
    // the stored rows shows.
    await addBlocks(ME, ALAN);
    // An unread notice of another member. It must be the only one left unread at the end, which
    // proves that the write is limited by user_id.
    await addNotices(GRACE, [{ n: 50, type: 'follow', actor: ALAN }]);
    await open([
      { n: 1, type: 'follow', actor: GRACE },
      { n: 2, type: 'follow', actor: ALAN },
    ]);
    fireEvent.press(markAllButton()!);
    await settle();
    await settle();
    expect(backend.requests(MARK)[0].params).toEqual({ user_id: `eq.${ME}`, is_read: 'eq.false' });
    // One read from opening the screen and one made after the marking.
    expect(backend.requests(LIST)).toHaveLength(2);
    expect(hasDot(1)).toBe(false);
    expect(markAllButton()).toBeNull();
    expect(await backend.rows('notifications', { is_read: false })).toEqual([
      expect.objectContaining({ user_id: GRACE }),
    ]);
  });

  it('shows what the backend still holds when it fails', async () => {
    await open([{ n: 1, type: 'follow', actor: GRACE }]);
    // Arranged after open, so the screen starts out with a normal list and only the marking fails.
    backend.fail(MARK, { status: 500, message: 'down' });
    fireEvent.press(markAllButton()!);
    await settle();
    await settle();
    // Unlike a single tap, whose dot stays off after a refusal, a failed marking of all leaves the
    // notice shown as unread.
    expect(hasDot(1)).toBe(true);
    expect(markAllButton()).not.toBeNull();
  });
});

it('goes back', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(currentRoute().name).toBe('AppTabs');
});
