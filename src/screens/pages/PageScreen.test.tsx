/*
 * Drives the page screen through its buttons against a fake backend, checking what it shows, what
 * it writes and where it navigates. Data comes in one of two ways: rows seeded through the
 * fixtures, or answerDetails, which puts a fixed get_page answer in their place. Each test starts
 * signed in as ada, with grace as the other member. Arrangements come before open(), because
 * mounting the screen starts the first read; changes made afterwards show only once the screen
 * regains focus.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import {
  addPage,
  addPageFollowers,
  addPagePosts,
  answerPages,
  pageUuid,
  postUuid,
} from '../../../test/fixtures/pages';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { PLAIN_COVER } from '../../components/pages/PageHead';
import { navigationRef } from '../../navigation/navigationRef';
import { PageScreen } from './PageScreen';

const PAGE = pageUuid(1);
/**
 * What a member who runs the page reads when it has no posts; a visitor gets only the first
 * sentence.
 */
const RUNNER_EMPTY = 'No posts yet. Tap "Post as page" to share the first one.';

/**
 * Assigned in beforeEach, so both are still undefined while the it.each tables are built; use them
 * only inside tests, hooks or handlers that run later.
 */
let me: string;
let grace: string;

/**
 * Names no method, so follows and unfollows both count.
 */
const followWrites = () => backend.requests({ kind: 'rest', name: 'page_follows' });

/**
 * A function, so that conditions handed to settle count afresh on each call.
 */
const pageReads = () => backend.requests({ kind: 'rpc', name: 'get_page' }).length;

/**
 * Puts Pages beneath the screen, so going back has somewhere to land, and settles on get_page
 * having been asked at least once.
 */
async function open() {
  await renderScreen('Page', PageScreen, { pageId: PAGE }, { from: 'Pages' });
  await settle(() => pageReads() > 0);
}

// get_page answering these details for the page, whoever asks.
function answerDetails(fields: Record<string, unknown> = {}, page: Record<string, unknown> = {}) {
  // `page` is merged into the inner page and `fields` into the answer around it. An empty role
  // makes the reader a visitor, so tests of the page controls pass a role. `fields` is spread
  // last, so a `page` key inside it would replace the whole page.
  backend.rpc('get_page', () => ({
    page: {
      id: PAGE,
      name: 'Harbour Coffee',
      handle: 'harbourcoffee',
      category: 'Restaurant',
      owner_id: grace,
      ...page,
    },
    role: '',
    admins: [],
    followers: 0,
    posts: 0,
    following: false,
    ...fields,
  }));
}

/**
 * getByRole throws unless exactly one button matches, so the doubled "Post as page" has to be
 * picked out with getAllByRole.
 */
function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

// Runs before the beforeEach of any describe block, which may therefore use `grace` to add the
// page.
beforeEach(async () => {
  answerPages(backend);
  me = (await addMember({ email: 'ada@talvek.test' })).id;
  grace = (await addMember({ email: 'grace@talvek.test', profile: { full_name: 'Grace' } })).id;
  await storeSession(me);
});

