/*
 * Describes three walks through the page editor for the shared sweep helper: managing a page,
 * deleting it and creating one. Each lists the steps a member takes, the requests a step makes
 * and, where there is one, the text or route that shows success. All three use the same seed.
 * Deleting has a walk of its own because saving, the end of the first walk, already leaves the
 * editor.
 */
import { backend, reply } from '../../../test/backend';
import { registerPageEditorAnswers } from '../../../test/backend/demoPageEditor';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPage, answerPages, pageUuid } from '../../../test/fixtures/pages';
import { sweep } from '../../../test/sweep';
import { EditPageScreen } from './EditPageScreen';

const PAGE = pageUuid(1);
/**
 * The same path is added to the fake files and handed out by the fake picker, so the picked photo
 * can be found when it is uploaded.
 */
const PHOTO = 'file:///picked/cover.jpg';

// Ada owns Harbour Coffee; Bruno is a member she can make an admin.
async function seed() {
  answerPages(backend);
  await registerPageEditorAnswers(backend);
  const ada = await addMember({ email: 'ada@talvek.test' });
  await addMember({ email: 'bruno@talvek.test', profile: { full_name: '' } });
  await addPage({ id: PAGE, owner_id: ada.id, name: 'Harbour Coffee' });
  await storeSession(ada.id);
  files.reset();
  files.add(PHOTO, 2048);
  imagePicker.reset();
  imagePicker.pick(PHOTO);
  // An upload takes two requests: this function hands out the address to send the file to and the
  // public one to keep, and the PUT route below accepts the file.
  backend.fn('upload-r2', () => ({
    ok: true,
    upload_url: 'https://uploads.talvek.test/put/cover.jpg',
    public_url: 'https://cdn.talvek.test/avatars/cover.jpg',
  }));
  backend.route('PUT', 'https://uploads.talvek.test/', () => reply(200));
}

/**
 * Used by the two walks that open an existing page. The creating walk has no page to read, so it
 * expects the profile request alone.
 */
const open = {
  requests: ['rest GET profiles', 'rpc get_page'],
  // The owner's row comes only with the page's details.
  success: { texts: ['@ada · Owner'] },
  exceptions: {
    'rest GET profiles': {
      checks: ['success' as const],
      why: "the member's own profile is the sign-in state's read, not this screen's: the page loads without it",
    },
  },
};

// The order of the steps matters: the admin has to be added before the removal, and saving comes
// last because it leads away to the page.
sweep({
  screen: 'EditPage',
  component: EditPageScreen,
  params: { pageId: PAGE },
  from: 'Page',
  seed,
  open,
  steps: [
    {
      name: 'add an admin',
      run: async (ui) => {
        await ui.type('Add admin by username', 'bruno');
        await ui.press('Add');
      },
      success: { texts: ['@bruno · Admin'] },
      requests: ['rpc page_add_admin', 'rpc get_page'],
      exceptions: {
        'rpc get_page': {
          checks: ['typed'],
          why: 'the admin was added before the page is read again, and an added name leaves the field',
        },
      },
    },
    {
      name: 'remove the admin',
      // Removing asks first, so the request goes out only after the alert is answered.
      run: async (ui) => {
        await ui.press('Remove @bruno');
        await ui.answer('Remove');
      },
      requests: ['rpc page_remove_admin', 'rpc get_page'],
    },
    {
      // The cover is stored only by the save that follows: nothing shows success yet.
      name: 'change the cover',
      run: async (ui) => {
        await ui.press('Cover photo');
      },
      requests: ['functions upload-r2', 'other PUT uploads.talvek.test/put/cover.jpg'],
    },
    {
      name: 'rename the page and save it',
      run: async (ui) => {
        await ui.type('Page name', 'Harbour Roasters');
        await ui.press('Save');
      },
      success: { routes: ['Page'] },
      requests: ['rpc save_page'],
    },
  ],
});

sweep({
  screen: 'EditPage',
  component: EditPageScreen,
  params: { pageId: PAGE },
  from: 'Page',
  seed,
  open,
  steps: [
    {
      name: 'delete the page',
      run: async (ui) => {
        await ui.press('Delete page');
        await ui.answer('Delete');
      },
      success: { routes: ['Pages'] },
      requests: ['rpc delete_page'],
    },
  ],
});

// Without a page id the editor opens as an empty form for a new page.
sweep({
  screen: 'EditPage',
  component: EditPageScreen,
  from: 'Pages',
  seed,
  open: { requests: ['rest GET profiles'] },
  steps: [
    {
      name: 'create a page',
      run: async (ui) => {
        await ui.type('Page name', 'Tami Kitchen');
        await ui.type('Page username', 'tamikitchen');
        await ui.type('Website (optional)', 'Https://tami.example');
        await ui.press('Create');
      },
      success: { routes: ['Page'] },
      requests: ['rpc save_page'],
    },
  ],
});
