/*
 * Checks the profile tab from both sides: what it draws and which requests reach the backend. Each
 * test starts with Ada signed in and no posts or wallet, seeds what it needs, and opens the tab
 * above a Settings screen. Coming back to the tab sends its reads again, and the wallet read
 * serves as the sign that a round has started. Alerts are recorded instead of shown, so a helper
 * finds the wanted button in the latest one and calls its handler. Deletions are followed through
 * the order of the DELETE requests and the rows left afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend, type RecordedRequest } from '../../../test/backend';
import { notifications } from '../../../test/fakes/notifications';
import { storeSession } from '../../../test/fixtures/accounts';
import { addFollows } from '../../../test/fixtures/follows';
import {
  ME,
  OTHER,
  addMe,
  addMyPosts,
  addOther,
  addReactions,
  reactionsOn,
  withoutCascade,
} from '../../../test/fixtures/ownProfile';
import { addWallet } from '../../../test/fixtures/wallet';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { CONNECTION_LOST } from '../../lib/requests';
import { supabase } from '../../lib/supabase';
import { AppTabs } from '../../navigation/AppTabs';
import { navigationRef } from '../../navigation/navigationRef';

const EMPTY = "You haven't posted yet.";

const POSTS = { kind: 'rest', name: 'posts', method: 'GET' } as const;
const COUNT = { kind: 'rest', name: 'posts', method: 'HEAD' } as const;
const WALLET = { kind: 'rest', name: 'wallets', method: 'GET' } as const;
const FOLLOWS = { kind: 'rest', name: 'follows', method: 'GET' } as const;
/**
 * The same filter serves to list, hold or fail the deletions on one table.
 */
const deletes = (name: string) => ({ kind: 'rest', name, method: 'DELETE' }) as const;

const walletReads = () => backend.requests(WALLET).length;

// The profile tab, over a stack screen to come back to.
async function open() {
  await renderScreen('AppTabs', AppTabs, { screen: 'ProfileTab' }, { from: 'Settings' });
  // First the wallet read has to be sent, then one more round lets the answers be drawn.
  await settle(() => walletReads() > 0);
  await settle();
}

// Another screen opened from the profile, then back: the tab gains focus again.
async function leaveAndComeBack() {
  // Requests add up over a whole test, so the wait on return compares with the count taken before
  // leaving. Waiting for "more than 0" would end at once on the reads of the first opening.
  const before = walletReads();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await settle();
  act(() => navigationRef.goBack());
  await settle(() => walletReads() > before);
  await settle();
}

/**
 * The prefix "post-grid-tile-" is 15 characters long, so slicing there leaves the bare post id, in
 * the order of the grid.
 */
const tiles = () =>
  screen.queryAllByTestId(/^post-grid-tile-/).map((tile) => String(tile.props.testID).slice(15));
// The text of an element with the text of the elements nested in it.
type Drawn = { children: (Drawn | string)[] };
/**
 * Goes down through nested elements and joins their strings in order, so a figure and its label
 * come out as one text such as "3 Posts" even when they are styled apart.
 */
const textOf = (node: Drawn): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const balance = () => textOf(screen.getByTestId('own-wallet-balance'));
/**
 * The label must follow a space and end the text, so "3 Posts" is found and a bare "Posts" is not.
 */
const shownFigure = (label: string) => textOf(screen.getByText(new RegExp(` ${label}$`)));

/**
 * Takes the latest alert, so after a failed deletion this is the error and no longer the question.
 * With no alert so far the title is undefined and the buttons are an empty list.
 */
function lastAlert() {
  const [title, message, buttons] = alerts().mock.calls.at(-1) ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}

/**
 * A button may have no handler, as a plain "Cancel" can, so the call is optional. The async act
 * waits for the handler's promise and lets the state changes it causes be drawn before the test
 * goes on.
 */
async function answer(text: string) {
  const button = lastAlert().buttons.find((b) => b.text === text);
  await act(async () => button?.onPress?.());
  await settle();
}

async function askToDelete(postId: string) {
  fireEvent(screen.getByTestId(`post-grid-tile-${postId}`), 'longPress');
  await settle();
}

// Every request's table and method, in the order sent, from the first DELETE on.
const deletionOrder = () =>
  backend
    .requests({ kind: 'rest' })
    .filter((request: RecordedRequest) => request.method === 'DELETE')
    .map((request: RecordedRequest) => `${request.method} ${request.name}`);

