// The demo world's object store: what the upload functions ("upload-r2", "upload-r2-multipart",
// "upload-r2-direct", "upload-voice") hand out addresses for, and what the stand-in then serves
// back at the public URLs they answer, on its own origin under /demo-media/.
//
//   PUT  /demo-media/put/<ticket>          one whole file, to an address "upload-r2" signed
//   PUT  /demo-media/piece/<upload>/<n>    one piece of an upload in pieces; answers its ETag
//   GET  /demo-media/files/<key>           the stored file (HEAD and single byte ranges too)

import { createHash } from 'crypto';

import { reply, type Backend, type HandlerContext, type RecordedRequest } from './backend';

/**
 * `owner` is null for files the demo provides itself, so removing an account's files never takes
 * them.
 */
type StoredFile = { bytes: Uint8Array<ArrayBuffer>; contentType: string; owner: string | null };

type Target = { key: string; contentType: string };

/**
 * Pieces are kept by number, so they may arrive in any order, and sending one again replaces it.
 */
type PieceUpload = Target & {
  owner: string;
  pieces: Map<number, { bytes: Uint8Array<ArrayBuffer>; etag: string }>;
};

// The largest body "upload-r2-direct" takes, in base64 characters.
const DIRECT_MAX_CHARS = 5_500_000;
const MAX_PIECES = 10_000;
/**
 * One path segment of at most 41 characters: without slashes or dots, a folder cannot reach
 * outside its own part of the key.
 */
const FOLDER = /^[a-z0-9][a-z0-9_-]{0,40}$/i;
// Only what the app uploads: photos, videos and voice notes.
const MEDIA_TYPE = /^(image|video|audio)\/[a-z0-9][a-z0-9.+-]*$/i;
/**
 * Rejects an empty text, line breaks, a "data:" prefix and the URL variant's "-" and "_".
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// A refusal as the demo's functions send one: `ok` false and a text the app shows as the reason.
// Only a missing sign-in is an HTTP error.
export const refusal = (error: string) => ({ ok: false, error });
export const notSignedIn = () => reply(401, { ok: false, error: 'Not signed in' });

/**
 * Turns a client's file name into the end of a key. "pics/..my cat.png" loses its path, becomes
 * "..my-cat.png" and then "my-cat.png". The last 80 characters are kept rather than the first, so
 * that the extension survives; a name with nothing left becomes "file".
 */
function safeName(name: unknown): string {
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()!;
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]/g, '-')
    .replace(/^\.+/, '')
    .slice(-80);
  return cleaned || 'file';
}

/**
 * Bytes are copied, so a later change to the request's buffer does not reach the stored file. Text
 * is encoded as UTF-8, and any other value is stored as its JSON.
 */
