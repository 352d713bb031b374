import { messageOf, type UploadCall } from './call';
import { platform, type PieceSource } from './platform';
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

async function sendPiece(
  source: PieceSource,
  upload: Upload,
  number: number,
  count: number,
  finished: number,
  size: number,
  call: UploadCall,
): Promise<string> {
  let reason = '';
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    if (call.cancelled()) throw new Stop(null);
    if (attempt > 1) {
      await wait(RETRY_WAIT_MS * attempt, call.signal);
      if (call.cancelled()) throw new Stop(null);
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
      const { status, headers } = await source.put(url, {
        signal: call.signal,
        onProgress: (sent) => call.progress(finished + sent, size),
      });
      const stored = status >= 200 && status <= 299;
      const receipt = stored ? pieceReceipt(headers) : undefined;
      if (receipt !== undefined) return receipt;
      reason = stored ? 'storage gave no piece receipt' : `storage returned ${status}`;
    } catch (error) {
      if (call.cancelled()) throw new Stop(null);
      reason = messageOf(error) || 'network error';
    }
  }
  throw new Stop(`piece ${number} of ${count}: ${reason}`);
}

// A large file in 8 MiB pieces, one staged at a time, so memory holds one piece however big the
// file. Once the upload is created it never falls back to another way: the result says whether
// it got that far.
export async function uploadToR2InPieces(
  uri: string,
  size: number,
  filename: string,
  folder: string,
  contentType: string,
  call: UploadCall,
): Promise<PiecesResult> {
  // Unique per upload: two started in the same millisecond must not stage into one file.
  uploadsStarted += 1;
  const pieceName = `talvek-piece-${Date.now()}-${uploadsStarted}.bin`;
  const created = await step({ action: 'create', folder, filename, content_type: contentType });
  const key = textOf(created.key);
  const uploadId = textOf(created.upload_id);
  const publicUrl = textOf(created.public_url);
  if (created.ok !== true || !key || !uploadId || !publicUrl) {
    call.note(textOf(created.error) ?? 'could not start upload');
    return { url: null, created: false };
  }
  const upload: Upload = { key, upload_id: uploadId };
  let source: PieceSource | null = null;
  try {
    source = await platform.openPieces(uri, pieceName);
    const count = Math.ceil(size / PIECE_SIZE);
    const parts: { n: number; etag: string }[] = [];
    let sent = 0;
    for (let number = 1; number <= count; number++) {
      if (call.cancelled()) throw new Stop(null);
      const offset = (number - 1) * PIECE_SIZE;
      const length = Math.min(PIECE_SIZE, size - offset);
      await source.stage(offset, length);
      const etag = await sendPiece(source, upload, number, count, sent, size, call);
      parts.push({ n: number, etag });
      sent += length;
      call.progress(sent, size);
    }
    // Cancelled after the last piece went up: the upload is still ours to abort.
    if (call.cancelled()) throw new Stop(null);
    const completed = await step({ action: 'complete', ...upload, parts });
    if (completed.ok !== true) throw new Stop(textOf(completed.error) ?? 'could not finish upload');
    call.progress(1, 1);
    return { url: publicUrl, created: true };
  } catch (error) {
    const text = error instanceof Stop ? error.text : messageOf(error) || 'upload failed';
    if (text !== null) call.note(text);
    // Its answer changes nothing: the upload has failed either way.
    await step({ action: 'abort', ...upload });
    return { url: null, created: true };
  } finally {
    await source?.close();
  }
}
