/*
 * Runs uploadImageSmart against a fake file system and a fake backend, and checks which requests
 * go out, in what order, with which bytes, and which error text is left behind. Before each test
 * every storage function is set to succeed; a test then replaces one answer, holds a request, or
 * hooks into a file read or write. A file may go up in pieces, by a single PUT or as a base64
 * body. A refused "create" falls back to the PUT, while a failure after it aborts the piece upload
 * and tries no other way.
 */
import { createHash } from 'crypto';

import { backend, refuse, reply, type RecordedRequest } from '../../../test/backend';
import { files, patterned } from '../../../test/fakes/files';
import { getLastUploadError, uploadImageSmart } from './index';
import { pieceReceipt } from './uploadToR2InPieces';

/**
 * PUT addresses handed out by the handlers below start with STORAGE, which is how the route and
 * `puts` pick them out. The last word of a CDN address (pieces, whole, direct) tells which way the
 * file went up.
 */
const STORAGE = 'https://storage.talvek.test/';
const CDN = 'https://cdn.talvek.test/posts/';
const PIECE = 8388608;
const LIMIT = 12582912;
const CLIP = 'file:///picked/clip.mp4';
const PHOTO = 'file:///picked/photo.png';

type Body = Record<string, unknown>;

// The storage functions as they answer when all is well; a test swaps any handler or the answer
// to PUTs (`putAnswer`), and reads what each step received.
let putAnswer: (request: RecordedRequest) => unknown;

// The multipart function's answers when all is well, with any step's answer replaced.
function multipart(answers: Record<string, unknown> = {}) {
  return (body: unknown) => {
    const { action, part_numbers } = body as Body;
    // Tested with `in`, not by value, so that a test can set a step's answer to undefined and so
    // get an empty reply.
    if (String(action) in answers) return answers[String(action)];
    if (action === 'create') {
      return { ok: true, key: 'posts/clip.mp4', upload_id: 'up-1', public_url: `${CDN}pieces` };
    }
    if (action === 'sign') {
      // Signs only the first number in the list, which is enough because the upload asks for one
      // piece at a time: [1], then [2].
      const n = (part_numbers as number[])[0];
      return { ok: true, urls: { [n]: `${STORAGE}piece/${n}` } };
    }
    // An "abort" gets an empty reply, so the tests that end in one also show that its answer is
    // not needed.
    return action === 'complete' ? { ok: true } : undefined;
  };
}

beforeEach(() => {
  files.reset();
  backend.fn('upload-r2-multipart', multipart());
  backend.fn('upload-r2', () => ({
    ok: true,
    upload_url: `${STORAGE}whole`,
    public_url: `${CDN}whole`,
  }));
  backend.fn('upload-r2-direct', () => ({ ok: true, public_url: `${CDN}direct` }));
  // The receipt ends in the last character of the address: a PUT to piece/2 answers "receipt-2",
  // so a mix-up in the order of receipts would show in the "complete" body.
  putAnswer = (request) => reply(200, undefined, { ETag: `"receipt-${request.url.slice(-1)}"` });
  // The route calls through the variable instead of taking its present value, so a test can
  // replace `putAnswer` after this has run.
  backend.route('PUT', STORAGE, (request) => putAnswer(request));
});

// Done here and not at the end of a test, so a failed assertion cannot leave the next test with a
// clock that stands still.
afterEach(() => jest.useRealTimers());

/**
 * Without an action this lists the bodies of all multipart calls in the order they were sent,
 * which is what the sequence checks compare.
 */
const steps = (action?: string) =>
  backend
    .requests({ kind: 'functions', name: 'upload-r2-multipart' })
    .filter((request) => action === undefined || (request.body as Body).action === action)
    .map((request) => request.body as Body);
const calls = (name: string) => backend.requests({ kind: 'functions', name });
const puts = () => backend.requests({ method: 'PUT', url: STORAGE });
/**
 * Staging files now in the cache. An empty list after an upload shows that the piece source was
 * closed, on success, failure and cancel alike.
 */
const pieceFiles = () => files.list(files.cacheUri).filter((uri) => uri.includes('talvek-piece-'));

