/*
 * Drives the composer from writing and picking to posting, and checks the inserts, the uploads,
 * the alerts and the route it ends on. A photo post asks upload-r2 for an address, PUTs the file
 * and then inserts one row; a video does the first two for its clip and again for its poster
 * frame. The helpers read the requests recorded so far, while held PUTs and a delayed frame stop a
 * submission midway, so that cancelling, leaving and late endings can be tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ImagePickerAsset } from 'expo-image-picker';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { thumbnails } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import {
  CLIP,
  CLIP_URL,
  PHOTO,
  PHOTO_URL,
  refuseUploads,
  serveUploads,
  THUMB_URL,
  VIDEO_LIMIT_CASES,
} from '../../../test/fixtures/composer';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import { CreatePostScreen } from './CreatePostScreen';

let me: string;

// Uploads work unless a test says otherwise: those about failure put their own answers in place
// afterwards, before opening the composer.
beforeEach(async () => {
  me = (await addMember({ email: 'ada@talvek.test' })).id;
  await storeSession(me);
  serveUploads();
});

/**
 * Refused inserts count too, because a request is recorded whatever its answer.
 */
const inserts = () => backend.requests({ kind: 'rest', name: 'posts', method: 'POST' });
const presigns = () => backend.requests({ kind: 'functions', name: 'upload-r2' });
/**
 * Drops whatever else an alert was called with, so comparisons rest on the title and message
 * alone.
 */
const alerted = () => alerts().mock.calls.map(([title, message]) => [title, message]);
/**
 * Throws when no such button is shown, so calling it is already a check that it is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const overlayShown = () => screen.queryByTestId('upload-overlay') !== null;
const field = () => screen.getByPlaceholderText("What's happening?");
// Every upload's PUT, or the video's alone, held until released.
const holdPuts = () => backend.hold({ kind: 'other', method: 'PUT', times: 'always' });
const holdVideoPut = () =>
  backend.hold({
    kind: 'other',
    method: 'PUT',
    times: 'always',
    // The clip's address ends in .mp4 and the frame's in -thumb.jpg, which is enough to tell the
    // two PUTs apart.
    where: (request) => request.url.endsWith('.mp4'),
  });

// The next poster frame waits until the test lets it be made; no signal stops it.
function slowFrame() {
  // Does nothing until the composer has asked for a frame; only then is there one to release.
  let release = () => {};
  const make = thumbnails.make;
  // The usual maker goes back at the first call, so just one frame is slow. A second submission
  // gets its own frame at once, which the test of two overlapping submissions relies on.
  thumbnails.make = (source, options) => {
    thumbnails.make = make;
    return new Promise((resolve) => {
      // The work itself starts at release, not merely its delivery, so nothing about the frame can
      // reach the composer before then.
      release = () => void make(source, options).then(resolve);
    });
  };
  return { release: () => act(async () => release()) };
}

async function open() {
  await renderScreen('CreatePost', CreatePostScreen);
}

/**
 * The condition lets a test stop while a submission is still under way, for instance at put.held
 * === 2, instead of waiting for its end.
 */
async function press(name: string, until?: () => boolean) {
  await act(async () => {
    fireEvent.press(button(name));
  });
  await settle(until);
}

const write = (value: string) => act(() => fireEvent.changeText(field(), value));

/**
 * The pick is queued first because the press is what opens the picker. The button is named
 * differently once a photo is attached, so this serves for the first pick and for a replacement.
 * The details come last in the object and override the defaults, even with undefined.
 */
async function pickPhoto(details: Partial<ImagePickerAsset> = {}) {
  imagePicker.pick(PHOTO, { width: 1080, height: 1350, ...details });
  await press(
    screen.queryByRole('button', { name: 'Change image' }) ? 'Change image' : 'Add an image',
  );
}

/**
 * Works as pickPhoto does, with a clip of 65 seconds unless the details give another duration.
 */
async function pickVideo(details: Partial<ImagePickerAsset> = {}) {
  imagePicker.pick(CLIP, { type: 'video', width: 1080, height: 1920, duration: 65000, ...details });
  await press(
    screen.queryByRole('button', { name: 'Change video' }) ? 'Change video' : 'Add a video',
  );
}