describe('the profile', () => {
  it('shows the page, its counts and its posts, newest first', async () => {
    await addPage({ owner_id: grace, about: 'Roasts by the water.', is_verified: true });
    await addPageFollowers(PAGE, [grace]);
    await addPagePosts(PAGE, grace, ['Fresh beans today']);
    await open();
    screen.getByText('Harbour Coffee');
    screen.getByLabelText('Verified account');
    screen.getByText('@harbourcoffee · Restaurant');
    // One of each, which covers the singular wording.
    screen.getByText('1 follower · 1 post');
    screen.getByText('Roasts by the water.');
    screen.getByText('Posts');
    screen.getByTestId(`post-grid-tile-${postUuid(1)}`);
  });

  // Covers the thousands separator and the plural after zero.
  it.each<[number, number, string]>([
    [1234, 0, '1,234 followers · 0 posts'],
    [0, 2, '0 followers · 2 posts'],
  ])('reads %d followers and %d posts as "%s"', async (followers, posts, line) => {
    answerDetails({ followers, posts });
    await open();
    screen.getByText(line);
  });

  it('shows the plain band at full height without a cover, and no about or website', async () => {
    await addPage({ owner_id: grace });
    await open();
    const cover = StyleSheet.flatten(screen.getByTestId('page-cover').props.style);
    // The jest window is 750 wide, with no safe-area insets.
    expect(cover).toMatchObject({ backgroundColor: PLAIN_COVER, height: 250 });
    expect(screen.queryByTestId('page-cover-image')).toBeNull();
    expect(screen.queryByTestId('page-website')).toBeNull();
    screen.getByText('No posts yet.');
  });

  it('shows the 60 newest of more posts', async () => {
    await addPage({ owner_id: grace });
    const texts = Array.from({ length: 61 }, (_, i) => `Post ${i + 1}`);
    // The first text gets postUuid(1) and counts as the newest. Tiles 1 to 60 are expected in that
    // order, so "Post 61" is the one left out.
    await addPagePosts(PAGE, grace, texts);
    await open();
    const tiles = within(screen.getByTestId('post-grid')).getAllByRole('button');
    expect(tiles.map((tile) => tile.props.testID)).toEqual(
      texts.slice(0, 60).map((_, i) => `post-grid-tile-${postUuid(i + 1)}`),
    );
  });

  // The page's posts take two reads, the links and then the posts themselves. A failure of either
  // must cost only the grid, not the whole page.
  it.each(['page_posts', 'posts'])(
    'shows the page without posts when its %s cannot be read',
    async (table) => {
      await addPage({ owner_id: grace });
      await addPagePosts(PAGE, grace, ['Fresh beans today']);
      backend.fail(
        { kind: 'rest', name: table, method: 'GET', times: 'always' },
        { status: 500, message: 'down' },
      );
      await open();
      screen.getByText('Harbour Coffee');
      screen.getByText('No posts yet.');
    },
  );

  // A null answer and a failed read have to end in the same message.
  it.each<[string, () => void]>([
    ['is gone', () => backend.rpc('get_page', () => null)],
    [
      'cannot be read',
      () =>
        backend.fail(
          { kind: 'rpc', name: 'get_page', times: 'always' },
          { status: 500, message: 'down' },
        ),
    ],
  ])('says so when the page %s, and "Go back" leaves', async (_case, arrange) => {
    await addPage({ owner_id: grace });
    await addPagePosts(PAGE, grace, ['Fresh beans today']);
    // Runs after the seeding and replaces the get_page answer set in beforeEach. A post does
    // exist, so the missing grid is down to the unavailable page and not to an empty one.
    arrange();
    await open();
    screen.getByText("This page isn't available.");
    expect(screen.queryByTestId('post-grid')).toBeNull();
    pressButton('Go back');
    expect(currentRoute().name).toBe('Pages');
  });
});

describe('a visitor', () => {
  beforeEach(async () => {
    await addPage({ owner_id: grace });
  });

  it('follows once the backend accepts, and unfollows again', async () => {
    await open();
    screen.getByText('0 followers · 0 posts');
    expect(screen.queryByRole('button', { name: 'Manage' })).toBeNull();
    pressButton('Follow');
    await settle();
    screen.getByText('1 follower · 0 posts');
    // Reads the stored rows as well, because the button and count alone would not prove that the
    // follow was written.
    expect(await backend.rows('page_follows', { page_id: PAGE })).toEqual([
      { page_id: PAGE, user_id: me },
    ]);
    pressButton('Following');
    await settle();
    screen.getByRole('button', { name: 'Follow' });
    screen.getByText('0 followers · 0 posts');
    expect(await backend.rows('page_follows', { page_id: PAGE })).toEqual([]);
  });

  // Guards against joining text: '41' + 1 would give 411, where 42 is expected.
  it('moves a count that came as text by one', async () => {
    answerDetails({ followers: '41' });
    await open();
    pressButton('Follow');
    await settle();
    screen.getByText('42 followers · 0 posts');
  });

  it('keeps the button and the count when a follow is refused, and sends one at a time', async () => {
    // Holds the POST in flight, so the disabled button can be seen before the backend answers.
    const gate = backend.hold({ kind: 'rest', name: 'page_follows', method: 'POST' });
    await open();
    pressButton('Follow');
    await act(() => gate.arrived());
    expect(screen.getByRole('button', { name: 'Follow' })).toBeDisabled();
    // Pressed while the first request is still held; the single write counted at the end shows
    // that this press sent nothing.
    pressButton('Follow');
    gate.fail({ status: 403, message: 'Follows are closed' });
    await settle();
    expect(alerts()).toHaveBeenCalledWith('Could not update', 'Follows are closed');
    expect(screen.getByRole('button', { name: 'Follow' })).not.toBeDisabled();
    screen.getByText('0 followers · 0 posts');
    expect(followWrites()).toHaveLength(1);
  });

  it('messages the owner and opens a post', async () => {
    await addPagePosts(PAGE, grace, ['Fresh beans today']);
    await open();
    pressButton('Message');
    expect(currentRoute()).toEqual({ name: 'Chat', params: { userId: grace } });
    act(() => navigationRef.goBack());
    // Coming back from the chat loads the page again, so the tile is pressed only once that has
    // settled.
    await settle();
    fireEvent.press(screen.getByTestId(`post-grid-tile-${postUuid(1)}`));
    expect(currentRoute()).toEqual({ name: 'PostDetail', params: { postId: postUuid(1) } });
  });

  // Only http and https addresses open, in either letter case; any other scheme must do nothing
  // when tapped.
  it.each<[string, boolean]>([
    ['https://harbour.example/menu', true],
    ['HTTP://harbour.example', true],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/notes.txt', false],
  ])('taps on the website %s, which opens: %s', async (website, opens) => {
    // Stands in for the system call, so no real link is opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answerDetails({}, { website });
    await open();
    fireEvent.press(screen.getByTestId('page-website'));
    await settle();
    // Compares the whole list of calls, which proves both that the address is passed on unchanged
    // and that it is opened just once, or not at all.
    expect(openURL.mock.calls).toEqual(opens ? [[website]] : []);
    openURL.mockRestore();
  });

  it('shows the website without its scheme', async () => {
    answerDetails({}, { website: 'https://harbour.example/menu' });
    await open();
    screen.getByText('harbour.example/menu');
  });
});

