/*
 * Takes the Pages screen through a search, a repeat of it, a change of scope and the opening of a
 * page. The seed stores two members and two pages and signs one member in before the screen opens.
 * Each step starts from where the last one ended: the text typed first is still in the field when
 * the later steps run, and each names the requests it should cause.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPage, addPageFollowers, answerPages, pageUuid } from '../../../test/fixtures/pages';
import { sweep } from '../../../test/sweep';
import { PagesScreen } from './PagesScreen';

// Every answer replaces the whole list, so a step's rows are the ones shown before it or none:
// what the sweep holds each search to is the text kept in the field and the spinner ending.
sweep({
  screen: 'Pages',
  component: PagesScreen,
  from: 'Settings',
  seed: async () => {
    answerPages(backend);
    const me = await addMember({ email: 'ada@talvek.test' });
    const grace = await addMember({ email: 'grace@talvek.test' });
    await addPage({ id: pageUuid(1), owner_id: me.id, name: 'Harbour Coffee' });
    await addPage({
      id: pageUuid(2),
      owner_id: grace.id,
      name: 'Night Shift Records',
      handle: 'nightshift',
    });
    // The signed-in member follows the second page, so it still matches "night" under Following
    // and the last step has a row to press.
    await addPageFollowers(pageUuid(2), [me.id]);
    await storeSession(me.id);
  },
  open: {
    requests: ['rest GET profiles', 'rpc list_pages'],
    success: { texts: ['Harbour Coffee', 'Night Shift Records'] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the member's own profile is the sign-in state's read, not this screen's: the directory loads without it",
      },
    },
  },
  steps: [
    {
      name: 'search the directory',
      run: async (ui) => {
        await ui.type('Search pages', 'night');
      },
      requests: ['rpc list_pages'],
    },
    {
      name: 'ask again with the search key',
      run: async (ui) => {
        await ui.submit('Search pages');
      },
      requests: ['rpc list_pages'],
    },
    {
      name: 'show the followed pages',
      run: async (ui) => {
        await ui.press('Following');
      },
      requests: ['rpc list_pages'],
    },
    {
      name: 'open a page',
      run: async (ui) => {
        await ui.press('Night Shift Records');
      },
      success: { routes: ['Page'] },
      requests: [],
    },
  ],
});