// No wallet and no posts are added here, so a test that adds none sees "-" for the balance and the
// empty text.
beforeEach(async () => {
  notifications.reset();
  await addMe({
    bio: 'Counting machines.',
    country: 'United Kingdom',
    interests: ['Maths', 'Poetry'],
  });
  await addOther();
  await storeSession(ME.id);
});

describe('what the profile shows', () => {
  it('draws the member from the sign-in state, the figures, the wallet and the grid', async () => {
    const posts = await addMyPosts(3);
    await addFollows(OTHER, ME.id);
    await addWallet({ user_id: ME.id, balance: 1234567 });
    await open();
    for (const shown of ['Ada Lovelace', '@ada', 'Counting machines.', 'United Kingdom']) {
      screen.getByText(shown);
    }
    expect(screen.getByText('Maths')).toBeTruthy();
    expect(screen.getByText('Poetry')).toBeTruthy();
    expect(['Posts', 'Followers', 'Following'].map(shownFigure)).toEqual([
      '3 Posts',
      '1 Followers',
      '0 Following',
    ]);
    expect(balance()).toBe('1,234,567 Talvek');
    // The fixture's posts are compared in the order it returns them, so both that order and the
    // grid's must be newest first.
    expect(tiles()).toEqual(posts.map((post) => post.id));
    screen.getByText('Tap to open · long-press to delete');
  });

  it('shows "Talvek User" and the letter T for a member without a name', async () => {
    await backend.update('profiles', { id: ME.id }, { full_name: '' });
    await open();
    screen.getByText('Talvek User');
    screen.getByText('T');
  });

  // The list is cut at 30 but the figure comes from a count request of its own, so 31 posts give
  // 30 tiles under "31 Posts".
  it('shows 30 tiles of a longer list while the figure counts every post', async () => {
    const posts = await addMyPosts(31);
    await open();
    expect(tiles()).toEqual(posts.slice(0, 30).map((post) => post.id));
    expect(shownFigure('Posts')).toBe('31 Posts');
  });

  it('shows a spinner until all three reads have answered, then the posts together', async () => {
    await addMyPosts(2);
    await addWallet({ user_id: ME.id, balance: 40 });
    // Only the wallet is held back. The posts and the count are free to answer, so an empty grid
    // and "0 Posts" show that the screen waits for all three before it changes anything.
    const gate = backend.hold(WALLET);
    await renderScreen('AppTabs', AppTabs, { screen: 'ProfileTab' }, { from: 'Settings' });
    await gate.arrived();
    await settle(() => backend.requests(COUNT).length > 0);
    screen.getByTestId('own-posts-loading');
    expect(tiles()).toEqual([]);
    expect(shownFigure('Posts')).toBe('0 Posts');
    expect(balance()).toBe('- Talvek');
    gate.release();
    await settle();
    expect(screen.queryByTestId('own-posts-loading')).toBeNull();
    expect(tiles()).toHaveLength(2);
    expect(shownFigure('Posts')).toBe('2 Posts');
    expect(balance()).toBe('40 Talvek');
  });
});

