/*
 * Gives the shared sweep a seeded page, the requests that opening it makes, and three steps with
 * the texts or route that mean success. The steps' order matters: unfollowing presses the
 * "Following" button that the follow step leaves behind.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import {
  addPage,
  addPageFollowers,
  addPagePosts,
  answerPages,
  pageUuid,
} from '../../../test/fixtures/pages';
import { sweep } from '../../../test/sweep';
import { PageScreen } from './PageScreen';

const PAGE = pageUuid(1);

sweep({
  screen: 'Page',
  component: PageScreen,
  params: { pageId: PAGE },
  from: 'Pages',
  seed: async () => {
    answerPages(backend);
    const me = await addMember({ email: 'ada@talvek.test' });
    const grace = await addMember({ email: 'grace@talvek.test' });
    const alan = await addMember({ email: 'alan@talvek.test' });
    // Owned by grace while ada is signed in, so the screen offers "Follow" and "Message" and not
    // the page controls.
    await addPage({ id: PAGE, owner_id: grace.id, name: 'Harbour Coffee' });
    // Neither follower is the signed-in member, so following moves the count from 2 to 3 and
    // unfollowing brings it back to 2.
    await addPageFollowers(PAGE, [grace.id, alan.id]);
    await addPagePosts(PAGE, grace.id, ['Fresh beans today']);
    await storeSession(me.id);
  },
  open: {
    requests: ['rest GET page_posts', 'rest GET posts', 'rest GET profiles', 'rpc get_page'],
    // The grid's tile needs the page, its links and its posts.
    success: { texts: ['Fresh beans today'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the page loads without it",
      },
    },
  },
  steps: [
    {
      name: 'follow the page',
      run: async (ui) => {
        await ui.press('Follow');
      },
      success: { texts: ['Following', '3 followers · 1 post'] },
      requests: ['rest POST page_follows'],
    },
    {
      name: 'unfollow the page',
      run: async (ui) => {
        await ui.press('Following');
      },
      success: { texts: ['Follow', '2 followers · 1 post'] },
      requests: ['rest DELETE page_follows'],
    },
    {
      name: 'message the owner',
      // Expects no request, since the owner's id is already in the loaded details.
      run: async (ui) => {
        await ui.press('Message');
      },
      success: { routes: ['Chat'] },
      requests: [],
    },
  ],
});
