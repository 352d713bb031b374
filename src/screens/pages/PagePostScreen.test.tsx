/*
 * Tests the page post screen against a fake backend, file store and image picker: what it posts,
 * how picked media replace each other, what a failure leaves behind and how a cancelled video
 * upload ends. Each test starts from the same owner, page and files, then drives the screen
 * through the small helpers and reads back the recorded requests, alerts and route. Upload tests
 * hold the storage PUTs to look at the screen midway, and release them to let the work finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ImagePickerAsset } from 'expo-image-picker';
import { Image } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend, refuse, reply } from '../../../test/backend';
import { registerPagePostAnswers } from '../../../test/backend/demoPagePosts';
import { files, thumbnails } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { VIDEO_LIMIT_CASES } from '../../../test/fixtures/composer';
import { addPage, pageUuid } from '../../../test/fixtures/pages';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { PagePostScreen } from './PagePostScreen';

const PAGE = pageUuid(1);
const STORAGE = 'https://storage.talvek.test/';
const CDN = 'https://cdn.talvek.test/';
const PHOTO = 'file:///picked/photo.jpg';
const CLIP = 'file:///picked/clip.mp4';
/**
 * The video and its poster frame share a folder and a name pattern; only the ending differs, so
 * neither pattern accepts the other's URL.
 */
const CLIP_URL = /^https:\/\/cdn\.talvek\.test\/posts\/talvek-\d+\.mp4$/;
const THUMB_URL = /^https:\/\/cdn\.talvek\.test\/posts\/talvek-\d+-thumb\.jpg$/;

/**
 * What Image.getSize answers in the current test: width and height, or a failed reading.
 */
type Size = [number, number] | 'failure';
let size: Size;

// The page needs the member's id as owner, so the member is added first. The screen itself is not
// opened here, which lets a test change the answers beforehand.
beforeEach(async () => {
  const me = await addMember({ email: 'ada@talvek.test' });
  await addPage({ id: PAGE, owner_id: me.id, name: 'Harbour Coffee' });
  await storeSession(me.id);
  await registerPagePostAnswers(backend);
  files.reset();
  imagePicker.reset();
  files.add(PHOTO, 2048);
  files.add(CLIP, 4096);
  // Both addresses repeat the requested file name. That lets holdVideoPuts pick out the video by
  // its ending and lets the tests match the posted URLs.
  backend.fn('upload-r2', (body) => ({
    ok: true,
    upload_url: `${STORAGE}put/${(body as { filename: string }).filename}`,
    public_url: `${CDN}posts/${(body as { filename: string }).filename}`,
  }));
  backend.route('PUT', STORAGE, () => reply(200));
  size = [1200, 1500];
  // Reads size when called, not when set up, so a test can still change it after this hook has
  // run.
  jest.spyOn(Image, 'getSize').mockImplementation((_url, success, failure) => {
    if (size === 'failure') failure?.(new Error('no size'));
    else success(...size);
  });
});

// Puts the real Image.getSize back after each test.
afterEach(() => jest.restoreAllMocks());

const posts = () => backend.requests({ kind: 'rpc', name: 'create_page_post' });
const presigns = () => backend.requests({ kind: 'functions', name: 'upload-r2' });
/**
 * Keeps the title and text of each alert and drops further arguments such as buttons, so tests
 * compare plain pairs.
 */
const alerted = () => alerts().mock.calls.map(([title, text]) => [title, text]);
const button = (name: string) => screen.getByRole('button', { name });
// Every upload's PUT, or the video's alone, held until released.
const holdPuts = () => backend.hold({ kind: 'other', method: 'PUT', times: 'always' });
/**
 * Poster frames end in .jpg and pass straight through, so the held count speaks of videos alone.
 */
const holdVideoPuts = () =>
  backend.hold({
    kind: 'other',
    method: 'PUT',
    times: 'always',
    where: (request) => request.url.endsWith('.mp4'),
  });
const overlayShown = () => screen.queryByText('Uploading video…') !== null;

