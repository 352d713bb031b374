// expo-file-system's File, Directory, Paths, upload task and download over the fake volume of
// test/fakes/files. Uploads and downloads go through the global fetch, so the stand-in backend's
// routes answer them; an upload task honours its abort signal and reports progress.
//
// An upload task hands its body over at once unless `uploadWire.bytesPerSecond` is set (the
// upload benchmark sets it): the body then goes out in slices on real timers, on a clock that
// starts with the task, as the native task sends from its own thread while JavaScript runs on.

import { files, normalize, parentOf } from '../test/fakes/files';

type Part = string | File | Directory;

function join(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return [first.replace(/\/+$/, ''), ...rest.map((part) => part.replace(/^\/+|\/+$/g, ''))]
    .filter((part, i) => i === 0 || part !== '')
    .join('/');
}

function nameOf(uri: string): string {
  return normalize(uri).slice(normalize(uri).lastIndexOf('/') + 1);
}

/**
 * Raised by both the paced stream and the upload task; callers can tell an abort from other
 * failures by `name`.
 */
function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export const FileMode = {
  ReadWrite: 'rw',
  ReadOnly: 'r',
  WriteOnly: 'w',
  Append: 'wa',
  Truncate: 'wt',
} as const;

export const UploadType = { BINARY_CONTENT: 0, MULTIPART: 1 } as const;

type UploadOptions = {
  httpMethod?: 'POST' | 'PUT' | 'PATCH';
  headers?: Record<string, string>;
  mimeType?: string;
  onProgress?: (data: { bytesSent: number; totalBytes: number }) => void;
  signal?: AbortSignal;
};

type UploadResult = { body: string; status: number; headers: Record<string, string> };

/**
 * Shared by every upload in this module and read when a task starts sending, so a rate stays in
 * force until it is set back. Zero counts as unset, like null.
 */
export const uploadWire: { bytesPerSecond: number | null } = { bytesPerSecond: null };

const WIRE_SLICE = 262144;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Each slice is handed over once the wire would have carried it, counted from `started`: time the
// JS thread spends elsewhere meanwhile is made up, not added.
function paced(
  body: Uint8Array<ArrayBuffer> | Blob,
  bytesPerSecond: number,
  started: number,
  signal: AbortSignal | undefined,
): ReadableStream<Uint8Array> {
  const blob = body instanceof Blob ? body : new Blob([body]);
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // An empty body closes on the first pull, without waiting or sending a slice.
      if (sent >= blob.size) return controller.close();
      const end = Math.min(blob.size, sent + WIRE_SLICE);
      // At 1048576 bytes per second the first 262144-byte slice is due 250 ms after `started` and
      // the second at 500 ms. A due time already past gives a wait of 0.
      const due = started + (end / bytesPerSecond) * 1000;
      await sleep(Math.max(0, due - performance.now()));
      // The signal is looked at only after the wait, so an abort during it ends the stream when
      // the slice falls due, and that slice is not sent.
      if (signal?.aborted) return controller.error(abortError());
      controller.enqueue(new Uint8Array(await blob.slice(sent, end).arrayBuffer()));
      // The stream does not pull again until this promise settles, so moving `sent` last cannot
      // send a slice twice.
      sent = end;
    },
  });
}

type DownloadOptions = { headers?: Record<string, string>; idempotent?: boolean };

class FileHandle {
  offset: number | null = 0;
  private open = true;

  constructor(private readonly uri: string) {
    // Counts handles across all files; `close` takes this one off again, so a count above zero
    // means some handle is still open.
    files.openHandles += 1;
  }

  get size(): number | null {
    return files.volume.size(this.uri);
  }

  readBytes(length: number): Uint8Array {
    if (!this.open) throw new Error('The file handle is closed');
    // A null offset reads from the start. The offset then moves by the bytes really returned, not
    // by `length`, so a short read does not carry it past the data.
    const bytes = files.volume.read(this.uri, this.offset ?? 0, length);
    this.offset = (this.offset ?? 0) + bytes.length;
    files.bytesRead += bytes.length;
    return bytes;
  }

  writeBytes(): void {
    throw new Error('The fake file system opens files for reading only');
  }

  close(): void {
    // Guarded by `open`, so closing twice lowers the shared count only once.
    if (this.open) files.openHandles -= 1;
    this.open = false;
  }
}

export class UploadTask {
  constructor(
    private readonly file: File,
    private readonly url: string,
    private readonly options: UploadOptions = {},
  ) {}

  async uploadAsync(): Promise<UploadResult> {
    // Taken before the body is loaded, so that loading time counts towards the paced schedule.
    const started = performance.now();
    const { signal, onProgress, httpMethod = 'POST', headers = {} } = this.options;
    if (signal?.aborted) throw abortError();
    if (!this.file.exists) throw new Error(`Unable to upload '${this.file.uri}': no such file`);
    // Asks the volume rather than `file.size`, which reports 0 for a file listed in `hiddenSizes`.
    const total = files.volume.size(this.file.uri);
    const body = await files.volume.body(this.file.uri);
    // These reports are all made before the request goes out, so they do not follow the pace of
    // the wire.
    for (const [bytesSent, totalBytes] of files.uploadProgress(total)) {
      onProgress?.({ bytesSent, totalBytes });
    }
    const { bytesPerSecond } = uploadWire;
    // `fetch` refuses a stream as a body unless `duplex` is 'half'; a plain body needs no such
    // option.
    const init = bytesPerSecond
      ? { body: paced(body, bytesPerSecond, started, signal), duplex: 'half' }
      : { body };
    let response: Response;
    try {
      response = await fetch(this.url, { method: httpMethod, headers, signal, ...init });
    } catch (error) {
      // Whatever `fetch` rejected with, an aborted signal turns it into the same AbortError as an
      // abort before the start; other failures pass through unchanged.
      if (signal?.aborted) throw abortError();
      throw error;
    }
    const text = await response.text();
    // As the real task does: a final report once the transfer is done, whatever the status.
    if (total > 0) onProgress?.({ bytesSent: total, totalBytes: total });
    // A failing status is returned, not thrown, unlike in `downloadFileAsync`; callers must check
    // `status` themselves.
    return { body: text, status: response.status, headers: Object.fromEntries(response.headers) };
  }