// Large byte arrays compare by digest: deep equality over megabytes takes minutes.
const digest = (bytes: unknown) =>
  createHash('sha256')
    .update(bytes as Uint8Array)
    .digest('hex');

// Moves fake time on until the upload settles, letting the stand-in answer in between.
async function finish<T>(upload: Promise<T>): Promise<T> {
  let done = false;
  void upload.finally(() => (done = true));
  // 200 rounds of 500 ms make 100 s of fake time, well past the 13.5 s that the three retry waits
  // of a piece add up to. The bound keeps an upload that never settles from looping here forever.
  for (let round = 0; round < 200 && !done; round++) {
    await backend.flush();
    await jest.advanceTimersByTimeAsync(500);
  }
  return upload;
}

describe('which way a file goes up', () => {
  it('sends a file of exactly 12 MiB in one PUT with its content type', async () => {
    // Exactly at the limit still counts as small; the next test goes one byte over. No type is
    // passed here, so video/mp4 has to come from the extension.
    files.add(CLIP, LIMIT);
    expect(await uploadImageSmart(CLIP, 'talvek-1.mp4')).toBe(`${CDN}whole`);
    expect(steps()).toHaveLength(0);
    expect(calls('upload-r2')[0].body).toEqual({
      folder: 'posts',
      filename: 'talvek-1.mp4',
      content_type: 'video/mp4',
    });
    const [put] = puts();
    expect(put.headers['content-type']).toBe('video/mp4');
    expect((put.body as Uint8Array).length).toBe(LIMIT);
  });

  it('sends one byte more in two pieces of 8388608 and 4194305 bytes, receipts in order', async () => {
    // 12582913 bytes less a first piece of 8388608 leave 4194305 for the second.
    files.add(CLIP, LIMIT + 1);
    const url = await uploadImageSmart(CLIP, 'talvek-2.mp4', 'posts', 'video/mp4');

    expect(url).toBe(`${CDN}pieces`);
    expect(steps('create')).toEqual([
      { action: 'create', folder: 'posts', filename: 'talvek-2.mp4', content_type: 'video/mp4' },
    ]);
    expect(steps('sign').map((body) => body.part_numbers)).toEqual([[1], [2]]);
    const [first, second] = puts();
    expect(first.url).toBe(`${STORAGE}piece/1`);
    // The second argument of `patterned` is the offset in the file, so the digests prove that each
    // piece holds the bytes of its own range and not just the right number of them.
    expect(digest(first.body)).toBe(digest(patterned(PIECE, 0)));
    expect(digest(second.body)).toBe(digest(patterned(4194305, PIECE)));
    expect(first.headers['content-type']).toBeUndefined();
    expect(steps('complete')).toEqual([
      {
        action: 'complete',
        key: 'posts/clip.mp4',
        upload_id: 'up-1',
        parts: [
          { n: 1, etag: '"receipt-1"' },
          { n: 2, etag: '"receipt-2"' },
        ],
      },
    ]);
    expect(calls('upload-r2')).toHaveLength(0);
    expect(pieceFiles()).toEqual([]);
    expect(files.openHandles).toBe(0);
  });

  it.each([
    ['a small file', 2000, true],
    ['a large file', LIMIT + 1, false],
  ])(
    'sends %s whose size cannot be read by PUT, then directly if it fits, never in pieces',
    async (_, size, direct) => {
      // With the size hidden, even the file over 12 MiB is not sent in pieces. Whether it fits the
      // direct body shows only when it is read, and that read stops one byte past the limit.
      files.add(CLIP, size, { hideSize: true });
      putAnswer = () => reply(500, 'down');
      const url = await uploadImageSmart(CLIP, 'talvek-3.mp4');

      expect(steps()).toHaveLength(0);
      expect(puts()).toHaveLength(1);
      expect(calls('upload-r2-direct')).toHaveLength(direct ? 1 : 0);
      expect(url).toBe(direct ? `${CDN}direct` : null);
      // Holds in both rows: a direct body that succeeds does not empty the text noted for the PUT,
      // so a text left here does not mean that the upload failed. The returned address tells that.
      expect(getLastUploadError()).toBe('storage returned 500');
      // Never loaded whole to learn it is too big to send directly.
      expect(files.bytesRead).toBeLessThanOrEqual(4125001);
    },
  );

  it('sends the whole file as base64 when the PUT fails', async () => {
    const bytes = patterned(100000);
    files.add(PHOTO, bytes);
    putAnswer = () => reply(403, 'expired');
    // The picked file is a .png and the target name ends in .jpg; the type sent is image/png, so
    // it follows the local address and not the name.
    expect(await uploadImageSmart(PHOTO, 'page-post-1.jpg', 'avatars')).toBe(`${CDN}direct`);
    expect(calls('upload-r2-direct')[0].body).toEqual({
      folder: 'avatars',
      filename: 'page-post-1.jpg',
      content_type: 'image/png',
      data_base64: Buffer.from(bytes).toString('base64'),
    });
  });

  it('notes "download failed" for a file that is not there', async () => {
    expect(await uploadImageSmart('file:///picked/gone.jpg', 'chat-1.jpg')).toBeNull();
    expect(calls('upload-r2-direct')).toHaveLength(0);
    // This is the failure `readDataUrl` gives for a file that does not exist. It is noted last, so
    // it replaces anything an earlier step has noted.
    expect(getLastUploadError()).toBe('download failed');
  });

  it('empties the last error when the next upload starts', async () => {
    expect(await uploadImageSmart('file:///picked/gone.jpg', 'chat-1.jpg')).toBeNull();
    files.add(PHOTO, 10);
    // Not awaited yet: the text must already be gone when the call returns its promise, before any
    // request has been answered.
    const upload = uploadImageSmart(PHOTO, 'chat-2.jpg');
    expect(getLastUploadError()).toBeNull();
    expect(await upload).toBe(`${CDN}whole`);
  });
});