describe('a member who runs the page', () => {
  it.each(['owner', 'admin'])(
    'as %s sees the page controls and never the follow button or "Message"',
    async (role) => {
      // `owner_id` remains grace's, so it is the role in the answer that brings up the controls.
      answerDetails({ role });
      await open();
      // One is the button in the row, the other the floating button, which carries the same
      // accessible name.
      expect(screen.getAllByRole('button', { name: 'Post as page' })).toHaveLength(2);
      screen.getByRole('button', { name: 'Manage' });
      screen.getByRole('button', { name: 'Promote page' });
      screen.getByTestId('page-post-fab');
      expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
      screen.getByText(RUNNER_EMPTY);
    },
  );

  it('opens the composer, the editor and the promotion for the page', async () => {
    await addPage({ owner_id: me });
    await open();
    // Each return reads the page again.
    const back = async () => {
      act(() => navigationRef.goBack());
      await settle();
    };
    const params = { pageId: PAGE, pageName: 'Harbour Coffee' };
    fireEvent.press(screen.getByTestId('page-post-fab'));
    expect(currentRoute()).toEqual({ name: 'PagePost', params });
    await back();
    pressButton('Manage');
    expect(currentRoute()).toEqual({ name: 'EditPage', params: { pageId: PAGE } });
    await back();
    pressButton('Promote page');
    expect(currentRoute()).toEqual({ name: 'PromotePost', params });
    await back();
    // Index 0 is the button in the row, as the floating one is rendered after it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Post as page' })[0]);
    expect(currentRoute()).toEqual({ name: 'PagePost', params });
  });
});

describe('loading', () => {
  it('reads the page again on each return, and a page deleted meanwhile turns unavailable', async () => {
    await addPage({ owner_id: grace });
    await open();
    // Added after the first load, so "1 post" can appear only if returning reads the page again.
    await addPagePosts(PAGE, grace, ['Fresh beans today']);
    // The detail screen serves only to take focus away and give it back; its post id need not
    // exist.
    act(() => navigationRef.navigate('PostDetail', { postId: 'x' }));
    act(() => navigationRef.goBack());
    await settle();
    screen.getByText('0 followers · 1 post');
    await backend.remove('pages', { id: PAGE });
    act(() => navigationRef.navigate('PostDetail', { postId: 'x' }));
    act(() => navigationRef.goBack());
    await settle();
    screen.getByText("This page isn't available.");
  });

  it('shows only the answer of the latest load, not a slower earlier one', async () => {
    await addPage({ owner_id: grace });
    // The first load waits at the gate; the handler answers in the order calls reach it, so
    // the first load, let through last, is told the page is gone.
    const gate = backend.hold({ kind: 'rpc', name: 'get_page' });
    // Numbers the calls as they reach the handler, which is not the order in which the screen made
    // them.
    let calls = 0;
    backend.rpc('get_page', () =>
      ++calls === 1
        ? {
            page: { id: PAGE, name: 'Harbour Coffee', handle: 'hc', category: 'Shop' },
            role: '',
            followers: 7,
            posts: 0,
            following: false,
          }
        : null,
    );
    await renderScreen('Page', PageScreen, { pageId: PAGE }, { from: 'Pages' });
    await act(() => gate.arrived());
    act(() => navigationRef.navigate('PostDetail', { postId: 'x' }));
    act(() => navigationRef.goBack());
    // The second load passes the gate and is call 1, so it gets the page with 7 followers.
    await settle(() => calls === 1);
    screen.getByText('7 followers · 0 posts');
    // Now the first load reaches the handler as call 2 and is answered null. Were that answer
    // applied, the page would turn unavailable; the 7 followers must stay.
    gate.release();
    await settle(() => calls === 2);
    screen.getByText('7 followers · 0 posts');
  });
});
