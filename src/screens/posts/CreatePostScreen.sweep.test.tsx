/*
 * Takes the composer through posting a video with text. The seed sets up the upload answers and
 * the clip to be picked before the screen opens, since the one step presses straight through to
 * "Post". That step expects an upload address, a PUT to storage and an insert, and a failure of
 * either upload request is held to a different ending from the rest.
 */
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { CLIP, serveUploads } from '../../../test/fixtures/composer';
import { sweep, type Exception } from '../../../test/sweep';
import { CreatePostScreen } from './CreatePostScreen';

const POSTS_TEXT_ALONE: Exception = {
  checks: ['success', 'typed'],
  why: 'a video that cannot be uploaded under a text posts the text alone, says "Posted without media" and closes the composer',
};

sweep({
  screen: 'CreatePost',
  component: CreatePostScreen,
  seed: async () => {
    const me = await addMember({ email: 'ada@talvek.test' });
    serveUploads();
    // The duration is in milliseconds: 65 seconds.
    imagePicker.pick(CLIP, { type: 'video', width: 1080, height: 1920, duration: 65000 });
    await storeSession(me.id);
  },
  open: { requests: ['rest GET profiles'] },
  steps: [
    {
      name: 'post a video with text',
      run: async (ui) => {
        await ui.type("What's happening?", 'First light over the bay');
        await ui.press('Add a video');
        await ui.press('Post');
      },
      success: { routes: ['AppTabs'] },
      requests: ['functions upload-r2', 'other PUT storage.talvek.test/put', 'rest POST posts'],
      exceptions: {
        'functions upload-r2': POSTS_TEXT_ALONE,
        'other PUT storage.talvek.test/put': POSTS_TEXT_ALONE,
      },
    },
  ],
});