describe('posting', () => {
  it('keeps "Post" off for blank text, then inserts the author and the trimmed text alone', async () => {
    await open();
    expect(screen.getByText('New Post')).toBeTruthy();
    // The member's initial, never their picture.
    expect(await screen.findByText('A')).toBeTruthy();
    expect(button('Post')).toBeDisabled();
    await write('   ');
    expect(button('Post')).toBeDisabled();
    await write('  First light over the bay  ');
    await press('Post', () => inserts().length > 0);

    expect(inserts()).toHaveLength(1);
    expect(inserts()[0].body).toEqual({ author_id: me, text: 'First light over the bay' });
    // Text alone asks for no upload address.
    expect(presigns()).toHaveLength(0);
    expect(currentRoute().name).toBe('AppTabs');
    expect(alerted()).toEqual([]);
    // The insert left media_url out, and the stored row has null there.
    expect(await backend.rows('posts', { author_id: me })).toEqual([
      expect.objectContaining({ text: 'First light over the bay', media_url: null }),
    ]);
  });

  // Each case pairs a pick with the columns expected besides author_id. Nothing is written in any
  // of them, so the text is '' and the media alone is enough to enable "Post". A width of 0 counts
  // as unknown just as a missing height does, and both columns are then left out.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'a photo without text, with its size',
      () => pickPhoto(),
      {
        text: '',
        media_url: expect.stringMatching(PHOTO_URL),
        media_type: 'image',
        media_width: 1080,
        media_height: 1350,
      },
    ],
    [
      'a photo whose size the picker does not report, without one',
      () => pickPhoto({ width: 0, height: undefined }),
      { text: '', media_url: expect.stringMatching(PHOTO_URL), media_type: 'image' },
    ],
    [
      'a video with its poster frame',
      () => pickVideo(),
      {
        text: '',
        media_url: expect.stringMatching(CLIP_URL),
        media_type: 'video',
        media_width: 1080,
        media_height: 1920,
        media_thumb_url: expect.stringMatching(THUMB_URL),
      },
    ],
    [
      'a video whose poster frame failed, without one',
      async () => {
        // Only the frame fails. The clip still goes up and is posted, and the post merely lacks
        // media_thumb_url.
        thumbnails.make = () => Promise.reject(new Error('no frame'));
        await pickVideo();
      },
      {
        text: '',
        media_url: expect.stringMatching(CLIP_URL),
        media_type: 'video',
        media_width: 1080,
        media_height: 1920,
      },
    ],
  ])('posts %s', async (_case, pick, row) => {
    await open();
    await pick();
    await press('Post', () => inserts().length > 0);
    // Exactly these keys: a column without a value is left out, never sent as null.
    expect(inserts()[0].body).toEqual({ author_id: me, ...row });
    expect(alerted()).toEqual([]);
    expect(currentRoute().name).toBe('AppTabs');
  });

  it('uploads a photo as talvek-<ms>.jpg into "posts", its type taken from the file', async () => {
    await open();
    await pickPhoto();
    await press('Post', () => inserts().length > 0);
    expect(presigns().map((request) => request.body)).toEqual([
      {
        folder: 'posts',
        filename: expect.stringMatching(/^talvek-\d+\.jpg$/),
        content_type: 'image/jpeg',
      },
    ]);
  });

  // A browser's pick is a blob: address with no extension; its picker names the type.
  it.each([
    ['image/png', 'png', 'image/png'],
    ['image/webp', 'webp', 'image/webp'],
    ['image/jpeg', 'jpg', 'image/jpeg'],
  ])('names and labels a photo picked as %s by that type', async (mimeType, extension, type) => {
    await open();
    // The picked address is the same in all three cases, so only mimeType can account for the
    // different names. For image/jpeg the extension is jpg, so it is not simply the part after the
    // slash.
    await pickPhoto({ mimeType });
    await press('Post', () => inserts().length > 0);
    expect(presigns().map((request) => request.body)).toEqual([
      {
        folder: 'posts',
        filename: expect.stringMatching(new RegExp(`^talvek-\\d+\\.${extension}$`)),
        content_type: type,
      },
    ]);
  });

  it('shows the overlay with its label while the video goes up', async () => {
    await open();
    await pickVideo();
    // Set before "Post", because that press is what starts the uploads.
    const put = holdPuts();
    // The clip and its poster frame are both on their way at this point, so two PUTs are waiting.
    await press('Post', () => put.held === 2);
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('Uploading video…')).toBeTruthy();
    expect(screen.getByText('Please keep the app open')).toBeTruthy();
    expect(button('Post')).toBeDisabled();
    put.release();
    await settle(() => inserts().length > 0);
    expect(overlayShown()).toBe(false);
    // The two addresses may be asked for in either order, so the comparison leaves the order open.
    expect(presigns().map((request) => request.body)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          folder: 'posts',
          filename: expect.stringMatching(/^talvek-\d+\.mp4$/),
          content_type: 'video/mp4',
        }),
        expect.objectContaining({
          folder: 'posts',
          filename: expect.stringMatching(/^talvek-\d+-thumb\.jpg$/),
          content_type: 'image/jpeg',
        }),
      ]),
    );
  });
});