describe('falling back after a refused "create"', () => {
  // Besides a plain refusal, two incomplete answers count as one: an `ok: true` that lacks
  // `upload_id`, and an empty reply. Each has its own fallback text.
  it.each([
    ['its text', { ok: false, error: 'multipart is off' }, 'multipart is off'],
    [
      '"could not start upload" without a text',
      { ok: true, key: 'k', public_url: 'u' },
      'could not start upload',
    ],
    ['"No answer from storage" for an empty answer', undefined, 'No answer from storage'],
    [
      "the client's message for a refused call",
      refuse('no'),
      'Edge Function returned a non-2xx status code',
    ],
  ])('notes %s and goes on to the single PUT', async (_, answer, text) => {
    files.add(CLIP, LIMIT + 1);
    backend.fn('upload-r2-multipart', multipart({ create: answer }));
    // Set before the upload starts, so that it stops between the two ways. The text of the refused
    // "create" can then be read before the PUT has had a chance to note anything.
    const presign = backend.hold({ kind: 'functions', name: 'upload-r2' });
    const upload = uploadImageSmart(CLIP, 'talvek-5.mp4');
    await presign.arrived();
    expect(getLastUploadError()).toBe(text);
    presign.release();

    expect(await upload).toBe(`${CDN}whole`);
    // No "abort" follows, as a refused "create" leaves no piece upload to end.
    expect(steps().map((body) => body.action)).toEqual(['create']);
  });

  it('a large file refused at "create" and at the PUT keeps the PUT text', async () => {
    files.add(CLIP, LIMIT + 1);
    backend.fn(
      'upload-r2-multipart',
      multipart({ create: { ok: false, error: 'multipart is off' } }),
    );
    backend.fn('upload-r2', () => ({ ok: false, error: 'presign refused' }));
    expect(await uploadImageSmart(CLIP, 'talvek-6.mp4')).toBeNull();
    // The file is far too big for the direct body, so the PUT was the last way left and its text,
    // the later of the two, stands.
    expect(calls('upload-r2-direct')).toHaveLength(0);
    expect(getLastUploadError()).toBe('presign refused');
  });
});