async function open() {
  await renderScreen(
    'PagePost',
    PagePostScreen,
    { pageId: PAGE, pageName: 'Harbour Coffee' },
    { from: 'Page' },
  );
}

/**
 * Presses inside act, then lets pending work settle. Pass a condition when the press starts
 * requests, so the test goes on only once they have got far enough.
 */
async function press(name: string, until?: () => boolean) {
  await act(async () => {
    fireEvent.press(button(name));
  });
  await settle(until);
}

const write = (value: string) =>
  act(() =>
    fireEvent.changeText(screen.getByPlaceholderText("What's new at Harbour Coffee?"), value),
  );

/**
 * The button's name depends on whether a video is already held, so this works for a first pick and
 * for a replacement. The details override the default clip, and an explicit undefined removes a
 * value.
 */
async function pickVideo(details: Partial<ImagePickerAsset> = {}) {
  imagePicker.pick(CLIP, { type: 'video', width: 1080, height: 1920, duration: 65000, ...details });
  await press(
    screen.queryByRole('button', { name: 'Change video' }) ? 'Change video' : 'Add a video',
  );
}

/**
 * Waits for an upload request because a photo starts uploading when picked, unlike a video, which
 * waits for "Post".
 */
async function pickPhoto() {
  imagePicker.pick(PHOTO);
  await press(
    screen.queryByRole('button', { name: 'Change photo' }) ? 'Change photo' : 'Add a photo',
    () => presigns().length > 0,
  );
}

describe('posting as the page', () => {
  it('keeps "Post" off for blank text, then posts the trimmed text and goes back', async () => {
    await open();
    expect(screen.getByText('Post as page')).toBeTruthy();
    expect(button('Post')).toBeDisabled();
    // Spaces alone do not count as text.
    await write('   ');
    expect(button('Post')).toBeDisabled();
    await write('  Fresh beans today  ');
    await press('Post', () => posts().length > 0);

    // An exact match, so a text post must send every media field as null and not leave it out.
    expect(posts()[0].body).toEqual({
      p_page: PAGE,
      p_text: 'Fresh beans today',
      p_media_url: null,
      p_media_type: null,
      p_media_width: null,
      p_media_height: null,
      p_media_thumb_url: null,
    });
    expect(currentRoute()?.name).toBe('Page');
    // Follows the link row from the page to the post, which shows that the post was stored and
    // tied to this page.
    const [link] = await backend.rows('page_posts', { page_id: PAGE });
    expect(await backend.rows('posts', { id: link.post_id })).toEqual([
      expect.objectContaining({ text: 'Fresh beans today' }),
    ]);
  });

  it.each<[string, Size, number | null, number | null]>([
    ['its measured size', [1200, 1500], 1200, 1500],
    ['no size when it cannot be read', 'failure', null, null],
  ])('posts a photo without text, with %s', async (_case, answer, width, height) => {
    // Set before picking, so the answer is in place whenever the screen measures the photo.
    size = answer;
    await open();
    await pickPhoto();
    // Checked before "Post" is pressed, so the request can only come from picking the photo.
    expect(presigns()[0].body).toMatchObject({ folder: 'posts' });
    expect(button('Change photo')).toBeTruthy();
    await press('Post', () => posts().length > 0);
    expect(posts()[0].body).toMatchObject({
      p_text: '',
      p_media_url: expect.stringMatching(
        /^https:\/\/cdn\.talvek\.test\/posts\/page-post-\d+\.jpg$/,
      ),
      p_media_type: 'image',
      p_media_width: width,
      p_media_height: height,
      p_media_thumb_url: null,
    });
  });

  it('uploads a video with its poster frame behind the overlay, then posts it', async () => {
    await open();
    await pickVideo();
    expect(imagePicker.calls).toEqual([{ mediaTypes: ['videos'], quality: 1 }]);
    // The picker gives 65000 milliseconds: 65 seconds, shown as 1:05.
    expect(screen.getByText('Video selected · 1:05')).toBeTruthy();
    // Picking a video uploads nothing yet.
    expect(presigns()).toHaveLength(0);

    const put = holdPuts();
    // Two PUTs held at once, the video and its poster frame, show that neither upload waits for
    // the other to finish.
    await press('Post', () => put.held === 2);
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('Please keep the app open')).toBeTruthy();
    put.release();
    await settle(() => posts().length > 0);

    // The two uploads run side by side, so the order of their requests is left open.
    expect(presigns().map((request) => request.body)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ folder: 'posts', content_type: 'video/mp4' }),
        expect.objectContaining({ folder: 'posts', content_type: 'image/jpeg' }),
      ]),
    );
    expect(posts()[0].body).toMatchObject({
      p_media_url: expect.stringMatching(CLIP_URL),
      p_media_type: 'video',
      p_media_width: 1080,
      p_media_height: 1920,
      p_media_thumb_url: expect.stringMatching(THUMB_URL),
    });
    expect(overlayShown()).toBe(false);
    expect(currentRoute()?.name).toBe('Page');
  });

  it('posts a video whose poster frame failed with no frame', async () => {
    thumbnails.make = () => Promise.reject(new Error('no frame'));
    await open();
    // Without a duration the label carries no time, and without a size the post sends null for
    // width and height.
    await pickVideo({ width: undefined, height: undefined, duration: undefined });
    expect(screen.getByText('Video selected')).toBeTruthy();
    await press('Post', () => posts().length > 0);
    expect(posts()[0].body).toMatchObject({
      p_media_type: 'video',
      p_media_width: null,
      p_media_height: null,
      p_media_thumb_url: null,
    });
  });
});

