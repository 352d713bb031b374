/*
 * Hands the shared sweep helper a single walk through the page post screen: seed the data, open
 * the screen, post a video with text. Alongside go the requests expected on opening and after
 * posting, and the route the walk should end on.
 */
import { backend, reply } from '../../../test/backend';
import { registerPagePostAnswers } from '../../../test/backend/demoPagePosts';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addPage, pageUuid } from '../../../test/fixtures/pages';
import { sweep } from '../../../test/sweep';
import { PagePostScreen } from './PagePostScreen';

const PAGE = pageUuid(1);
const STORAGE = 'https://storage.talvek.test/';
const CLIP = 'file:///picked/clip.mp4';

sweep({
  screen: 'PagePost',
  component: PagePostScreen,
  params: { pageId: PAGE, pageName: 'Harbour Coffee' },
  from: 'Page',
  // The member comes first because the page takes its id as owner, and the session is stored for
  // that same member.
  seed: async () => {
    const me = await addMember({ email: 'ada@talvek.test' });
    await addPage({ id: PAGE, owner_id: me.id, name: 'Harbour Coffee' });
    await registerPagePostAnswers(backend);
    files.reset();
    files.add(CLIP, 4096);
    imagePicker.reset();
    imagePicker.pick(CLIP, { type: 'video', width: 1080, height: 1920, duration: 65000 });
    // The upload address starts with STORAGE, so the PUT route registered below answers it.
    backend.fn('upload-r2', (body) => ({
      ok: true,
      upload_url: `${STORAGE}put`,
      public_url: `https://cdn.talvek.test/posts/${(body as { filename: string }).filename}`,
    }));
    backend.route('PUT', STORAGE, () => reply(200));
    await storeSession(me.id);
  },
  open: { requests: ['rest GET profiles'] },
  steps: [
    {
      name: 'post a video with text as the page',
      // The picker already holds the clip from the seed, so pressing "Add a video" selects it at
      // once.
      run: async (ui) => {
        await ui.type("What's new at Harbour Coffee?", 'Fresh beans today');
        await ui.press('Add a video');
        await ui.press('Post');
      },
      success: { routes: ['Page'] },
      requests: [
        'functions upload-r2',
        'other PUT storage.talvek.test/put',
        'rpc create_page_post',
      ],
    },
  ],
});