describe('failure texts of the single PUT and the direct body', () => {
  // Each row arranges its fault in a function, called inside the test. Done while the table is
  // built, it would be overwritten by the handlers that `beforeEach` installs.
  it.each([
    [
      'the answer',
      () => backend.fn('upload-r2', () => ({ ok: false, error: 'no quota' })),
      'no quota',
    ],
    [
      'an answer without a link',
      () => backend.fn('upload-r2', () => ({ ok: true })),
      'presign failed',
    ],
    [
      'a refused call',
      () => backend.fn('upload-r2', () => refuse('no')),
      'Edge Function returned a non-2xx status code',
    ],
    ['a refused PUT', () => (putAnswer = () => reply(502)), 'storage returned 502'],
    ['a dropped PUT', () => backend.fail({ url: STORAGE }, 'network'), 'fetch failed'],
  ])('a file too big to send directly keeps the text of %s', async (_, arrange, text) => {
    // 5000000 bytes lie between the two limits: small enough for a single PUT, too big for the
    // direct body. No later step can therefore replace the PUT's text.
    files.add(CLIP, 5000000);
    arrange();
    expect(await uploadImageSmart(CLIP, 'talvek-4.mp4')).toBeNull();
    expect(calls('upload-r2-direct')).toHaveLength(0);
    expect(getLastUploadError()).toBe(text);
  });

  it.each([
    ['its text', { ok: false, error: 'body too big' }, 'body too big'],
    ['"direct upload failed" without one', { ok: true }, 'direct upload failed'],
    ["the client's message", refuse('no'), 'Edge Function returned a non-2xx status code'],
  ])('a refused direct body replaces the PUT text with %s', async (_, answer, text) => {
    // 4000 bytes fit the direct body, so both ways are tried and both fail; the text of the second
    // one is kept. An `ok: true` without a public address is a failure as well.
    files.add(PHOTO, 4000);
    putAnswer = () => reply(500);
    backend.fn('upload-r2-direct', () => answer);
    expect(await uploadImageSmart(PHOTO, 'chat-3.png')).toBeNull();
    expect(getLastUploadError()).toBe(text);
  });
});