describe('reading at every focus', () => {
  it('asks for the posts, their count and the wallet, as the backend is asked', async () => {
    await open();
    const [posts] = backend.requests(POSTS);
    expect(posts.params).toMatchObject({
      author_id: `eq.${ME.id}`,
      order: 'created_at.desc',
      limit: '30',
    });
    const [count] = backend.requests(COUNT);
    expect(count.params).toMatchObject({ author_id: `eq.${ME.id}` });
    const [wallet] = backend.requests(WALLET);
    // This is an exact match, unlike the two above: the wallet read carries only its columns and a
    // limit, and no member id.
    expect(wallet.params).toEqual({ select: 'balance,total_received', limit: '1' });
    expect(backend.requests(FOLLOWS)).toHaveLength(1);
  });

  it('reads everything again on coming back and shows what changed meanwhile', async () => {
    await addMyPosts(1);
    await addWallet({ user_id: ME.id, balance: 10 });
    await open();
    // The second argument gives this post a later time than the first one, so it has to lead the
    // newest-first grid after the return.
    const [newest] = await addMyPosts(1, Date.UTC(2030, 0, 2));
    await backend.update('wallets', { user_id: ME.id }, { balance: 2500 });
    await addFollows(ME.id, OTHER);
    await leaveAndComeBack();
    // Each read was sent once at the opening and once on the return, which makes two. A read tied
    // to the first mount alone would stay at one.
    for (const read of [POSTS, COUNT, WALLET, FOLLOWS]) {
      expect(backend.requests(read)).toHaveLength(2);
    }
    expect(tiles()[0]).toBe(newest.id);
    expect(shownFigure('Posts')).toBe('2 Posts');
    expect(shownFigure('Following')).toBe('1 Following');
    expect(balance()).toBe('2,500 Talvek');
  });

  // Each row fails one read and expects the other two to show. The figure and the grid come from
  // different reads, so they may disagree: "2 Posts" above an empty grid when the posts fail, "0
  // Posts" above two tiles when the count fails.
  it.each([
    ['the posts', POSTS, { tiles: 0, posts: '2 Posts', wallet: '75 Talvek', empty: true }],
    ['the count', COUNT, { tiles: 2, posts: '0 Posts', wallet: '75 Talvek', empty: false }],
    ['the wallet', WALLET, { tiles: 2, posts: '2 Posts', wallet: '- Talvek', empty: false }],
  ])('shows the rest when %s cannot be read', async (_c, read, shown) => {
    await addMyPosts(2);
    await addWallet({ user_id: ME.id, balance: 75 });
    // The failure applies to every matching request, so asking again would not get past it.
    backend.fail({ ...read, times: 'always' }, { status: 400, message: 'down' });
    await open();
    expect(tiles()).toHaveLength(shown.tiles);
    expect(shownFigure('Posts')).toBe(shown.posts);
    expect(balance()).toBe(shown.wallet);
    expect(screen.queryByText(EMPTY) !== null).toBe(shown.empty);
    // A failed read is shown only through the figures and the grid; it raises no alert.
    expect(alerts()).not.toHaveBeenCalled();
  });

  // A failed read and a missing row are treated alike here: neither replaces a balance already
  // shown, so 900 stays instead of falling back to "-". The change is made after the first opening
  // so that there is a balance to keep.
  it.each([
    ['cannot be read', () => backend.fail(WALLET, { status: 400, message: 'down' })],
    ['has no row', () => backend.remove('wallets', { user_id: ME.id })],
  ])('keeps the balance it showed when the wallet %s on a later focus', async (_c, spoil) => {
    await addWallet({ user_id: ME.id, balance: 900 });
    await open();
    await spoil();
    await leaveAndComeBack();
    expect(balance()).toBe('900 Talvek');
  });

  // A member without a wallet gets "-" and not 0, which keeps an unknown balance apart from an
  // empty one.
  it('shows "-" for a member without a wallet', async () => {
    await open();
    expect(balance()).toBe('- Talvek');
    screen.getByText(EMPTY);
  });
});

describe('the buttons', () => {
  it.each([
    ['Settings', 'Settings', undefined],
    ['Chats', 'ChatList', undefined],
    ['Edit Profile', 'EditProfile', undefined],
    ['New Post', 'CreatePost', undefined],
    ['Create post', 'CreatePost', undefined],
  ])('"%s" opens %s', async (name, route, params) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name }));
    // The params are undefined in these cases, so the check also fails if a button starts to pass
    // some along.
    expect(currentRoute()).toEqual({ name: route, params });
  });

  it.each([
    ['the figures', 'Connections', 'own-profile-counts'],
    ['the wallet card', 'Wallet', 'own-wallet-card'],
  ])('%s open %s', async (_c, route, testID) => {
    await open();
    fireEvent.press(screen.getByTestId(testID));
    expect(currentRoute()).toEqual({ name: route, params: undefined });
  });

  it('a tile opens its post', async () => {
    const [post] = await addMyPosts(1);
    await open();
    fireEvent.press(screen.getByTestId(`post-grid-tile-${post.id}`));
    expect(currentRoute()).toEqual({ name: 'PostDetail', params: { postId: post.id } });
  });
});