describe('picking media', () => {
  // Each shared case brings the clip's details and the alert it should raise; a case without an
  // alert is accepted.
  it.each(VIDEO_LIMIT_CASES)('a video of %s', async (_case, details, refusal) => {
    await open();
    // A photo is picked first so that both outcomes show: a refused video leaves it in place, an
    // accepted one replaces it.
    await pickPhoto();
    await pickVideo(details);
    if (refusal) {
      expect(alerted()).toEqual([refusal]);
      // The photo held before stays.
      expect(button('Change photo')).toBeTruthy();
      expect(screen.queryByText(/Video selected/)).toBeNull();
    } else {
      expect(alerted()).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
      expect(screen.getByText(/Video selected/)).toBeTruthy();
    }
  });

  it('a photo drops the video, and removing it leaves no media', async () => {
    await open();
    await pickVideo();
    await pickPhoto();
    expect(screen.queryByText(/Video selected/)).toBeNull();
    await press('Remove photo');
    expect(button('Add a photo')).toBeTruthy();
    // With neither text nor media there is nothing to post.
    expect(button('Post')).toBeDisabled();
  });
});

describe('when something fails', () => {
  it('a failed video upload says why, posts nothing and keeps the video', async () => {
    backend.fail({ kind: 'other', method: 'PUT' }, { status: 500, message: 'disk full' });
    // The direct upload function is refused as well as the PUT, so the video cannot get through by
    // either.
    backend.fn('upload-r2-direct', () => refuse('Storage is full', { status: 507 }));
    await open();
    await write('Launch day');
    await pickVideo();
    await press('Post', () => alerts().mock.calls.length > 0);
    // The wording of the reason is left open; the next check only asks that it is not empty.
    expect(alerted()).toEqual([['Upload failed', expect.any(String)]]);
    expect(alerted()[0][1]).not.toBe('');
    expect(posts()).toHaveLength(0);
    expect(overlayShown()).toBe(false);
    expect(screen.getByText('Video selected · 1:05')).toBeTruthy();
    expect(screen.getByDisplayValue('Launch day')).toBeTruthy();
    expect(button('Post')).toBeEnabled();
  });

  // Here the refusal comes from the post call itself, with no upload involved, and the backend's
  // own words must reach the alert.
  it("a refused post says the backend's reason and keeps the text", async () => {
    backend.rpc('create_page_post', () => refuse('You no longer run this page'));
    await open();
    await write('Launch day');
    await press('Post', () => posts().length > 0);
    expect(alerted()).toEqual([['Could not post', 'You no longer run this page']]);
    expect(screen.getByDisplayValue('Launch day')).toBeTruthy();
    expect(currentRoute()?.name).toBe('PagePost');
    expect(button('Post')).toBeEnabled();
  });
});

