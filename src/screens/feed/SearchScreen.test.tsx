/*
 * Checks the search tab with the clock in the test's hands, so that the 400 ms wait before a
 * search can be stepped through exactly. Before each test three members, a session and the
 * backend's answers are set up; open then takes over the timers and draws the tab. Typing,
 * pressing and waiting each settle afterwards, so that answers reach the screen before anything is
 * compared. The groups look first at when a search goes out and which answers count, then at
 * posts, people and pages with the actions on their rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addFollows } from '../../../test/fixtures/follows';
import { memberUuid, roomUuid } from '../../../test/fixtures/ids';
import { answerPages, addPage, addPageFollowers, pageUuid } from '../../../test/fixtures/pages';
import {
  addAuthor,
  addPosts,
  answerFeedSideCalls,
  aPost,
  AUTHOR,
  freshPostId,
} from '../../../test/fixtures/posts';
import { answerSearchPeople, POSTS_SEARCH, SearchTabOnly } from '../../../test/fixtures/search';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { supabase } from '../../lib/supabase';

const ME = memberUuid(1);
const GRACE = AUTHOR.id;
const ALAN = memberUuid(3);

const PEOPLE = { kind: 'rpc', name: 'search_people' } as const;
const PAGES = { kind: 'rpc', name: 'list_pages' } as const;
/**
 * Without a method this matches reads and writes of likes alike. The two below pick out adding a
 * like and taking it back.
 */
const LIKES = { kind: 'rest', name: 'likes' } as const;
const LIKE_WRITES = { kind: 'rest', name: 'likes', method: 'POST' } as const;
const UNLIKES = { kind: 'rest', name: 'likes', method: 'DELETE' } as const;

/**
 * Gives the term of every people search sent so far, in order, so one comparison shows both how
 * many went out and what they asked for.
 */
const terms = () =>
  backend.requests(PEOPLE).map((request) => (request.body as { p_term: string }).p_term);

beforeEach(async () => {
  await addMember({ id: ME, email: 'ada@talvek.test', profile: { full_name: 'Ada Lovelace' } });
  await addAuthor();
  await addMember({ id: ALAN, email: 'alan@talvek.test', profile: { full_name: 'Alan Turing' } });
  await storeSession(ME);
  await answerSearchPeople(backend);
  answerPages(backend);
  answerFeedSideCalls();
});

afterEach(() => {
  // open leaves the fake clock on. Real timers are put back so that the next test's set-up does
  // not run on a clock that stands still.
  jest.useRealTimers();
});

// The clock is the test's from the drawing on; the session is taken up before the first search.
async function open() {
  // The timers are faked only now, after the set-up has run. The three left real let asynchronous
  // work that uses them go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await renderScreen('AppTabs', SearchTabOnly, undefined, { from: 'Settings' });
  await settle();
}

/**
 * The clock moves inside act, so that state changed by a timer is applied, and the settling
 * afterwards lets the answers to the requests it sent come in.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

/**
 * Replaces the whole text and does not move the clock, so the search it causes stays pending until
 * wait is called.
 */