describe('composing', () => {
  it.each(VIDEO_LIMIT_CASES)('a video of %s', async (_case, details, refusal) => {
    await open();
    // Gives a refused video something to leave in place.
    await pickPhoto();
    await pickVideo(details);
    // A refusal is the title and message of one alert, and null marks a video that is accepted.
    expect(alerted()).toEqual(refusal ? [refusal] : []);
    // A refused video leaves the photo picked; an accepted one replaces it.
    expect(screen.queryByText('Video attached · up to 5 minutes') === null).toBe(refusal !== null);
    expect(screen.queryByRole('button', { name: 'Change image' }) !== null).toBe(refusal !== null);
  });

  it('a photo replaces the video, backing out keeps it, and removing it leaves nothing', async () => {
    await open();
    await pickVideo();
    await pickPhoto();
    expect(screen.queryByText(/Video attached/)).toBeNull();
    // The picker is opened and left without a choice, which has to leave the photo attached.
    imagePicker.cancel();
    await press('Add a video');
    expect(button('Change image')).toBeTruthy();
    await press('Remove image');
    expect(button('Add an image')).toBeTruthy();
    expect(button('Post')).toBeDisabled();
    // The cancelled opening is recorded as well, which makes three calls, and removing the image
    // adds none. Photos are asked for at reduced quality, videos at full.
    expect(imagePicker.calls).toEqual([
      { mediaTypes: ['videos'], quality: 1 },
      { mediaTypes: ['images'], quality: 0.75 },
      { mediaTypes: ['videos'], quality: 1 },
    ]);
  });

  it('appends a picked emoji at the end, within the 2000-character limit', async () => {
    await open();
    expect(field().props.maxLength).toBe(2000);
    await write('Sunrise');
    await press('Show emoji');
    // The same emoji can be offered more than once in the picker, so the first match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: '😀' })[0]);
    expect(field().props.value).toBe('Sunrise😀');

    // The emoji is two UTF-16 units long, so adding it to 1999 characters would give 2001. It is
    // left out whole: the length stays at 1999, and no half of it is used to fill the last place.
    await write('x'.repeat(1999));
    fireEvent.press(screen.getAllByRole('button', { name: '😀' })[0]);
    expect(field().props.value).toHaveLength(1999);
    // The test hands the text straight to the change handler, past the native maxLength, so
    // cutting 2100 characters to 2000 is the handler's own work.
    await write('y'.repeat(2100));
    expect(field().props.value).toHaveLength(2000);
    await press('Hide emoji');
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
  });

  it('the close button leaves at once without posting', async () => {
    await open();
    await write('Never mind');
    await press('Close');
    expect(currentRoute().name).toBe('AppTabs');
    expect(inserts()).toHaveLength(0);
  });
});

