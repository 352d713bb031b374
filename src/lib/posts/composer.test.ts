/*
 * Calls the composer's rule functions with plain values and compares what comes back: the row made
 * from an upload, the checks on size and text, and the notice for each outcome. Upload results are
 * built by hand, so no file is sent and nothing is awaited.
 */
import {
  canPost,
  noticeFor,
  pickedSize,
  postRow,
  withEmoji,
  withinLimit,
  type ComposerMedia,
  type UploadedMedia,
} from './composer';

const ME = '00000000-0000-4000-a000-000000000001';
/**
 * The null size does not matter to the cases that use it: canPost asks only whether there is media
 * at all.
 */
const PHOTO: ComposerMedia = { kind: 'image', uri: 'file:///p.jpg', size: null };

/**
 * Starts with every field null and lays the given ones over it, so a case names only the fields it
 * is about.
 */
const upload = (extra: Partial<UploadedMedia>): UploadedMedia => ({
  url: null,
  mediaType: null,
  thumbUrl: null,
  reason: null,
  ...extra,
});

describe('the row', () => {
  // The failed upload still has a mediaType; the null url alone keeps every media column out. The
  // photo's stray thumbUrl must not reach the row, because postRow copies a frame only for a
  // video.
  it.each<[string, UploadedMedia | null, { width: number; height: number } | null, object]>([
    ['text alone', null, null, {}],
    ['a failed upload: text alone', upload({ mediaType: 'video', reason: 'x' }), null, {}],
    [
      'a photo with its size',
      upload({ url: 'https://cdn/p.jpg', mediaType: 'image', thumbUrl: 'stray' }),
      { width: 4, height: 5 },
      { media_url: 'https://cdn/p.jpg', media_type: 'image', media_width: 4, media_height: 5 },
    ],
    [
      'a video with its frame, no size',
      upload({ url: 'https://cdn/v.mp4', mediaType: 'video', thumbUrl: 'https://cdn/t.jpg' }),
      null,
      { media_url: 'https://cdn/v.mp4', media_type: 'video', media_thumb_url: 'https://cdn/t.jpg' },
    ],
    [
      'a video without its frame',
      upload({ url: 'https://cdn/v.mp4', mediaType: 'video' }),
      null,
      { media_url: 'https://cdn/v.mp4', media_type: 'video' },
    ],
  ])('holds only what has a value: %s', (_case, uploaded, size, media) => {
    // toEqual takes an undefined key as absent but fails on a null one, so a column sent as null
    // would be caught here.
    expect(postRow(ME, '  hi  ', uploaded, size)).toEqual({ author_id: ME, text: 'hi', ...media });
  });
});

describe('the limits', () => {
  it.each([
    [
      { width: 1080, height: 1350 },
      { width: 1080, height: 1350 },
    ],
    [{ width: 0, height: 1350 }, null],
    [{ width: 1080, height: undefined }, null],
    [{ width: null, height: null }, null],
  ])('a picked size of %p is %p', (reported, size) => {
    // A side of 0 is refused like a missing one: 0 by 1350 gives null, not a size with one usable
    // side.
    expect(pickedSize({ uri: 'file:///x', ...reported })).toEqual(size);
  });

  it.each<[string, string, ComposerMedia | null, boolean, boolean]>([
    ['text', 'hi', null, false, true],
    ['spaces only', '  \n ', null, false, false],
    ['a photo alone', '', PHOTO, false, true],
    ['text while posting', 'hi', PHOTO, true, false],
  ])('%s can be posted: %s', (_case, text, media, posting, allowed) => {
    expect(canPost(text, media, posting)).toBe(allowed);
  });

  it('keeps the text within 2000 characters without splitting an emoji', () => {
    const full = 'a'.repeat(2000);
    expect(withinLimit(full + 'b')).toBe(full);
    // The emoji is two UTF-16 units, so this text is 2001 long. Cutting at 2000 would leave the
    // emoji's first half at the end, and withinLimit drops that too, giving 1999.
    expect(withinLimit('a'.repeat(1999) + '😀')).toBe('a'.repeat(1999));
    expect(withinLimit('short')).toBe('short');
    // 1998 + 2 is exactly 2000 and fits; 1999 + 2 is 2001, so the text comes back without the
    // emoji.
    expect(withEmoji('a'.repeat(1998), '😀')).toHaveLength(2000);
    expect(withEmoji('a'.repeat(1999), '😀')).toBe('a'.repeat(1999));
  });
});

it.each([
  [{ kind: 'none' } as const, null],
  [{ kind: 'posted', mediaLost: false } as const, null],
  [
    { kind: 'posted', mediaLost: true } as const,
    {
      title: 'Posted without media',
      message: 'Your text was posted, but the upload failed. Try the media again.',
    },
  ],
  [
    { kind: 'uploadFailed', reason: 'storage returned 500' } as const,
    {
      title: 'Upload failed',
      message: 'Your media could not be uploaded (storage returned 500). Try again.',
    },
  ],
  [
    { kind: 'uploadFailed', reason: null } as const,
    {
      title: 'Upload failed',
      message: 'Your media could not be uploaded (unknown error). Try again.',
    },
  ],
  [{ kind: 'refused', message: 'denied' } as const, { title: 'Could not post', message: 'denied' }],
])('%p is told as %p', (outcome, notice) => {
  expect(noticeFor(outcome)).toEqual(notice);
});