describe('pieces that fail', () => {
  beforeEach(() => {
    // The retry waits stand still until a test moves the clock, while work queued through
    // `nextTick` and `setImmediate` still runs, so answers can arrive in between.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    files.add(CLIP, LIMIT + 1);
  });

  it('retries a piece without a receipt after 3000, 4500 and 6000 ms, then aborts without falling back', async () => {
    // Piece 1 is answered with status 200 but no ETag. That counts as a failure, because
    // "complete" has to name a receipt for each piece.
    putAnswer = (request) =>
      request.url.endsWith('/1') ? reply(200) : reply(200, undefined, { ETag: '"r"' });
    const upload = uploadImageSmart(CLIP, 'talvek-7.mp4');
    // Moves the clock, lets the answers pass through, then counts the "sign" calls. Each attempt
    // asks for a fresh address, so this count is the number of attempts so far.
    const signsAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 5; i++) await backend.flush();
      return steps('sign').length;
    };

    expect(await signsAfter(0)).toBe(1);
    // Checks each wait to the millisecond. For the second, `attempt` is 1: after 4499 ms there are
    // still 2 signs, and one millisecond later there are 3.
    for (const [attempt, wait] of [3000, 4500, 6000].entries()) {
      expect(await signsAfter(wait - 1)).toBe(attempt + 1);
      expect(await signsAfter(1)).toBe(attempt + 2);
    }

    expect(await finish(upload)).toBeNull();
    // Four signs are the first try and three retries. Piece 2 is never asked for, and "abort"
    // takes the place of "complete".
    expect(steps().map((body) => body.action)).toEqual([
      'create',
      'sign',
      'sign',
      'sign',
      'sign',
      'abort',
    ]);
    expect(steps('abort')).toEqual([{ action: 'abort', key: 'posts/clip.mp4', upload_id: 'up-1' }]);
    expect(getLastUploadError()).toBe('piece 1 of 2: storage gave no piece receipt');
    expect(calls('upload-r2')).toHaveLength(0);
    expect(calls('upload-r2-direct')).toHaveLength(0);
    expect(pieceFiles()).toEqual([]);
    expect(files.openHandles).toBe(0);
  });

  // The fault must last through all four attempts, hence `times: 'always'` for the dropped
  // connection. The "sign" that returns an address only for piece 2 is of no use to piece 1, so it
  // fails like a refusal.
  it.each([
    ['a refused PUT', () => (putAnswer = () => reply(503, 'slow down')), 'storage returned 503'],
    [
      'a dropped connection',
      () => backend.fail({ url: STORAGE, times: 'always' }, 'network'),
      'fetch failed',
    ],
    [
      'a refused "sign"',
      () =>
        backend.fn(
          'upload-r2-multipart',
          multipart({ sign: { ok: false, error: 'link expired' } }),
        ),
      'link expired',
    ],
    [
      'a "sign" without the address',
      () => backend.fn('upload-r2-multipart', multipart({ sign: { ok: true, urls: { 2: 'x' } } })),
      'could not get an upload link',
    ],
    [
      'a failed "sign" call',
      () =>
        backend.fn('upload-r2-multipart', multipart({ sign: refuse('crashed', { status: 500 }) })),
      'Edge Function returned a non-2xx status code',
    ],
  ])('names the piece and the reason for %s', async (_, arrange, reason) => {
    arrange();
    expect(await finish(uploadImageSmart(CLIP, 'talvek-8.mp4'))).toBeNull();
    // A failed "sign" uses up an attempt just as a failed PUT does, so each row ends with the same
    // four.
    expect(steps('sign')).toHaveLength(4);
    expect(steps('abort')).toHaveLength(1);
    expect(getLastUploadError()).toBe(`piece 1 of 2: ${reason}`);
    expect(calls('upload-r2')).toHaveLength(0);
  });

  // By now both pieces are stored, yet the upload is still aborted and not sent another way. The
  // text carries no "piece 1 of 2", since no single piece is at fault; an answer without `ok`
  // counts as refused.
  it.each([
    ['its text', { ok: false, error: 'parts out of order' }, 'parts out of order'],
    ['"could not finish upload" without one', {}, 'could not finish upload'],
  ])('a refused "complete" notes %s and aborts', async (_, answer, text) => {
    backend.fn('upload-r2-multipart', multipart({ complete: answer }));
    expect(await finish(uploadImageSmart(CLIP, 'talvek-9.mp4'))).toBeNull();
    expect(steps('abort')).toHaveLength(1);
    expect(getLastUploadError()).toBe(text);
    expect(calls('upload-r2')).toHaveLength(0);
  });

  it('goes on once a retried piece gets its receipt', async () => {
    let refused = 0;
    // The counter moves only for piece 2, because `&&` skips it for other addresses. Piece 2 is
    // thus refused twice and stored at its third attempt, while piece 1 passes at once.
    putAnswer = (request) =>
      request.url.endsWith('/2') && refused++ < 2
        ? reply(500)
        : reply(200, undefined, { etag: `"r${request.url.slice(-1)}"` });
    expect(await finish(uploadImageSmart(CLIP, 'talvek-10.mp4'))).toBe(`${CDN}pieces`);
    expect(steps('complete')[0].parts).toEqual([
      { n: 1, etag: '"r1"' },
      { n: 2, etag: '"r2"' },
    ]);
  });
});

describe('the receipt of a piece', () => {
  // Header names reach the caller as received, so any casing of the name has to be found. When two
  // casings are present, the exact `ETag` wins.
  it.each([
    [{ ETag: '"a"' }, '"a"'],
    [{ etag: '"b"' }, '"b"'],
    [{ Etag: '"c"' }, '"c"'],
    [{ eTAG: '"d"' }, '"d"'],
    [{ etag: '"lower"', ETag: '"exact"' }, '"exact"'],
    [{ 'content-length': '0' }, undefined],
  ])('is read from %p', (headers, receipt) => {
    expect(pieceReceipt(headers)).toBe(receipt);
  });
});