describe('when something fails', () => {
  // Different words for each upload, so an alert shows which of the two its reason came from.
  const REASONS = { video: 'no room for videos', frame: 'no room for frames' };

  it('a failed upload without text says why, posts nothing and keeps the pick', async () => {
    refuseUploads(REASONS);
    await open();
    await pickVideo();
    // No insert will come, so the alert is what marks the end of the submission.
    await press('Post', () => alerts().mock.calls.length > 0);
    expect(alerted()).toEqual([
      ['Upload failed', 'Your media could not be uploaded (no room for videos). Try again.'],
    ]);
    expect(inserts()).toHaveLength(0);
    expect(overlayShown()).toBe(false);
    expect(button('Change video')).toBeTruthy();
    expect(button('Post')).toBeEnabled();
    expect(currentRoute().name).toBe('CreatePost');
  });

  it('a failed upload with text posts the text alone, says so and closes', async () => {
    refuseUploads(REASONS);
    await open();
    await write(' Launch day ');
    await pickPhoto();
    await press('Post', () => inserts().length > 0);
    // A photo was picked, but the row carries no media columns, not even empty ones.
    expect(inserts()[0].body).toEqual({ author_id: me, text: 'Launch day' });
    expect(alerted()).toEqual([
      ['Posted without media', 'Your text was posted, but the upload failed. Try the media again.'],
    ]);
    expect(currentRoute().name).toBe('AppTabs');
  });

  it.each([
    ['fails with a reason of its own', REASONS.frame],
    ['goes up, emptying the failure note', null],
  ])("names the video's own reason when the poster frame then %s", async (_case, frameReason) => {
    refuseUploads(REASONS);
    // Comes after refuseUploads so that its answer for upload-r2 is the one in force. The answer
    // for upload-r2-direct stays as it was.
    if (frameReason === null) serveFramesOnly();
    const frame = slowFrame();
    await open();
    await pickVideo();
    const direct = () => backend.requests({ kind: 'functions', name: 'upload-r2-direct' });
    // The video turns to upload-r2-direct once upload-r2 has refused it, so one such request means
    // that its first way has already failed.
    await press('Post', () => direct().length === 1);
    // Lets the video's last attempt end while the frame still does not exist, which fixes the
    // order of the two results.
    await settle();
    // The video has failed; only now does the frame's upload start.
    expect(presigns()).toHaveLength(1);
    await frame.release();
    await settle(() => alerts().mock.calls.length > 0);
    expect(presigns()).toHaveLength(2);
    // The frame's result arrives last in both cases, and neither its own reason nor its success
    // may replace the reason noted for the video.
    expect(alerted()).toEqual([
      ['Upload failed', 'Your media could not be uploaded (no room for videos). Try again.'],
    ]);
  });

  it("a refused insert says the backend's reason and keeps everything", async () => {
    // Only the insert is refused. The photo has gone up by then, so this is a failure at the last
    // stage, after which the composer stays open, unlike a failed upload under a text.
    backend.fail(
      { kind: 'rest', name: 'posts', method: 'POST' },
      { status: 403, message: 'new row violates row-level security policy' },
    );
    await open();
    await write('Launch day');
    await pickPhoto();
    await press('Post', () => inserts().length > 0);
    expect(alerted()).toEqual([['Could not post', 'new row violates row-level security policy']]);
    expect(field().props.value).toBe('Launch day');
    expect(button('Change image')).toBeTruthy();
    expect(button('Post')).toBeEnabled();
    expect(currentRoute().name).toBe('CreatePost');
  });
});

// The poster frame's upload works while the video's still refuses.
function serveFramesOnly() {
  // A refusal is an answer with ok set to false and a reason, not a request that breaks.
  const refused = { ok: false, error: 'no room for videos' };
  backend.fn('upload-r2', (body) => {
    const { filename } = body as { filename: string };
    // The name decides: talvek-<ms>.mp4 is refused, while talvek-<ms>-thumb.jpg gets its two
    // addresses.
    return filename.endsWith('.mp4')
      ? refused
      : {
          ok: true,
          upload_url: `https://storage.talvek.test/put?file=${filename}`,
          public_url: `https://cdn.talvek.test/posts/${filename}`,
        };
  });
}