describe('logging out', () => {
  // Counts the requests that end the session at the backend; the session kept on the device is
  // checked separately through getSession.
  const logouts = () => backend.requests({ kind: 'auth', name: 'logout' });

  it('asks first, and "Cancel" keeps the member in', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // The question is kept before it is answered, so its texts and buttons are read from this very
    // alert.
    const asked = lastAlert();
    expect([asked.title, asked.message]).toEqual([
      'Log out?',
      'You can log back in anytime with your email.',
    ]);
    expect(asked.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log Out', 'destructive'],
    ]);
    await answer('Cancel');
    expect(logouts()).toHaveLength(0);
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();
  });

  it("removes the device's push token, then ends the session", async () => {
    await backend.insert('push_tokens', { token: 'device-token-1', user_id: ME.id });
    await open();
    // With the token's removal held, no logout request may have been sent yet. That proves the
    // order, which the end state alone would not: token gone and session ended look the same
    // either way round.
    const gate = backend.hold(deletes('push_tokens'));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await answer('Log Out');
    await gate.arrived();
    expect(logouts()).toHaveLength(0);
    gate.release();
    await settle(() => logouts().length > 0);
    expect(await backend.rows('push_tokens')).toEqual([]);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });
});

describe('deleting a post', () => {
  // A long press must change nothing by itself: no DELETE is sent and the tile stays until the
  // question is answered.
  it('asks first, and "Cancel" deletes nothing', async () => {
    const [post] = await addMyPosts(1);
    await open();
    await askToDelete(post.id);
    const asked = lastAlert();
    expect([asked.title, asked.message]).toEqual(['Delete this post?', 'This cannot be undone.']);
    expect(asked.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await answer('Cancel');
    expect(deletionOrder()).toEqual([]);
    expect(tiles()).toEqual([post.id]);
  });

  it('deletes the post first, then clears what pointed at it; the figure waits for a focus', async () => {
    const [post, kept] = await addMyPosts(2);
    await addReactions(post.id);
    await open();
    await askToDelete(post.id);
    await answer('Delete');
    // The views are cleared last, so their request marks the point at which all four deletions
    // have been sent. Checking as soon as the tile is gone could come too early for the clearing.
    await settle(() => backend.requests(deletes('post_views')).length > 0);
    expect(tiles()).toEqual([kept.id]);
    expect(await backend.rows('posts', { id: post.id })).toEqual([]);
    expect(await reactionsOn(post.id)).toEqual({ comments: 0, likes: 0, views: 0 });
    expect(deletionOrder()).toEqual([
      'DELETE posts',
      'DELETE comments',
      'DELETE likes',
      'DELETE post_views',
    ]);
    const [deleted] = backend.requests(deletes('posts'));
    // The request names the author as well as the post, so the filter matches only a post of the
    // signed-in member.
    expect(deleted.params).toMatchObject({ id: `eq.${post.id}`, author_id: `eq.${ME.id}` });
    // One tile is left while the figure still says 2, because the count is read again only when
    // the tab gains focus; after the return it says 1.
    expect(shownFigure('Posts')).toBe('2 Posts');
    // The single alert is the question itself, so a successful deletion adds no message.
    expect(alerts()).toHaveBeenCalledTimes(1);
    await leaveAndComeBack();
    expect(shownFigure('Posts')).toBe('1 Posts');
  });

  it('finishes a deletion after the member has moved on', async () => {
    const [post] = await addMyPosts(1);
    await addReactions(post.id);
    await open();
    // The deletion is held until the chats are open, so its answer and the clearing after it
    // arrive while another screen is in front. The clearing must still run, and the member must be
    // neither moved nor alerted.
    const gate = backend.hold(deletes('posts'));
    await askToDelete(post.id);
    await answer('Delete');
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    await settle();
    gate.release();
    await settle(() => backend.requests(deletes('post_views')).length > 0);
    expect(await backend.rows('posts', { id: post.id })).toEqual([]);
    expect(currentRoute().name).toBe('ChatList');
    expect(alerts()).toHaveBeenCalledTimes(1);
  });

  it('takes the post off the grid even when clearing after it fails, and says nothing', async () => {
    const [post] = await addMyPosts(1);
    await open();
    // The post is already gone when this fails, so the failure cannot undo anything. The likes and
    // views are still cleared, which is why four deletions are expected and not two.
    backend.fail(deletes('comments'), { status: 500, message: 'down' });
    await askToDelete(post.id);
    await answer('Delete');
    await settle(() => backend.requests(deletes('post_views')).length > 0);
    expect(tiles()).toEqual([]);
    screen.getByText(EMPTY);
    expect(deletionOrder()).toHaveLength(4);
    expect(alerts()).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the backend's own message, here "down", while a dropped connection has none to
  // show and gets the shared text instead.
  it.each([
    ['a refusal', { status: 500, message: 'down' }, 'down'],
    ['a dropped connection', 'network', CONNECTION_LOST],
  ] as const)(
    'shows "Could not delete" on %s and deletes nothing else',
    async (_c, failure, message) => {
      const [post] = await addMyPosts(1);
      await addReactions(post.id);
      await open();
      backend.fail(deletes('posts'), failure);
      await askToDelete(post.id);
      await answer('Delete');
      expect([lastAlert().title, lastAlert().message]).toEqual(['Could not delete', message]);
      // When the first request fails in either of these ways nothing else is touched, so the post
      // keeps its comment, like and view and its tile stays.
      expect(deletionOrder()).toEqual(['DELETE posts']);
      expect(tiles()).toEqual([post.id]);
      expect(await reactionsOn(post.id)).toEqual({ comments: 1, likes: 1, views: 1 });
    },
  );

  describe('on a backend whose keys hold the post while rows point at it', () => {
    // In this block the backend refuses to delete a post that still has comments, likes or views,
    // so the first attempt in each test fails because of the reactions added to it.
    withoutCascade();

    it('clears the comments, likes and views, then deletes the post again', async () => {
      const [post] = await addMyPosts(1);
      await addReactions(post.id);
      await open();
      await askToDelete(post.id);
      await answer('Delete');
      // The post's deletion appears twice: the first is refused because rows still point at it,
      // and the second goes through once the three tables are cleared. The refusal in between is
      // not shown, so the question stays the only alert.
      expect(deletionOrder()).toEqual([
        'DELETE posts',
        'DELETE comments',
        'DELETE likes',
        'DELETE post_views',
        'DELETE posts',
      ]);
      expect(tiles()).toEqual([]);
      expect(await backend.rows('posts', { id: post.id })).toEqual([]);
      expect(await reactionsOn(post.id)).toEqual({ comments: 0, likes: 0, views: 0 });
      expect(alerts()).toHaveBeenCalledTimes(1);
    });

    // Here the clearing has to succeed before the post can go, so the first failure ends the
    // sequence, unlike the clearing after a finished deletion, where a failure is passed over.
    // What was cleared before it is not put back: when the likes fail, the comments are already at
    // 0 while the like and the view remain.
    it.each([
      [
        'the comments cannot be cleared',
        deletes('comments'),
        { comments: 1, likes: 1, views: 1 },
        ['DELETE posts', 'DELETE comments'],
      ],
      [
        'the likes cannot be cleared',
        deletes('likes'),
        { comments: 0, likes: 1, views: 1 },
        ['DELETE posts', 'DELETE comments', 'DELETE likes'],
      ],
      [
        'the post is refused again',
        {
          ...deletes('posts'),
          // The condition is checked as requests arrive. At the first attempt no views have been
          // cleared, so the failure does not apply and the refusal comes from the keys; at the
          // second attempt one such request exists and "busy" is returned.
          where: () => backend.requests(deletes('post_views')).length > 0,
        },
        { comments: 0, likes: 0, views: 0 },
        ['DELETE posts', 'DELETE comments', 'DELETE likes', 'DELETE post_views', 'DELETE posts'],
      ],
    ])('keeps the post and says why when %s', async (_c, failing, left, order) => {
      const [post] = await addMyPosts(1);
      await addReactions(post.id);
      await open();
      backend.fail(failing, { status: 500, message: 'busy' });
      await askToDelete(post.id);
      await answer('Delete');
      // The message belongs to the step that failed last, so "busy" is shown and not the earlier
      // refusal by the keys.
      expect([lastAlert().title, lastAlert().message]).toEqual(['Could not delete', 'busy']);
      expect(tiles()).toEqual([post.id]);
      expect(await backend.rows('posts', { id: post.id })).toHaveLength(1);
      expect(await reactionsOn(post.id)).toEqual(left);
      expect(deletionOrder()).toEqual(order);
    });
  });
});