describe('cancelling', () => {
  it('during the single PUT resolves to nothing, notes nothing and sends nothing more', async () => {
    files.add(PHOTO, 5000);
    // Holding the PUT makes the cancel fall in the middle of the request, not before or after it.
    const gate = backend.hold({ url: `${STORAGE}whole` });
    const controller = new AbortController();
    const upload = uploadImageSmart(PHOTO, 'avatar.jpg', 'avatars', undefined, {
      signal: controller.signal,
    });
    await gate.arrived();
    controller.abort();

    expect(await upload).toBeNull();
    // The start of the upload emptied the text, and a failure after the cancel is not noted, so a
    // cancelled upload leaves no message to show.
    expect(getLastUploadError()).toBeNull();
    expect(calls('upload-r2-direct')).toHaveLength(0);
  });

  it('keeps a text noted earlier in the same call', async () => {
    files.add(CLIP, LIMIT + 1);
    backend.fn('upload-r2-multipart', () => ({ ok: false, error: 'multipart is off' }));
    const gate = backend.hold({ url: `${STORAGE}whole` });
    const controller = new AbortController();
    const upload = uploadImageSmart(CLIP, 'chat-4.mp4', 'posts', 'video/mp4', {
      signal: controller.signal,
    });
    await gate.arrived();
    controller.abort();

    expect(await upload).toBeNull();
    // A cancel stops later notes but does not take back earlier ones: the refusal of "create" was
    // noted while the upload was still wanted.
    expect(getLastUploadError()).toBe('multipart is off');
  });

  it('during a piece PUT aborts the upload and removes the piece file', async () => {
    files.add(CLIP, LIMIT + 1);
    const gate = backend.hold({ url: `${STORAGE}piece/2` });
    const controller = new AbortController();
    const upload = uploadImageSmart(CLIP, 'chat-5.mp4', 'posts', 'video/mp4', {
      signal: controller.signal,
    });
    await gate.arrived();
    // There is one staging file for the whole upload. By the time piece 2 is on the wire, its
    // 4194305 bytes have replaced those of piece 1.
    expect(pieceFiles()).toHaveLength(1);
    expect(digest(files.bytes(pieceFiles()[0]))).toBe(digest(patterned(4194305, PIECE)));
    controller.abort();

    expect(await upload).toBeNull();
    // The second "sign" belongs to the piece that was cut off. The abort still goes out after the
    // cancel, so the cancelled signal must not stop that call.
    expect(steps().map((body) => body.action)).toEqual(['create', 'sign', 'sign', 'abort']);
    expect(getLastUploadError()).toBeNull();
    expect(pieceFiles()).toEqual([]);
    expect(files.openHandles).toBe(0);
    expect(calls('upload-r2')).toHaveLength(0);
  });

  it('during a retry wait ends at once without asking for another address', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    files.add(CLIP, LIMIT + 1);
    putAnswer = () => reply(500);
    const controller = new AbortController();
    const upload = uploadImageSmart(CLIP, 'chat-6.mp4', 'posts', 'video/mp4', {
      signal: controller.signal,
    });
    await backend.flush();
    // One second into the first wait of 3000 ms, so the cancel meets the upload while it is idle
    // and no request is there to be cut off.
    await jest.advanceTimersByTimeAsync(1000);
    expect(steps('sign')).toHaveLength(1);
    controller.abort();

    // `finish` moves the clock well past the end of the wait, so a wait that ignored the cancel
    // would show up as a second "sign".
    expect(await finish(upload)).toBeNull();
    expect(steps().map((body) => body.action)).toEqual(['create', 'sign', 'abort']);
    expect(getLastUploadError()).toBeNull();
    expect(pieceFiles()).toEqual([]);
  });

  it('before it starts sends no file at all', async () => {
    files.add(PHOTO, 5000);
    // A signal that has fired before the call sends no further event, so the upload has to look at
    // its state and cannot rely on a listener.
    const controller = new AbortController();
    controller.abort();
    expect(
      await uploadImageSmart(PHOTO, 'a.png', 'posts', undefined, { signal: controller.signal }),
    ).toBeNull();
    expect(puts()).toHaveLength(0);
    expect(calls('upload-r2-direct')).toHaveLength(0);
  });
});

