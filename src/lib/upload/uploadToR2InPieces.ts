import { messageOf, type UploadAttempt } from './attempt';
import { platform, type PieceSource, type ReadPiece } from './platform';
import { callStorage, textOf, type StorageAnswer } from './storage';

const PIECE_SIZE = 8388608;
const ATTEMPTS = 4;
const RETRY_WAIT_MS = 1500;

type PiecesResult = { url: string | null; created: boolean };

// Ends a created upload: `text`, when given, is noted, and the upload is aborted.
class Stop {
  constructor(readonly text: string | null) {}
}

type Upload = { key: string; upload_id: string };

type Part = { n: number; etag: string };

let uploadsStarted = 0;

async function step(body: object): Promise<StorageAnswer> {
  const { clientError, answer } = await callStorage('upload-r2-multipart', body);
  if (clientError !== null) return { ok: false, error: clientError };
  return answer ?? { ok: false, error: 'No answer from storage' };
}

// The piece's receipt: the "ETag" response header under any letter case.
export function pieceReceipt(headers: Record<string, string>): string | undefined {
  for (const name of ['ETag', 'etag', 'Etag']) {
    if (Object.prototype.hasOwnProperty.call(headers, name)) return headers[name];
  }
  const name = Object.keys(headers).find((header) => header.toLowerCase() === 'etag');
  return name === undefined ? undefined : headers[name];
}

// Ends early when the caller cancels, so a cancelled upload does not sit out the wait.
function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

// `whileSending` runs once, as the piece's first PUT gets under way.
async function sendPiece(
  source: PieceSource,
  upload: Upload,
  number: number,
  count: number,
  finished: number,
  size: number,
  attempt: UploadAttempt,
  whileSending: () => void,
): Promise<string> {
  let reason = '';
  let sending: (() => void) | null = whileSending;
  for (let round = 1; round <= ATTEMPTS; round++) {
    if (attempt.cancelled()) throw new Stop(null);
    if (round > 1) {
      await wait(RETRY_WAIT_MS * round, attempt.signal);
      if (attempt.cancelled()) throw new Stop(null);
    }
    const signed = await step({ action: 'sign', ...upload, part_numbers: [number] });
    const urls = signed.urls;
    const url =
      signed.ok === true && urls !== null && typeof urls === 'object'
        ? textOf((urls as Record<string, unknown>)[String(number)])
        : undefined;
    if (!url) {
      reason = textOf(signed.error) ?? 'could not get an upload link';
      continue;
    }
    try {
      const put = source.put(url, {
        signal: attempt.signal,
        onProgress: (sent) => attempt.progress(finished + sent, size),
      });
      sending?.();
      sending = null;
      const { status, headers } = await put;
      const stored = status >= 200 && status <= 299;
      const receipt = stored ? pieceReceipt(headers) : undefined;
      if (receipt !== undefined) return receipt;
      reason = stored ? 'storage gave no piece receipt' : `storage returned ${status}`;
    } catch (error) {
      if (attempt.cancelled()) throw new Stop(null);
      reason = messageOf(error) || 'network error';
    }
  }
  throw new Stop(`piece ${number} of ${count}: ${reason}`);
}

// A read started while the piece before is on the wire: a failure of it belongs to its own
// turn, so it is kept for then rather than left unhandled.
function ahead(read: Promise<ReadPiece>): Promise<ReadPiece> {
  read.catch(() => {});
  return read;
}

// Every piece in order, each read while the one before it is on the wire; resolves to the
// receipts in piece order.
async function sendPieces(
  source: PieceSource,
  upload: Upload,
  size: number,
  attempt: UploadAttempt,
): Promise<Part[]> {
  const count = Math.ceil(size / PIECE_SIZE);
  const offsetOf = (number: number) => (number - 1) * PIECE_SIZE;
  const lengthOf = (number: number) => Math.min(PIECE_SIZE, size - offsetOf(number));
  const read = (number: number) => source.read(offsetOf(number), lengthOf(number));
  const parts: Part[] = [];
  let sent = 0;
  let next: Promise<ReadPiece> | null = null;
  for (let number = 1; number <= count; number++) {
    if (attempt.cancelled()) throw new Stop(null);
    // A read made while the piece before was on the wire fails only here, once that piece is
    // stored: a file that shrank then ends with the same sends as if each piece were read in turn.
    await (await (next ?? read(number))).stage();
    next = null;
    const readNext = () => {
      if (number < count) next = ahead(read(number + 1));
    };
    const etag = await sendPiece(source, upload, number, count, sent, size, attempt, readNext);
    parts.push({ n: number, etag });
    sent += lengthOf(number);
    attempt.progress(sent, size);
  }
  return parts;
}

// A large file in 8 MiB pieces, one staged at a time: memory holds the next piece while the
// staged one is sent from its file, however big the file. Once the upload is created it never
// falls back to another way: the result says whether it got that far.
export async function uploadToR2InPieces(
  uri: string,
  size: number,
  filename: string,
  folder: string,
  contentType: string,
  attempt: UploadAttempt,
): Promise<PiecesResult> {
  // Unique per upload: two started in the same millisecond must not stage into one file.
  uploadsStarted += 1;
  const pieceName = `talvek-piece-${Date.now()}-${uploadsStarted}.bin`;
  const created = await step({ action: 'create', folder, filename, content_type: contentType });
  const key = textOf(created.key);
  const uploadId = textOf(created.upload_id);
  const publicUrl = textOf(created.public_url);
  if (created.ok !== true || !key || !uploadId || !publicUrl) {
    attempt.note(textOf(created.error) ?? 'could not start upload');
    return { url: null, created: false };
  }
  const upload: Upload = { key, upload_id: uploadId };
  let source: PieceSource | null = null;
  try {
    source = await platform.openPieces(uri, pieceName);
    const parts = await sendPieces(source, upload, size, attempt);
    // Cancelled after the last piece went up: the upload is still ours to abort.
    if (attempt.cancelled()) throw new Stop(null);
    const completed = await step({ action: 'complete', ...upload, parts });
    if (completed.ok !== true) throw new Stop(textOf(completed.error) ?? 'could not finish upload');
    attempt.progress(1, 1);
    return { url: publicUrl, created: true };
  } catch (error) {
    const text = error instanceof Stop ? error.text : messageOf(error) || 'upload failed';
    if (text !== null) attempt.note(text);
    // Its answer changes nothing: the upload has failed either way.
    await step({ action: 'abort', ...upload });
    return { url: null, created: true };
  } finally {
    await source?.close();
  }
}
