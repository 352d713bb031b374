/*
 * Hands the sweep a seeded backend, an opening and six steps through the search tab, each with the
 * requests it sends and, in most cases, what must then show. The steps build on one another: the
 * like needs the post found just before it, and the chat needs the person found by name. Each
 * exception names a request whose failure still leaves the expected sight in place, with the
 * reason why.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { memberUuid, roomUuid } from '../../../test/fixtures/ids';
import { addPage, answerPages, pageUuid } from '../../../test/fixtures/pages';
import {
  addAuthor,
  addPosts,
  answerFeedSideCalls,
  aPost,
  AUTHOR,
  freshPostId,
} from '../../../test/fixtures/posts';
import { answerSearchPeople, SearchTabOnly } from '../../../test/fixtures/search';
import { sweep } from '../../../test/sweep';

const ME = memberUuid(1);
const ALAN = memberUuid(3);

// Every search waits 400 ms after its change; the sweep's clock runs on past it in each step. A
// failed search shows its list empty with the segment's text, with no message; likes and
// follows change at once and go back when refused.
sweep({
  screen: 'AppTabs',
  component: SearchTabOnly,
  from: 'Settings',
  seed: async () => {
    await addMember({ id: ME, email: 'ada@talvek.test', profile: { full_name: 'Ada Lovelace' } });
    // This is the Grace Hopper whom the opening looks for, whose row the first step follows, and
    // who owns the page below.
    await addAuthor();
    await addMember({ id: ALAN, email: 'alan@talvek.test', profile: { full_name: 'Alan Turing' } });
    // The text begins with a capital while the posts step types "harbour", so finding it relies on
    // a search that ignores case.
    await addPosts([aPost({ id: freshPostId(), text: 'Harbour lights tonight' })]);
    await addPage({ id: pageUuid(1), owner_id: AUTHOR.id, name: 'Harbour Coffee' });
    await answerSearchPeople(backend);
    answerPages(backend);
    answerFeedSideCalls();
    // The same room is returned whoever is asked for, which is enough here because the last step
    // checks only that the Chat route opens.
    backend.rpc('get_or_create_room', () => roomUuid(1));
    await storeSession(ME);
  },
  open: {
    requests: ['rest GET follows', 'rest GET profiles', 'rpc search_people'],
    success: { texts: ['Grace Hopper'] },
    exceptions: {
      'rest GET follows': {
        checks: ['success'],
        why: 'a failed read of the follow sets counts as none: the people found still show, each with "Follow"',
      },
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the search runs without it",
      },
    },
  },
  steps: [
    {
      name: 'follow a person',
      // Pressed by test id, because Grace and Alan each have a "Follow" button and the words alone
      // would not tell them apart.
      run: async (ui) => {
        await ui.press({ testID: `follow-${AUTHOR.id}` });
      },
      success: { texts: ['Following'] },
      requests: ['rest POST follows'],
    },
    {
      name: 'show the pages',
      // Nothing has been typed yet, so this asks for pages without a search term.
      run: async (ui) => {
        await ui.press('Pages');
      },
      success: { texts: ['Harbour Coffee'] },
      requests: ['rpc list_pages'],
    },
    {
      name: 'search posts',
      // An empty query sends no search for posts, so it is the typing that leads to the read. The
      // likes are read only once posts have been found.
      run: async (ui) => {
        await ui.press('Posts');
        await ui.type('Search', 'harbour');
      },
      success: { texts: ['Harbour lights tonight'] },
      requests: [
        'rest GET likes',
        'rest GET posts',
        'rpc get_page_post_info',
        'rpc get_repost_info',
      ],
      exceptions: {
        'rest GET likes': {
          checks: ['success'],
          why: 'a failed read of the likes leaves the posts found shown, every one as not liked',
        },
        'rpc get_page_post_info': {
          checks: ['success'],
          why: "the card's look-up of the page behind a post: without it the card shows its member author",
        },
        'rpc get_repost_info': {
          checks: ['success'],
          why: "the card's look-up of the repost state: without it the card shows a plain post",
        },
      },
    },
    {
      name: 'like a post',
      // The post starts out unliked, as the button is named "Like" only in that state.
      run: async (ui) => {
        await ui.press('Like');
      },
      requests: ['rest POST likes'],
    },
    {
      name: 'search people by name',
      // The query is shared by the segments, so the people list would be searched for "harbour" if
      // the new name were not typed.
      run: async (ui) => {
        await ui.press('People');
        await ui.type('Search', 'alan');
      },
      requests: ['rpc search_people'],
    },
    {
      name: 'open a chat',
      // Alan's row is on screen only because the step before searched for him.
      run: async (ui) => {
        await ui.press({ testID: `chat-${ALAN}` });
      },
      success: { routes: ['Chat'] },
      requests: ['rpc get_or_create_room'],
    },
  ],
});
