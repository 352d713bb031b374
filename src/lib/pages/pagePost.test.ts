/*
 * Checks how a page's video upload reports its outcome, and the small helpers that shape a post
 * before it is sent. The upload module is replaced by mocks, so each case scripts what the video
 * and the poster frame do, then looks at the combined result and the arguments passed on. The
 * helpers at the end are pure and run without any setup.
 */
import { getLastUploadError, uploadImageSmart, uploadVideoThumb } from '../upload';
import { pagePostArgs, uploadPageVideo, videoLengthLabel, wholeSeconds } from './pagePost';

// Jest hoists this call above the imports, so the code under test also receives these mocks. The
// factory replaces the whole module: an export it doesn't list is undefined here.
jest.mock('../upload', () => ({
  getLastUploadError: jest.fn(),
  uploadImageSmart: jest.fn(),
  uploadVideoThumb: jest.fn(),
}));

const video = jest.mocked(uploadImageSmart);
const thumb = jest.mocked(uploadVideoThumb);
const lastError = jest.mocked(getLastUploadError);

const CLIP = 'file:///picked/clip.mp4';

describe('uploading a page video', () => {
  // Each arrange step sets both uploads, so a case doesn't depend on outcomes left by the one
  // before.
  it.each<[string, () => void, object]>([
    [
      'both uploads',
      () => {
        video.mockResolvedValue('https://cdn.talvek.test/v.mp4');
        thumb.mockResolvedValue('https://cdn.talvek.test/t.jpg');
      },
      { data: { url: 'https://cdn.talvek.test/v.mp4', thumbUrl: 'https://cdn.talvek.test/t.jpg' } },
    ],
    [
      'a thrown poster frame as none',
      () => {
        video.mockResolvedValue('https://cdn.talvek.test/v.mp4');
        thumb.mockRejectedValue(new Error('frame'));
      },
      { data: { url: 'https://cdn.talvek.test/v.mp4', thumbUrl: null } },
    ],
    [
      'a thrown video upload as no upload, with the last note',
      () => {
        // Throws during the call itself instead of returning a rejected promise; both kinds of
        // failure have to end as an error result.
        video.mockImplementation(() => {
          throw new Error('sync throw');
        });
        thumb.mockResolvedValue('https://cdn.talvek.test/t.jpg');
        lastError.mockReturnValue('The server answered 500');
      },
      { error: { message: 'The server answered 500' } },
    ],
    [
      'a rejected video upload without a note as a bare failure',
      () => {
        video.mockRejectedValue(new Error('lost'));
        thumb.mockResolvedValue(null);
        lastError.mockReturnValue(null);
      },
      { error: { message: '' } },
    ],
  ])('takes %s', async (_case, arrange, expected) => {
    arrange();
    const signal = new AbortController().signal;
    expect(await uploadPageVideo(CLIP, { signal })).toMatchObject(expected);
    // The digits in the file name vary, so a pattern matches them; folder, content type and signal
    // are fixed.
    expect(video).toHaveBeenCalledWith(
      CLIP,
      expect.stringMatching(/^talvek-\d+\.mp4$/),
      'posts',
      'video/mp4',
      { signal },
    );
    expect(thumb).toHaveBeenCalledWith(CLIP);
  });
});

it.each([
  [0, '0:00'],
  [5, '0:05'],
  [65, '1:05'],
  [600, '10:00'],
])('a length of %i s reads %s', (seconds, label) => {
  // 65 gives floor(65 / 60) = 1 minute and 65 % 60 = 5 seconds, padded to "05".
  expect(videoLengthLabel(seconds)).toBe(label);
});

it.each([
  [undefined, 0],
  [1499, 1],
  [1500, 2],
  [65000, 65],
])('%p ms is %i whole seconds', (ms, seconds) => {
  // 1499 ms is 1.499 and rounds down to 1, while 1500 ms is 1.5 and rounds up to 2.
  expect(wholeSeconds(ms)).toBe(seconds);
});

// A width of 0 stands for unknown and goes out as null, while 480 is kept. The thumbUrl is dropped
// because the type is "image", whatever the field holds.
it('sends no sizes of 0 and no poster frame for a photo', () => {
  expect(
    pagePostArgs('p1', ' hi ', {
      url: 'u',
      type: 'image',
      width: 0,
      height: 480,
      thumbUrl: 'stray',
    }),
  ).toEqual({
    p_page: 'p1',
    p_text: 'hi',
    p_media_url: 'u',
    p_media_type: 'image',
    p_media_width: null,
    p_media_height: 480,
    p_media_thumb_url: null,
  });
});