describe('cancelling the video upload', () => {
  it('keeps the text and the video, and "Post" uploads it again from the start', async () => {
    await open();
    await write('Launch day');
    await pickVideo();
    // Holding both PUTs keeps the upload unfinished, so "Cancel" is pressed while it is still
    // running.
    const put = holdPuts();
    await press('Post', () => put.held === 2);
    await press('Cancel');
    expect(overlayShown()).toBe(false);
    expect(alerted()).toEqual([]);
    expect(screen.getByDisplayValue('Launch day')).toBeTruthy();
    expect(screen.getByText('Video selected · 1:05')).toBeTruthy();
    expect(button('Post')).toBeEnabled();
    // Lets the held answers go after the cancel, to show that a late one does not bring the post
    // back.
    put.release();
    await settle();
    expect(posts()).toHaveLength(0);

    // Counting from here separates the second attempt. The difference of 2 is the video and its
    // poster frame, both requested anew rather than reused from the cancelled attempt.
    const before = presigns().length;
    await press('Post', () => posts().length > 0);
    expect(presigns().length - before).toBe(2);
    expect(posts()[0].body).toMatchObject({ p_text: 'Launch day', p_media_type: 'video' });
  });

  it.each([
    ['finishes', true],
    ['is cancelled in turn', false],
  ])(
    'a cancelled attempt that ends late leaves the newer one that %s alone',
    async (_case, newerFinishes) => {
      // The first poster frame is slow and no signal stops it.
      let endFirstFrame = () => {};
      const frame = thumbnails.make;
      // Only the first call is slowed: it puts the normal maker back before returning, so the
      // second attempt gets its frame without delay. The first promise stays open until
      // endFirstFrame runs the kept maker with the original arguments.
      thumbnails.make = (source, options) => {
        thumbnails.make = frame;
        return new Promise((resolve) => {
          endFirstFrame = () => void frame(source, options).then(resolve);
        });
      };
      await open();
      await pickVideo();
      const put = holdVideoPuts();
      // The first attempt's frame is still pending, so its video is the only upload under way.
      await press('Post', () => put.held === 1);
      await press('Cancel');
      // Three upload requests by now: the first attempt's video, then the second's video and
      // frame. The held count is 1 because the cancelled video no longer counts.
      await press('Post', () => put.held === 1 && presigns().length === 3);

      await act(async () => endFirstFrame());
      // The fourth request is the cancelled attempt's late frame, proof that the old attempt
      // really did run on before the checks below.
      await settle(() => presigns().length === 4);
      // The ending of the old attempt must not take down the newer one's overlay, turn "Post" back
      // on or post anything.
      expect(overlayShown()).toBe(true);
      expect(button('Post')).toBeDisabled();
      expect(posts()).toHaveLength(0);

      if (newerFinishes) {
        put.release();
        await settle(() => posts().length > 0);
        // Exactly one post: the cancelled attempt adds none of its own.
        expect(posts()).toHaveLength(1);
        expect(currentRoute()?.name).toBe('Page');
      } else {
        // The newer attempt's handle still cancels it.
        await press('Cancel');
        expect(overlayShown()).toBe(false);
        // Released after the cancel, so a late answer gets its chance to post and must not.
        put.release();
        await settle();
        expect(posts()).toHaveLength(0);
        expect(button('Post')).toBeEnabled();
      }
      // Cancelling is the user's own choice, so neither attempt raises an alert.
      expect(alerted()).toEqual([]);
    },
  );
});