describe('cancelling the upload', () => {
  it('keeps the text and the pick, posts nothing, and "Post" starts afresh', async () => {
    await open();
    await write('Launch day');
    await pickVideo();
    const put = holdPuts();
    await press('Post', () => put.held === 2);
    await press('Cancel');
    expect(overlayShown()).toBe(false);
    expect(field().props.value).toBe('Launch day');
    expect(button('Change video')).toBeTruthy();
    expect(button('Post')).toBeEnabled();
    // Lets go of the PUTs after the cancel, so that anything still listening for them would show
    // up as an insert or an alert.
    put.release();
    await settle();
    expect(inserts()).toHaveLength(0);
    expect(alerted()).toEqual([]);

    // The hold is gone by now, so the second attempt runs through to its insert with the text and
    // video that were kept.
    await press('Post', () => inserts().length > 0);
    expect(inserts()[0].body).toMatchObject({ text: 'Launch day', media_type: 'video' });
  });

  it('posts nothing when the video had gone up and only its poster frame was left', async () => {
    const frame = slowFrame();
    await open();
    await pickVideo();
    const puts = () => backend.requests({ kind: 'other', method: 'PUT' });
    // The clip's PUT goes through and the frame has not been made, so the submission is left
    // waiting for the frame alone.
    await press('Post', () => puts().length === 1);
    await settle();
    expect(overlayShown()).toBe(true);
    await press('Cancel');
    expect(overlayShown()).toBe(false);
    expect(button('Post')).toBeEnabled();
    await frame.release();
    // Nothing stops the frame once it is being made, so its PUT still goes out after the cancel
    // and brings the count to two. The insert has to be withheld even though both uploads were
    // sent.
    await settle(() => puts().length === 2);
    expect(inserts()).toHaveLength(0);
    expect(alerted()).toEqual([]);
  });

  it('a composer that goes away during the upload posts nothing and shows nothing', async () => {
    await open();
    await write('Launch day');
    await pickVideo();
    const put = holdPuts();
    await press('Post', () => put.held === 2);
    // Leaves by navigation while both PUTs wait, without "Cancel" being pressed, so going away has
    // to end the submission by itself.
    await act(async () => navigationRef.goBack());
    expect(currentRoute().name).toBe('AppTabs');
    put.release();
    await settle();
    expect(inserts()).toHaveLength(0);
    expect(alerted()).toEqual([]);
    // Looked at again after the release, because a submission that finishes closes the composer,
    // and a late one could still navigate.
    expect(currentRoute().name).toBe('AppTabs');
  });

  it.each([
    ['finishes', true],
    ['is cancelled in turn', false],
  ])(
    'a cancelled submission that ends late leaves the newer one that %s alone',
    async (_case, newerFinishes) => {
      // Slows the first submission's frame only; the second one makes its own without delay.
      const first = slowFrame();
      await open();
      await pickVideo();
      // Holding the clip's PUT alone lets the second submission's frame go up, while the
      // submission as a whole stays unfinished.
      const put = holdVideoPut();
      await press('Post', () => put.held === 1);
      await press('Cancel');
      // Three addresses: one for the first submission's clip, then two for the second's clip and
      // frame. The count of held PUTs is one again because cancelling dropped the first.
      await press('Post', () => put.held === 1 && presigns().length === 3);

      // The first submission winds down while the second is under way.
      await first.release();
      // The fourth address is for the first submission's frame, which goes on to its upload
      // although that submission was cancelled.
      await settle(() => presigns().length === 4);
      // The overlay and the disabled button now belong to the second submission, so the end of the
      // first must not clear them.
      expect(overlayShown()).toBe(true);
      expect(button('Post')).toBeDisabled();
      expect(inserts()).toHaveLength(0);

      if (newerFinishes) {
        put.release();
        await settle(() => inserts().length > 0);
        // One row and not two: the first submission adds none of its own.
        expect(inserts()).toHaveLength(1);
        expect(currentRoute().name).toBe('AppTabs');
      } else {
        // The newer submission's own handle still cancels it.
        await press('Cancel');
        expect(overlayShown()).toBe(false);
        put.release();
        await settle();
        expect(inserts()).toHaveLength(0);
        expect(button('Post')).toBeEnabled();
      }
      // Holds for both endings: a cancelled submission is not reported as a failed one.
      expect(alerted()).toEqual([]);
    },
  );
});