async function type(query: string) {
  fireEvent.changeText(screen.getByLabelText('Search'), query);
  await settle();
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

const people = () =>
  screen.queryAllByTestId(/^person-/).map((row) => row.props.accessibilityLabel as string);
// Every post here has a text beginning "Sale:" or "Harbour".
const postTexts = () =>
  screen.queryAllByText(/^(Sale:|Harbour)/).map((node) => node.props.children as string);

describe('when it searches', () => {
  it('searches 400 ms after the screen opens and after the last keystroke, once a burst', async () => {
    await open();
    // One millisecond short of the delay, so the wait(1) that follows lands exactly on 400.
    await wait(399);
    expect(terms()).toEqual([]);
    await wait(1);
    expect(terms()).toEqual(['']);
    // Each change comes 300 ms after the one before, short of 400, and starts the delay again.
    // When the loop ends 300 ms have passed since "grace", and the last 100 complete the delay.
    for (const query of ['g', 'gr', 'gra', 'grac', 'grace']) {
      await type(query);
      await wait(300);
    }
    expect(terms()).toEqual(['']);
    await wait(100);
    expect(terms()).toEqual(['', 'grace']);
    expect(people()).toEqual(['Grace Hopper']);
  });

  it('drops an answer for an older query that comes after a newer change', async () => {
    await open();
    await wait(400);
    expect(people()).toHaveLength(3);
    // Held once only: the search for "grace" waits at the gate, while the later one for "alan"
    // goes straight through.
    const gate = backend.hold({ ...PEOPLE, times: 1 });
    await type('grace');
    await wait(400);
    await type('alan');
    // The newer search still waits for its timer when the older answer comes.
    gate.release();
    await settle();
    // Had the late answer been taken, a single row for Grace would show. The three rows of the
    // first, empty search are still there.
    expect(people()).toHaveLength(3);
    await wait(400);
    expect(terms()).toEqual(['', 'grace', 'alan']);
    expect(people()).toEqual(['Alan Turing']);
  });

  it('searches again when the signed-in member changes', async () => {
    await open();
    await wait(400);
    // Signing out changes the member id handed to the search, and that alone starts another one
    // with the same empty term.
    await act(() => supabase.auth.signOut({ scope: 'local' }));
    await settle();
    await wait(400);
    expect(terms()).toEqual(['', '']);
  });

  it('drops answers that come after the screen went, and sends nothing after it', async () => {
    await open();
    await type('grace');
    // The screen goes while the first search is still waiting for its timer. 1000 ms is well past
    // the delay, so a timer left running would show up as a request.
    screen.unmount();
    await wait(1000);
    expect(terms()).toEqual([]);
  });

  it('counts a query of spaces as empty, yet offers to clear it', async () => {
    await addPosts([aPost({ id: freshPostId(), text: 'Harbour lights' })]);
    await open();
    // The typing and the change of segment both fall within the first 400 ms, so no people search
    // goes out for "harbour". That is why the terms further down hold a single entry.
    await type('harbour');
    await press('Posts');
    await wait(400);
    expect(postTexts()).toEqual(['Harbour lights']);
    // The three spaces empty the posts without a second posts request. The people search then gets
    // them as an empty term, and the pages search as null.
    await type('   ');
    await wait(400);
    expect(postTexts()).toEqual([]);
    screen.getByText('Type something to search posts.');
    expect(backend.requests(POSTS_SEARCH)).toHaveLength(1);
    await press('People');
    await wait(400);
    expect(terms()).toEqual(['']);
    await press('Pages');
    await wait(400);
    expect(
      backend.requests(PAGES).map((request) => (request.body as { p_search: unknown }).p_search),
    ).toEqual([null]);
    // The button goes by the raw text, so three spaces are enough to show it; it disappears once
    // the box is really empty.
    await press('Clear search');
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('keeps a segment’s own last rows until its new answer, with no spinner over them', async () => {
    await open();
    await wait(400);
    await press('Posts');
    // Set after the first people search was answered, so that only the repeated search hangs and
    // the three earlier rows are there to be kept.
    const gate = backend.hold(PEOPLE);
    await press('People');
    await wait(400);
    expect(people()).toHaveLength(3);
    // The spinner is part of what the list shows when it has no rows, so rows on screen rule it
    // out.
    expect(screen.queryByTestId('search-loading')).toBeNull();
    gate.release();
    await settle();
    expect(people()).toHaveLength(3);
  });

  it('shows the spinner on an empty list while searching, and the empty text after a failure', async () => {
    // Held before the screen is drawn, so the very first search hangs with no earlier rows to
    // show.
    const gate = backend.hold(PEOPLE);
    await open();
    await wait(400);
    screen.getByTestId('search-loading');
    gate.fail({ status: 500, message: 'down' });
    await settle();
    screen.getByText('Search for people on Talvek.');
    // This search is answered but matches nobody. The text depends on the query: the failed search
    // with nothing typed gave the prompt, and a typed term gives "No people found."
    await type('zz');
    await wait(400);
    screen.getByText('No people found.');
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('posts', () => {
  it('finds only posts holding a term’s "%", "_" and "\\" as they are', async () => {
    // If "%" and "_" in "50%_off" worked as wildcards, "50 percent off" and "500 off" would fit as
    // well. Only the first text holds those characters literally.
    await addPosts(
      ['Sale: 50%_off\\ everything', 'Sale: 50 percent off', 'Sale: 500 off'].map((text) =>
        aPost({ id: freshPostId(), text }),
      ),
    );
    await open();
    await press('Posts');
    await type('50%_off\\');
    await wait(400);
    expect(postTexts()).toEqual(['Sale: 50%_off\\ everything']);
    const [request] = backend.requests(POSTS_SEARCH);
    // Without the JavaScript quoting this reads ilike.%50\%\_off\\%. Each special character of the
    // term has a backslash before it, and only the first and the last "%" are left as wildcards.
    expect(request.params.text).toBe('ilike.%50\\%\\_off\\\\%');
    expect(request.params.or).toBeUndefined();
  });

  it('shows the prompt when no post matches, leaving the likes unread', async () => {
    await open();
    await press('Posts');
    await type('nothing like it');
    await wait(400);
    screen.getByText('Type something to search posts.');
    // LIKES has no method, so this rules out any request for likes. With no post found there is
    // nothing to look up.
    expect(backend.requests(LIKES)).toEqual([]);
  });

  // Stores its post before open and returns the post's id. The count and the member's own like are
  // set independently, so a test can pair a like with a count of 0.
  async function openOnPosts(likeCount: number, liked: boolean) {
    const id = freshPostId();
    await addPosts([aPost({ id, text: 'Harbour lights', like_count: likeCount })]);
    if (liked) await backend.insert('likes', { post_id: id, user_id: ME });
    await open();
    await press('Posts');
    await type('harbour');
    await wait(400);
    return id;
  }

  const heart = () => screen.getByRole('button', { name: /^(Like|Unlike)$/ });
  // The label names what the next press would do, so "Unlike" means the post is liked now. The
  // number beside it is compared as text.
  const heartShows = () => [
    heart().props.accessibilityLabel,
    within(heart()).getByText(/\d/).props.children,
  ];

  it('shows the likes read for the listed posts, and likes at once', async () => {
    const id = await openOnPosts(4, true);
    expect(heartShows()).toEqual(['Unlike', '4']);
    // There is no settling between this press and the next check, so the change from 4 to 3 cannot
    // have waited for an answer.
    fireEvent.press(heart());
    expect(heartShows()).toEqual(['Like', '3']);
    await settle();
    expect(await backend.rows('likes', { post_id: id })).toEqual([]);
  });

  // Each case gives the starting count, whether the post is liked, the write to refuse, and then
  // the heart while the write hangs and after it fails. In the last case the count stays at 0
  // instead of going to -1, and is still 0, not 1, once the unlike is put back.
  it.each([
    ['a like', 0, false, LIKE_WRITES, ['Unlike', '1'], ['Like', '0']],
    ['an unlike', 2, true, UNLIKES, ['Like', '1'], ['Unlike', '2']],
    ['an unlike of a count at 0', 0, true, UNLIKES, ['Like', '0'], ['Unlike', '0']],
  ])('puts back %s the backend refuses', async (_case, count, liked, writes, during, after) => {
    await openOnPosts(count, liked);
    // Holding the write gives time to see the changed heart before the refusal comes.
    const gate = backend.hold(writes);
    fireEvent.press(heart());
    await settle();
    expect(heartShows()).toEqual(during);
    gate.fail({ status: 500, message: 'down' });
    await settle();
    expect(heartShows()).toEqual(after);
    expect(alerts()).not.toHaveBeenCalled();
  });

  it('shows every post unliked when the likes cannot be read', async () => {
    // The method is added so that only the reading of likes fails. The post's own count of 3 still
    // shows, although the member's like is not known.
    backend.fail({ ...LIKES, method: 'GET', times: 'always' }, { status: 500, message: 'down' });
    await openOnPosts(3, true);
    expect(heartShows()).toEqual(['Like', '3']);
  });

  it('opens the post from the card', async () => {
    const id = await openOnPosts(0, false);
    await press('Comments');
    expect(currentRoute()).toEqual({ name: 'PostDetail', params: { postId: id } });
  });

  it('opens a gift for the author from the card', async () => {
    const id = await openOnPosts(0, false);
    // The name and handle passed on are those of the post's author, and the post's id goes along
    // with them.
    await press('Gift');
    expect(currentRoute()).toEqual({
      name: 'Gift',
      params: {
        recipientId: GRACE,
        recipientName: 'Grace Hopper',
        recipientHandle: 'grace',
        postId: id,
      },
    });
  });
});

describe('people', () => {
  it('shows the own row without buttons, opening the own profile', async () => {
    await open();
    await wait(400);
    const mine = screen.getByTestId(`person-${ME}`);
    // The pattern has no end mark, so it would catch "Following" as well as "Follow".
    expect(within(mine).queryByRole('button', { name: /^Follow/ })).toBeNull();
    expect(within(mine).queryByRole('button', { name: /^Chat/ })).toBeNull();
    fireEvent.press(mine);
    expect(currentRoute()).toEqual({ name: 'UserProfile', params: { userId: ME } });
  });

  it('follows from a row at once and writes the follow', async () => {
    // Alan following Grace gives her one follower and leaves him with none, which covers the
    // singular and the plural in one list.
    await addFollows(ALAN, GRACE);
    await open();
    await wait(400);
    screen.getByText('@grace · 1 follower');
    screen.getByText('@alan · 0 followers');
    fireEvent.press(screen.getByTestId(`follow-${GRACE}`));
    // Read before settling, so the new label shows ahead of the backend's answer. The stored row
    // is checked only afterwards.
    expect(within(screen.getByTestId(`follow-${GRACE}`)).getByText('Following')).toBeTruthy();
    await settle();
    expect(await backend.rows('follows', { follower_id: ME })).toEqual([
      expect.objectContaining({ following_id: GRACE }),
    ]);
  });

  it('opens the chat room found or made for a person', async () => {
    // A room is given for Grace's id only, so the chat opens just when the id of the tapped row
    // was sent.
    backend.rpc('get_or_create_room', ({ other_user }) =>
      other_user === GRACE ? roomUuid(1) : null,
    );
    await open();
    await wait(400);
    fireEvent.press(screen.getByTestId(`chat-${GRACE}`));
    await settle();
    expect(currentRoute()).toEqual({ name: 'Chat', params: { roomId: roomUuid(1) } });
  });

  it('looks up one room at a time', async () => {
    backend.rpc('get_or_create_room', () => roomUuid(1));
    // Keeps the first look-up unfinished while the second row is tapped. The second tap is dropped
    // and not queued, as the single request after the release shows.
    const gate = backend.hold({ kind: 'rpc', name: 'get_or_create_room' });
    await open();
    await wait(400);
    fireEvent.press(screen.getByTestId(`chat-${GRACE}`));
    fireEvent.press(screen.getByTestId(`chat-${ALAN}`));
    gate.release();
    await settle();
    expect(backend.requests({ kind: 'rpc', name: 'get_or_create_room' })).toHaveLength(1);
    expect(currentRoute()).toEqual({ name: 'Chat', params: { roomId: roomUuid(1) } });
  });

  // The two cases are a refusal with a message of its own and an answer without a room. Both end
  // in the same alert title and leave the member on the search tab.
  it.each([
    ['with the backend’s words', () => refuse('Blocked', { status: 400 }), 'Blocked'],
    ['with "Try again." when no room came', () => null, 'Try again.'],
  ])('tells of a chat that cannot start %s', async (_case, answer, message) => {
    backend.rpc('get_or_create_room', answer);
    await open();
    await wait(400);
    fireEvent.press(screen.getByTestId(`chat-${ALAN}`));
    await settle();
    expect(alerts()).toHaveBeenCalledWith('Could not start chat', message);
    expect(currentRoute().name).toBe('SearchTab');
  });
});

describe('pages', () => {
  it('lists the discover pages, a figure of one in the singular, and opens one', async () => {
    // The verified flag is set for the mark looked for below. Adding one follower gives the figure
    // its singular form.
    await addPage({ id: pageUuid(1), owner_id: GRACE, is_verified: true });
    await addPageFollowers(pageUuid(1), [ME]);
    await open();
    await press('Pages');
    await wait(400);
    const row = screen.getByTestId(`page-${pageUuid(1)}`);
    within(row).getByText('@harbourcoffee · Restaurant · 1 follower');
    within(row).getByLabelText('Verified account');
    fireEvent.press(row);
    expect(currentRoute()).toEqual({ name: 'Page', params: { pageId: pageUuid(1) } });
  });

  it('says there are no pages yet, or none found', async () => {
    // No page is stored, so both lists are empty and only the query decides the text: nothing
    // typed gives the first, "zz" the second.
    await open();
    await press('Pages');
    await wait(400);
    screen.getByText('No pages yet.');
    await type('zz');
    await wait(400);
    screen.getByText('No pages found.');
  });
});
