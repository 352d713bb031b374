/*
 * Runs `pickAndUploadImage` against a fake picker, a fake file store and a stubbed backend, then
 * checks three things: the picker options, the upload request and the alerts. Each test starts
 * with a signed-in member and one file on disk, and sets the picker's answer before calling the
 * function.
 */
import { alerts } from '../../../test/alerts';
import { backend, reply } from '../../../test/backend';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { pickAndUploadImage } from './pickAndUploadImage';

const ME = '00000000-0000-4000-a000-000000000001';
/**
 * The clock is frozen here because the expected filenames contain the current time in
 * milliseconds.
 */
const NOW = Date.UTC(2030, 0, 1);
const PHOTO = 'file:///picked/photo.jpg';
const STORAGE = 'https://storage.talvek.test/';

/**
 * Bodies of the `upload-r2` requests made so far; an empty array shows that no upload was asked
 * for.
 */
const uploads = () =>
  backend.requests({ kind: 'functions', name: 'upload-r2' }).map((r) => r.body as object);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await addMember({ id: ME, profile: null });
  await storeSession(ME);
  files.reset();
  imagePicker.reset();
  files.add(PHOTO, 2048);
  // Echoes the folder and filename into the public URL, so the resolved URL also shows what the
  // request carried.
  backend.fn('upload-r2', (body) => {
    const { folder, filename } = body as { folder: string; filename: string };
    return {
      ok: true,
      upload_url: `${STORAGE}put`,
      public_url: `https://cdn.talvek.test/${folder}/${filename}`,
    };
  });
  backend.route('PUT', STORAGE, () => reply(200));
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('pickAndUploadImage', () => {
  it.each([
    ['avatar', { allowsEditing: true, aspect: [1, 1] }, 'avatars'],
    ['cover', { allowsEditing: true, aspect: [3, 1] }, 'avatars'],
    ['post', { allowsEditing: false }, 'posts'],
  ] as const)('picks and uploads a page %s photo', async (kind, crop, folder) => {
    imagePicker.pick(PHOTO);
    const filename = `page-${kind}-${NOW}.jpg`;
    await expect(pickAndUploadImage(kind)).resolves.toBe(
      `https://cdn.talvek.test/${folder}/${filename}`,
    );
    // `toEqual` on the whole list also fails on a second picker call or a changed option.
    expect(imagePicker.calls).toEqual([{ mediaTypes: ['images'], quality: 0.8, ...crop }]);
    expect(uploads()).toEqual([expect.objectContaining({ folder, filename })]);
    expect(alerts()).not.toHaveBeenCalled();
  });

  // A browser hands back the file as picked; its type must name and label the upload.
  it.each([
    ['image/png', 'png', 'image/png'],
    ['image/webp', 'webp', 'image/webp'],
    ['image/jpeg', 'jpg', undefined],
    [undefined, 'jpg', undefined],
  ])('names a photo of type %s ".%s"', async (mimeType, extension, contentType) => {
    imagePicker.pick('blob:https://talvek.test/3f2a', { mimeType });
    await pickAndUploadImage('post');
    expect(uploads()).toEqual([
      expect.objectContaining({ filename: `page-post-${NOW}.${extension}` }),
    ]);
    // Just the png and webp rows name a content type; the other two check the filename alone,
    // which falls back to `jpg` when the type is undefined.
    if (contentType) expect(uploads()[0]).toMatchObject({ content_type: contentType });
  });

  it('resolves empty without a word when the member backs out', async () => {
    imagePicker.cancel();
    await expect(pickAndUploadImage('avatar')).resolves.toBeNull();
    expect(uploads()).toEqual([]);
    expect(alerts()).not.toHaveBeenCalled();
  });

  it('tells the member why an upload failed and resolves empty', async () => {
    imagePicker.pick(PHOTO);
    // Both upload functions refuse with the same text, so the alert expected below is the same
    // whichever refusal is reported.
    backend.fn('upload-r2', () => ({ ok: false, error: 'Storage is full' }));
    backend.fn('upload-r2-direct', () => ({ ok: false, error: 'Storage is full' }));
    await expect(pickAndUploadImage('cover')).resolves.toBeNull();
    expect(alerts()).toHaveBeenCalledWith('Upload failed', 'Storage is full');
  });
});