function bytesOf(body: unknown): Uint8Array<ArrayBuffer> {
  if (body instanceof Uint8Array) return Uint8Array.from(body);
  if (body === undefined) return new Uint8Array();
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * The double quotes are part of the value. "complete" compares ETags as exact text, so a client
 * must send them back with the quotes on.
 */
function etagOf(bytes: Uint8Array): string {
  return `"${createHash('md5').update(bytes).digest('hex')}"`;
}

/**
 * A body that is null or not an object counts as one without fields, so the checks on each field
 * refuse it with their usual text.
 */
function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/**
 * Keeps everything in memory, in three maps. A ticket or an upload in pieces records where a file
 * will go, of what type and for whom; the bytes enter `files` on the PUT, on "complete", or at
 * once for a direct upload. Only `files` is served, so a public URL handed out early answers 404
 * until then.
 */
export class DemoMedia {
  private files = new Map<string, StoredFile>();
  private tickets = new Map<string, Target & { owner: string }>();
  private uploads = new Map<string, PieceUpload>();
  private readonly root: string;

  constructor(private readonly backend: Backend) {
    this.root = `${backend.url}/demo-media`;
  }

  // Stores a file the demo itself provides (pictures of the catalogue, say); gives its URL.
  put(key: string, bytes: Uint8Array<ArrayBuffer>, contentType: string): string {
    this.files.set(key, { bytes, contentType, owner: null });
    return this.publicUrl(key);
  }

  // A deleted account's uploads go with it.
  removeOwnedBy(owner: string): void {
    for (const [key, file] of this.files) if (file.owner === owner) this.files.delete(key);
    for (const [id, upload] of this.uploads) if (upload.owner === owner) this.uploads.delete(id);
  }

  /**
   * Each route is registered with an address that ends where the ticket, piece or key begins; the
   * receivers cut off that same prefix, so the two must change together.
   */
  install(): void {
    const { backend } = this;
    backend.route('PUT', `${this.root}/put/`, (request) => this.receiveFile(request));
    backend.route('PUT', `${this.root}/piece/`, (request) => this.receivePiece(request));
    backend.route('*', `${this.root}/files/`, (request) => this.serve(request));
    backend.fn('upload-r2', (body, ctx) =>
      this.signed(
        ctx,
        () => this.target(fields(body)),
        (target, owner) => this.ticket(target, owner),
      ),
    );
    // The caller chooses only the content type; the folder and the name are set here.
    backend.fn('upload-voice', (body, ctx) =>
      this.signed(
        ctx,
        () =>
          this.target({
            folder: 'voice',
            filename: `voice-${Date.now()}.m4a`,
            content_type: fields(body).content_type,
          }),
        (target, owner) => this.ticket(target, owner),
      ),
    );
    backend.fn('upload-r2-direct', (body, ctx) =>
      this.signed(
        ctx,
        () => this.target(fields(body)),
        (target, owner) => {
          const data = fields(body).data_base64;
          if (typeof data !== 'string' || !BASE64.test(data)) {
            return refusal('data_base64 must be the file in base64');
          }
          // The limit counts base64 characters, not bytes: 5,500,000 of them hold at most
          // 4,125,000 bytes, and a text of exactly that length still passes.
          if (data.length > DIRECT_MAX_CHARS) return refusal('The file is too large');
          this.files.set(target.key, {
            bytes: Uint8Array.from(Buffer.from(data, 'base64')),
            contentType: target.contentType,
            owner,
          });
          return { ok: true, public_url: this.publicUrl(target.key) };
        },
      ),
    );
    backend.fn('upload-r2-multipart', (body, ctx) => this.multipart(fields(body), ctx));
  }

  /**
   * Each segment is encoded on its own so that the slashes stay slashes; `keyOf` undoes this when
   * the file is asked for.
   */
  private publicUrl(key: string): string {
    return `${this.root}/files/${key.split('/').map(encodeURIComponent).join('/')}`;
  }

  /**
   * The type must be bare: "video/webm" passes, "video/webm; codecs=vp9" does not. The random id
   * in the key keeps two uploads of the same file name apart.
   */
  private target(input: Record<string, unknown>): Target | { error: string } {
    const folder = String(input.folder ?? '');
    const contentType = String(input.content_type ?? '');
    if (!FOLDER.test(folder)) return { error: 'folder must be a plain folder name' };
    if (!MEDIA_TYPE.test(contentType)) return { error: 'Only photos, videos and audio are stored' };
    return { key: `${folder}/${crypto.randomUUID()}-${safeName(input.filename)}`, contentType };
  }

  /**
   * The shared order of the upload functions: sign-in first, then the target, then the work
   * itself. `target` is a callback so that nothing in the body is judged for a caller who is not
   * signed in.
   */
  private signed(
    ctx: HandlerContext,
    target: () => Target | { error: string },
    then: (target: Target, owner: string) => unknown,
  ): unknown {
    if (!ctx.userId) return notSignedIn();
    const chosen = target();
    if ('error' in chosen) return refusal(chosen.error);
    return then(chosen, ctx.userId);
  }

  /**
   * Nothing is stored yet. The ticket remembers the key, type and owner, because the PUT that
   * follows is matched by its address alone. It is kept after use, so a repeated PUT replaces the
   * file.
   */
  private ticket(target: Target, owner: string) {
    const ticket = crypto.randomUUID();
    this.tickets.set(ticket, { ...target, owner });
    return {
      ok: true,
      upload_url: `${this.root}/put/${ticket}`,
      public_url: this.publicUrl(target.key),
    };
  }

  /**
   * An upload in pieces goes "create", "sign", a PUT for each piece, then "complete" or "abort".
   * Every action after "create" must name both the id and the key it answered.
   */
  private multipart(input: Record<string, unknown>, ctx: HandlerContext): unknown {
    if (input.action === 'create') {
      return this.signed(
        ctx,
        () => this.target(input),
        (target, owner) => {
          const id = crypto.randomUUID();
          this.uploads.set(id, { ...target, owner, pieces: new Map() });
          return {
            ok: true,
            key: target.key,
            upload_id: id,
            public_url: this.publicUrl(target.key),
          };
        },
      );
    }
    if (!ctx.userId) return notSignedIn();
    const id = String(input.upload_id ?? '');
    const upload = this.uploads.get(id);
    // An unknown upload and someone else's get the same answer. "abort" answers ok even then, so
    // it can be repeated after the upload is gone.
    if (!upload || upload.owner !== ctx.userId || upload.key !== input.key) {
      return input.action === 'abort' ? { ok: true } : refusal('No such upload');
    }
    switch (input.action) {
      case 'sign': {
        const numbers = Array.isArray(input.part_numbers) ? input.part_numbers : [];
        // The length is checked apart because `every` is true for an empty list, which is also
        // what a value that is no list becomes.
        if (
          numbers.length === 0 ||
          !numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= MAX_PIECES)
        ) {
          return refusal(`part_numbers must be piece numbers from 1 to ${MAX_PIECES}`);
        }
        // Signing records nothing; numbers 1 and 2 give an object with the keys "1" and "2", each
        // holding that piece's address.
        const urls = Object.fromEntries(
          numbers.map((n: number) => [String(n), `${this.root}/piece/${id}/${n}`]),
        );
        return { ok: true, urls };
      }
      case 'complete': {
        const parts = Array.isArray(input.parts)
          ? (input.parts as { n?: unknown; etag?: unknown }[])
          : [];
        // The numbers must run 1, 2, 3 without a gap: a list of 1 and 3 fails at its second entry,
        // where 2 is due.
        if (parts.length === 0 || !parts.every((part, i) => part?.n === i + 1)) {
          return refusal('parts must list every piece in order');
        }
        const pieces = parts.map((part) => upload.pieces.get(part.n as number));
        // Compares each listed ETag with the one stored under that number. The index counts from
        // 0, so a mismatch at index 1 is reported as piece 2.
        const missing = parts.findIndex((part, i) => pieces[i]?.etag !== part.etag);
        if (missing >= 0) return refusal(`piece ${missing + 1} was not stored`);
        // The file is joined in the order of the list, not of arrival, and a stored piece the list
        // leaves out is not in it.
        this.files.set(upload.key, {
          bytes: Uint8Array.from(Buffer.concat(pieces.map((piece) => piece!.bytes))),
          contentType: upload.contentType,
          owner: upload.owner,
        });
        // Lets go of the pieces; a second "complete" then answers "No such upload".
        this.uploads.delete(id);
        return { ok: true };
      }
      case 'abort':
        this.uploads.delete(id);
        return { ok: true };
      default:
        return refusal('action must be "create", "sign", "complete" or "abort"');
    }
  }

  /**
   * The content type comes from the ticket, whatever the PUT's own headers say.
   */
  private receiveFile(request: RecordedRequest): Response {
    const ticket = this.tickets.get(request.url.slice(`${this.root}/put/`.length));
    if (!ticket) return new Response('NoSuchUpload', { status: 404 });
    const bytes = bytesOf(request.body);
    this.files.set(ticket.key, { bytes, contentType: ticket.contentType, owner: ticket.owner });
    return new Response(null, { status: 200, headers: { etag: etagOf(bytes) } });
  }

  private receivePiece(request: RecordedRequest): Response {
    const [id, number] = request.url.slice(`${this.root}/piece/`.length).split('/');
    const upload = this.uploads.get(id);
    const n = Number(number);
    // A missing number becomes NaN and an empty one 0, so both are refused here along with pieces
    // beyond the limit.
    if (!upload || !Number.isInteger(n) || n < 1 || n > MAX_PIECES) {
      return new Response('NoSuchUpload', { status: 404 });
    }
    const bytes = bytesOf(request.body);
    const etag = etagOf(bytes);
    upload.pieces.set(n, { bytes, etag });
    return new Response(null, { status: 200, headers: { etag } });
  }

  /**
   * Only the path counts, so a query after the address makes no difference. A broken percent
   * escape makes the decoding throw, which ends as an empty key instead of a failed request.
   */
  private keyOf(url: string): string {
    try {
      return decodeURIComponent(new URL(url).pathname.slice('/demo-media/files/'.length));
    } catch {
      return '';
    }
  }

  private serve(request: RecordedRequest): Response {
    // The route is registered for every method, so the others are turned away here.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return new Response(null, { status: 405 });
    }
    const file = this.files.get(this.keyOf(request.url));
    if (!file) return new Response('NoSuchKey', { status: 404 });
    const size = file.bytes.length;
    const headers = { 'content-type': file.contentType, 'accept-ranges': 'bytes' };
    // Media players ask for byte ranges to seek.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    // Without a range, with several ranges or with a bare "bytes=-", the whole file is sent.
    if (!range || (range[1] === '' && range[2] === '')) {
      return new Response(request.method === 'HEAD' ? null : file.bytes, { status: 200, headers });
    }
    // For a file of 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=900-" gives 900 to 999, and
    // "bytes=0-4999" is cut to 0 to 999. A suffix longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // A start at or past the size has nothing to send; that covers any range of an empty file and
    // the suffix "bytes=-0".
    if (start >= size || start > end) {
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    }
    // `end` is the last byte included, while `slice` stops before its second argument, hence the 1
    // added.
    return new Response(request.method === 'HEAD' ? null : file.bytes.slice(start, end + 1), {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
    });
  }
}