describe('progress', () => {
  const record = () => {
    const values: number[] = [];
    return { values, options: { onProgress: (value: number) => values.push(value) } };
  };

  it('counts finished pieces plus the piece under way, and ends at 1', async () => {
    files.add(CLIP, LIMIT + 1);
    const { values, options } = record();
    await uploadImageSmart(CLIP, 'talvek-11.mp4', 'posts', 'video/mp4', options);
    const size = LIMIT + 1;
    // The fake reports half of a body and then the whole. Over 12582913 bytes that gives about
    // 0.33 and 0.67 for piece 1, then (8388608 + 2097152) / 12582913, about 0.83, for half of
    // piece 2. A value may come twice in a row, but within this upload none falls.
    expect(values).toEqual([
      0,
      PIECE / 2 / size,
      PIECE / size,
      PIECE / size,
      (PIECE + Math.floor(4194305 / 2)) / size,
      1,
      1,
      1,
    ]);
  });

  it('is clamped to 0..1 and is 0 for a total of 0', async () => {
    files.add(PHOTO, 100);
    // For this file of 100 bytes the reports are 300 of 100, -5 of 100 and 7 of 0. They come out
    // as 1, 0 and 0, the three values after the leading 0.
    files.uploadProgress = (total) => [
      [total * 3, total],
      [-5, total],
      [7, 0],
    ];
    const { values, options } = record();
    await uploadImageSmart(PHOTO, 'b.png', 'posts', undefined, options);
    expect(values).toEqual([0, 1, 0, 0, 1, 1]);
  });

  it('starts again for the next way and reports 1 before the direct body goes', async () => {
    files.add(PHOTO, 100);
    putAnswer = () => reply(500);
    const { values, options } = record();
    // The PUT's bytes are all sent before its 500 comes back, so the fraction can stand at 1 while
    // the direct body still has to go.
    await uploadImageSmart(PHOTO, 'c.png', 'posts', undefined, options);
    expect(values).toEqual([0, 0.5, 1, 1]);
  });
});

describe('the staging file of a piece upload', () => {
  it('is its own for each of two uploads started in the same millisecond', async () => {
    // The frozen clock gives both staging names the same time, so only the number after it can
    // tell them apart.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: 1767225600000 });
    files.add(CLIP, LIMIT + 1);
    files.add('file:///picked/other.mp4', LIMIT + 1);
    // Holds the first PUT of each upload, so that both staging files exist at once when they are
    // listed.
    const gate = backend.hold({ url: STORAGE, times: 2 });
    const uploads = [
      uploadImageSmart(CLIP, 'talvek-12.mp4'),
      uploadImageSmart('file:///picked/other.mp4', 'talvek-13.mp4'),
    ];
    // Gives both uploads up to 50 turns to reach their PUT. If one never does, the loop still ends
    // and the check on the names fails.
    for (let i = 0; i < 50 && gate.held < 2; i++) await backend.flush();

    const names = pieceFiles().map((uri) => uri.slice(uri.lastIndexOf('/') + 1));
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^talvek-piece-1767225600000-\d+\.bin$/);
    gate.release();
    expect(await finish(Promise.all(uploads))).toEqual([`${CDN}pieces`, `${CDN}pieces`]);
    expect(pieceFiles()).toEqual([]);
  });
});