  release(): void {}
}

export class File {
  uri: string;

  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }

  // As the native module does: a failing status throws, and a file already at the destination
  // is replaced only when the call is idempotent. Into a directory, the file takes the URL's name.
  static async downloadFileAsync(
    url: string,
    destination: File | Directory,
    options: DownloadOptions = {},
  ): Promise<File> {
    const response = await fetch(url, { headers: options.headers });
    if (!response.ok) {
      throw new Error(`Unable to download a file: response has status: ${response.status}`);
    }
    // Only the path of the address supplies the name, so a query is left out:
    // `/media/clip.mp4?x=1` saves as `clip.mp4`. An empty name becomes `download`.
    const target =
      destination instanceof Directory
        ? join([destination, nameOf(new URL(url).pathname) || 'download'])
        : destination.uri;
    // The destination is checked after the response, so a failing status is reported ahead of a
    // taken or unreachable target.
    if (files.volume.isFile(target) && !options.idempotent) {
      throw new Error('Destination already exists');
    }
    if (!files.volume.isDirectory(parentOf(target)))
      throw new Error(`No directory for '${target}'`);
    // The body is read in full before the write, so a transfer that breaks off leaves the
    // destination as it was.
    files.volume.write(target, new Uint8Array(await response.arrayBuffer()));
    return new File(target);
  }

  get name(): string {
    return nameOf(this.uri);
  }

  get exists(): boolean {
    return files.volume.isFile(this.uri);
  }

  get size(): number {
    // A file in `hiddenSizes` still exists and can be read, but claims a size of 0, as does a
    // missing file.
    if (!this.exists || files.hiddenSizes.has(normalize(this.uri))) return 0;
    return files.volume.size(this.uri);
  }

  get type(): string {
    return this.exists ? 'application/octet-stream' : '';
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`File '${this.uri}' already exists`);
    if (!files.volume.isDirectory(parentOf(this.uri))) {
      // Without `intermediates` the parent directory must already be there.
      if (!options.intermediates) throw new Error(`No directory for '${this.uri}'`);
      files.ensureDirectory(parentOf(this.uri));
    }
    // With `overwrite`, an existing file is emptied here, not kept.
    files.volume.write(this.uri, new Uint8Array());
  }

  write(content: string | Uint8Array): void {
    if (!files.volume.isDirectory(parentOf(this.uri))) {
      throw new Error(`No directory for '${this.uri}'`);
    }
    // Text is stored as UTF-8, so the size can exceed the string's length: 'é' takes two bytes.
    files.volume.write(
      this.uri,
      typeof content === 'string' ? new TextEncoder().encode(content) : content,
    );
  }

  delete(): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    files.volume.remove(this.uri);
  }

  open(): FileHandle {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    return new FileHandle(this.uri);
  }

  async bytes(): Promise<Uint8Array> {
    // Takes the length from the volume, so a hidden size does not cut the content short.
    return files.volume.read(this.uri, 0, files.volume.size(this.uri));
  }

  async base64(): Promise<string> {
    return Buffer.from(await this.bytes()).toString('base64');
  }

  async move(destination: File | Directory): Promise<void> {
    const target =
      destination instanceof Directory ? join([destination, this.name]) : destination.uri;
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    // A move never replaces a file; the target has to be free.
    if (files.volume.isFile(target)) throw new Error(`File '${target}' already exists`);
    files.volume.move(this.uri, target);
    // The object follows its file, so later calls on it act at the new place, and `name` may
    // change with it.
    this.uri = target;
  }

  createUploadTask(url: string, options?: UploadOptions): UploadTask {
    return new UploadTask(this, url, options);
  }

  upload(url: string, options?: UploadOptions): Promise<UploadResult> {
    return this.createUploadTask(url, options).uploadAsync();
  }
}

export class Directory {
  uri: string;

  constructor(...parts: Part[]) {
    // A directory's uri ends in one slash, which `join` trims again when the directory is used as
    // a leading part.
    this.uri = `${join(parts)}/`;
  }

  get name(): string {
    return nameOf(this.uri);
  }

  get exists(): boolean {
    return files.volume.isDirectory(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory '${this.uri}' already exists`);
    }
    // A file of the same path blocks the directory whatever the options say.
    if (files.volume.isFile(this.uri)) throw new Error(`A file stands at '${this.uri}'`);
    if (!files.volume.isDirectory(parentOf(this.uri)) && !options.intermediates) {
      throw new Error(`No directory for '${this.uri}'`);
    }
    files.ensureDirectory(this.uri);
  }

  delete(): void {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    files.volume.remove(this.uri);
  }

  list(): (File | Directory)[] {
    // Each entry is looked up on the volume to choose its class, so callers can tell the two apart
    // with `instanceof`.
    return files.volume
      .list(this.uri)
      .map((uri) => (files.volume.isDirectory(uri) ? new Directory(uri) : new File(uri)));
  }
}

export const Paths = {
  // A getter, so a changed `files.cacheUri` shows at the next access; a Directory handed out
  // earlier keeps the old uri.
  get cache(): Directory {
    return new Directory(files.cacheUri);
  },
};
