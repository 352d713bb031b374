/*
 * Drives the poster-frame module against fakes for the file system, the frame extractor and the
 * backend. videoThumb is followed from cache lookup through extraction to the kept file, including
 * its retry at 0 ms, its remembered failures and its two slots. uploadVideoThumb shares only the
 * extraction with it and hands the frame to the image uploader. The fake files are reset before
 * each test, but the module's maps of made, failed and pending frames are not, so a reused address
 * would be answered by an earlier test.
 */
import { backend } from '../../../test/backend';
import { files, thumbnails } from '../../../test/fakes/files';
import { getLastUploadError } from './attempt';
import { uploadImageSmart } from './uploadImageSmart';
import { cachedVideoThumb, posterKey, uploadVideoThumb, videoThumb } from './videoThumbs';

const THUMBS = 'file:///cache/video-thumbs/';

// The frame module's state lasts for the process, so every test uses videos of its own.
let videos = 0;
/**
 * The counter goes up before it is used, so the addresses run 1.mp4, 2.mp4 and so on without
 * repeating.
 */
const video = () => `https://cdn.talvek.test/v/${++videos}.mp4`;

type Deferred = { source: string; time?: number; resolve: () => void; reject: () => void };

// Frames that wait until the test lets them finish, to watch how many are made at once.
function heldFrames(): Deferred[] {
  // Entries stand in the order the extractor was called, and a retry adds an entry of its own, so
  // an index names one attempt, not one video.
  const held: Deferred[] = [];
  thumbnails.make = (source, options) =>
    new Promise((resolve, reject) =>
      held.push({
        source,
        time: options.time,
        resolve: () => resolve(thumbnails.frame(source)),
        reject: () => reject(new Error('no frame')),
      }),
    );
  return held;
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a rejection has reached its
 * retry, or a finished job has started the next, before the test looks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => files.reset());

describe('posterKey', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.jpg'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855.jpg'],
  ])('of %p is the SHA-256 of the address', (url, key) => {
    expect(posterKey(url)).toBe(key);
  });

  // "Ab" and "BA" agree in a hash that multiplies by 33 and adds each character code: 65 * 33 + 98
  // and 66 * 33 + 65 are both 2243.
  it('gives two videos whose short hash and length agree frames of their own', async () => {
    const ab = 'https://cdn.talvek.test/posts/Ab-1715000000000.mp4';
    const ba = 'https://cdn.talvek.test/posts/BA-1715000000000.mp4';
    expect(posterKey(ab)).not.toBe(posterKey(ba));

    const frame = await videoThumb(ab);
    // Asked while only the first video has a frame: a shared key would find that frame's file
    // here.
    expect(cachedVideoThumb(ba)).toBeNull();
    const other = await videoThumb(ba);
    expect(other).not.toBe(frame);
    expect(thumbnails.calls.map((call) => call.source)).toEqual([ab, ba]);
    expect(files.list(THUMBS)).toHaveLength(2);
  });
});