describe('reading the next piece while one is sent', () => {
  // Runs `act` as the clip is read from `offset`, or as a piece of `length` bytes is staged.
  const onRead = (offset: number, act: () => void) => {
    const read = files.volume.read;
    files.volume.read = (uri, at, length) => {
      // `act` runs before the real read, so a file it shrinks is already short for this very read,
      // and a cancel it makes comes before the bytes are returned.
      if (uri === CLIP && at === offset) act();
      return read(uri, at, length);
    };
  };
  const onStaged = (length: number, act: () => void) => {
    const write = files.volume.write;
    files.volume.write = (uri, bytes) => {
      // The length singles out the piece: 4194305 bytes are only ever written for piece 2 of a
      // clip one byte over the limit.
      if (uri.includes('talvek-piece-') && bytes.length === length) act();
      write(uri, bytes);
    };
  };
  const actions = () => steps().map((body) => body.action);

  it('reads only the next piece while one is on the wire, and stages it after that one is stored', async () => {
    // The fake's pattern repeats every 8 MiB: each piece gets its own byte here.
    const clip = new Uint8Array(2 * PIECE + 1);
    // The clip is cut into 8388608, 8388608 and 1 bytes. `fill` stops at the end of the array, so
    // the third round sets just that last byte.
    for (const n of [0, 1, 2]) clip.fill(n + 1, n * PIECE, (n + 1) * PIECE);
    const piece = (n: number) => digest(clip.subarray(n * PIECE, (n + 1) * PIECE));
    files.add(CLIP, clip);
    const gate = backend.hold({ url: `${STORAGE}piece/1` });
    const upload = uploadImageSmart(CLIP, 'talvek-14.mp4');
    await gate.arrived();
    // Two pieces' worth has been read while piece 1 is held: its own bytes and those of piece 2,
    // but not the last byte. This keeps at most one piece waiting in memory.
    expect(files.bytesRead).toBe(2 * PIECE);
    // Piece 2 has been read but not staged; staging it now would overwrite the file that is being
    // sent, and that a retry would send again.
    expect(digest(files.bytes(pieceFiles()[0]))).toBe(piece(0));
    gate.release();

    expect(await upload).toBe(`${CDN}pieces`);
    expect(puts().map((put) => digest(put.body))).toEqual([piece(0), piece(1), piece(2)]);
    expect(actions()).toEqual(['create', 'sign', 'sign', 'sign', 'complete']);
  });

  // The two moments lie on either side of piece 1 being stored. A cancel during the read ahead
  // leaves no PUT recorded; one during staging leaves the PUT of piece 1.
  it.each([
    ['read while piece 1 is on the wire', (cancel: () => void) => onRead(PIECE, cancel), 0],
    ['staged once piece 1 is stored', (cancel: () => void) => onStaged(4194305, cancel), 1],
  ])(
    'a cancel as piece 2 is %s asks for no other address and aborts',
    async (_, arrange, stored) => {
      files.add(CLIP, LIMIT + 1);
      const controller = new AbortController();
      arrange(() => controller.abort());
      const upload = uploadImageSmart(CLIP, 'chat-7.mp4', 'posts', 'video/mp4', {
        signal: controller.signal,
      });

      expect(await upload).toBeNull();
      // The single "sign" is for piece 1. The address of piece 2 is asked for only after staging,
      // so a cancel at either moment comes in time to prevent it.
      expect(actions()).toEqual(['create', 'sign', 'abort']);
      expect(puts()).toHaveLength(stored);
      expect(getLastUploadError()).toBeNull();
      expect(pieceFiles()).toEqual([]);
      expect(files.openHandles).toBe(0);
    },
  );

  // An error from reading ahead waits for the outcome of the piece being sent. If piece 1 is
  // stored, the read error ends the upload under its own text; if piece 1 fails, it still gets all
  // four attempts and its text is the one kept.
  it.each([
    [
      'fails with its own text once piece 1 is stored',
      () => {},
      ['create', 'sign', 'abort'],
      'the file changed while it was being sent',
    ],
    [
      'gives way to the text of piece 1 when piece 1 fails too',
      () => (putAnswer = () => reply(500)),
      ['create', 'sign', 'sign', 'sign', 'sign', 'abort'],
      'piece 1 of 2: storage returned 500',
    ],
  ])('a file that shrinks while piece 1 is on the wire %s', async (_, arrange, sends, text) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    files.add(CLIP, LIMIT + 1);
    arrange();
    // Leaves 10 bytes after the first piece where 4194305 are asked for, so the read of piece 2
    // comes up short and fails.
    onRead(PIECE, () => files.add(CLIP, PIECE + 10));

    expect(await finish(uploadImageSmart(CLIP, 'talvek-15.mp4'))).toBeNull();
    expect(actions()).toEqual(sends);
    expect(getLastUploadError()).toBe(text);
    expect(calls('upload-r2')).toHaveLength(0);
    expect(pieceFiles()).toEqual([]);
    expect(files.openHandles).toBe(0);
  });
});