describe('videoThumb', () => {
  it('makes a frame at 1000 ms, keeps it in video-thumbs under its key and answers from memory after', async () => {
    const url = video();
    const frame = await videoThumb(url);

    expect(frame).toBe(`${THUMBS}${posterKey(url)}`);
    expect(thumbnails.calls).toEqual([{ source: url, time: 1000, quality: 0.6 }]);
    // An empty extractor directory shows that the frame was moved into video-thumbs, not copied.
    expect(files.list(`${files.cacheUri}VideoThumbnails`)).toEqual([]);
    expect(cachedVideoThumb(url)).toBe(frame);
    expect(await videoThumb(url)).toBe(frame);
    expect(thumbnails.calls).toHaveLength(1);
  });

  // The file has to appear after videoThumb has looked for it, or the lookup would answer with it
  // and no frame would be kept over it.
  it('tries 0 ms when 1000 ms fails, and replaces a file that turned up at the key meanwhile', async () => {
    const url = video();
    const held = heldFrames();
    const frame = videoThumb(url);
    await settle();
    held[0].reject();
    // held[1] exists only once the rejection has passed through the catch in frameAt, which asks
    // again at 0 ms.
    await settle();
    files.add(`${THUMBS}${posterKey(url)}`, new Uint8Array([1, 2, 3]));
    held[1].resolve();

    expect(await frame).toBe(`${THUMBS}${posterKey(url)}`);
    expect(held.map((job) => job.time)).toEqual([1000, 0]);
    // The planted file begins with 1, so 0xff as the first byte proves the new frame replaced it.
    expect(files.bytes(`${THUMBS}${posterKey(url)}`)?.[0]).toBe(0xff);
  });

  it('answers from a frame already in the cache directory without making one', async () => {
    const url = video();
    // The file is added without the module's knowledge, like one kept by an earlier start, so it
    // can only be found by its key.
    files.add(`${THUMBS}${posterKey(url)}`, 10);
    expect(cachedVideoThumb(url)).toBe(`${THUMBS}${posterKey(url)}`);
    expect(await videoThumb(url)).toBe(`${THUMBS}${posterKey(url)}`);
    expect(thumbnails.calls).toEqual([]);
  });

  it('gives nothing at once for the rest of the process once a frame failed, unless its file turns up', async () => {
    const url = video();
    thumbnails.make = () => Promise.reject(new Error('unreadable'));
    expect(await videoThumb(url)).toBeNull();
    expect(await videoThumb(url)).toBeNull();
    // Both calls belong to the first request, at 1000 ms and at 0 ms; the second request found the
    // address among the failed ones and extracted nothing.
    expect(thumbnails.calls).toHaveLength(2);

    // The cache lookup comes before the check for failures, so a file at the key wins over a
    // remembered failure.
    files.add(`${THUMBS}${posterKey(url)}`, 10);
    expect(await videoThumb(url)).toBe(`${THUMBS}${posterKey(url)}`);
  });

  it('makes two frames at a time, starts waiting ones in arrival order and shares one job per video', async () => {
    const held = heldFrames();
    const [a, b, c, d] = [video(), video(), video(), video()];
    const results = [
      videoThumb(a),
      videoThumb(a),
      videoThumb(b),
      videoThumb(c),
      videoThumb(d),
      videoThumb(a),
    ];
    await settle();
    // The repeated requests for a joined its pending job and took no slot; c and d wait because a
    // and b fill both.
    expect(held.map((job) => job.source)).toEqual([a, b]);

    // The retry at 0 ms belongs to the same job, so b keeps its slot and c must go on waiting.
    held[1].reject();
    await settle();
    // b failed twice (1000 ms, then 0 ms) before its slot came free.
    expect(held.map((job) => job.source)).toEqual([a, b, b]);
    // The second failure ends b's job with null, which frees the slot for c, the first in the
    // queue.
    held[2].reject();
    await settle();
    expect(held.map((job) => job.source)).toEqual([a, b, b, c]);
    // Now a finishes and d gets its slot. held reads a, b, b, c, d, so entries 3 and 4 are c and
    // d.
    held[0].resolve();
    await settle();
    expect(held.map((job) => job.source)).toEqual([a, b, b, c, d]);
    held[3].resolve();
    held[4].resolve();

    const frames = await Promise.all(results);
    expect(frames).toEqual([
      `${THUMBS}${posterKey(a)}`,
      `${THUMBS}${posterKey(a)}`,
      null,
      `${THUMBS}${posterKey(c)}`,
      `${THUMBS}${posterKey(d)}`,
      `${THUMBS}${posterKey(a)}`,
    ]);
  });
});

describe('uploadVideoThumb', () => {
  beforeEach(() => {
    backend.fn('upload-r2', () => ({
      ok: true,
      upload_url: 'https://storage.talvek.test/thumb',
      public_url: 'https://cdn.talvek.test/posts/thumb.jpg',
    }));
    backend.route('PUT', 'https://storage.talvek.test/', () => undefined);
  });

  it('uploads a frame at 1000 ms of quality 0.7 as "talvek-<ms>-thumb.jpg" JPEG into "posts"', async () => {
    // The file name carries the current time, so the clock is fixed to make it predictable.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    expect(await uploadVideoThumb('file:///picked/clip.mp4')).toBe(
      'https://cdn.talvek.test/posts/thumb.jpg',
    );
    expect(thumbnails.calls).toEqual([
      { source: 'file:///picked/clip.mp4', time: 1000, quality: 0.7 },
    ]);
    expect(backend.requests({ kind: 'functions', name: 'upload-r2' })[0].body).toEqual({
      folder: 'posts',
      filename: 'talvek-1767225600000-thumb.jpg',
      content_type: 'image/jpeg',
    });
    now.mockRestore();
    // The frame stays where the extractor put it.
    expect(files.list(`${files.cacheUri}VideoThumbnails`)).toHaveLength(1);
    // The upload path never calls keepFrame, so nothing lands among the kept posters.
    expect(files.list(THUMBS)).toEqual([]);
  });

  it('takes the frame at 0 ms when 1000 ms fails', async () => {
    thumbnails.make = (source, { time }) =>
      time === 1000 ? Promise.reject(new Error('too short')) : thumbnails.frame(source);
    expect(await uploadVideoThumb('file:///picked/short.mp4')).toBe(
      'https://cdn.talvek.test/posts/thumb.jpg',
    );
    expect(thumbnails.calls.map((call) => [call.time, call.quality])).toEqual([
      [1000, 0.7],
      [0, 0.7],
    ]);
  });

  it('gives nothing, and leaves the last upload error alone, when no frame can be made', async () => {
    // Leaves a known error behind, which the failing thumbnail below must not replace.
    await uploadImageSmart('file:///picked/gone.jpg', 'chat-1.jpg');
    // Counted after that first upload, so whatever it sent is not held against the thumbnail.
    const before = backend.requests().length;
    thumbnails.make = () => Promise.reject(new Error('no video'));
    // Extraction fails at both times, so frameAt rejects before uploadImageSmart is reached: no
    // request goes out and the stored error stays.
    expect(await uploadVideoThumb('file:///picked/broken.mp4')).toBeNull();
    expect(backend.requests()).toHaveLength(before);
    expect(getLastUploadError()).toBe('download failed');
  });
});
