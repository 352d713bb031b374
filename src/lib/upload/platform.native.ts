import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { PieceSource, PutAnswer, PutOptions, UploadPlatform } from './platform';

const FRAMES_DIRECTORY = 'video-thumbs';

// The upload task sends the file from disk, so no body passes through JavaScript.
async function put(file: File, url: string, options: PutOptions): Promise<PutAnswer> {
  const { contentType, signal, onProgress } = options;
  const task = file.createUploadTask(url, {
    httpMethod: 'PUT',
    headers: contentType ? { 'Content-Type': contentType } : {},
    mimeType: contentType,
    signal,
    onProgress: ({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes),
  });
  try {
    const { status, headers } = await task.uploadAsync();
    return { status, headers };
  } finally {
    task.release();
  }
}

function ignoring(work: () => void): void {
  try {
    work();
  } catch {
    // Clean-up that fails leaves a file for the system to clear with the cache.
  }
}

async function openPieces(uri: string, pieceName: string): Promise<PieceSource> {
  const handle = new File(uri).open(FileMode.ReadOnly);
  const piece = new File(Paths.cache, pieceName);
  return {
    async read(offset, length) {
      handle.offset = offset;
      const bytes = handle.readBytes(length);
      // A file cut short since its size was read would otherwise be stored truncated.
      if (bytes.length !== length) throw new Error('the file changed while it was being sent');
      return {
        // Writing replaces the file's contents (and creates it the first time): no delete and
        // create in between, as this runs between one piece's receipt and the next send.
        async stage() {
          piece.write(bytes);
        },
      };
    },
    put: (url, options) => put(piece, url, options),
    async close() {
      ignoring(() => handle.close());
      ignoring(() => piece.exists && piece.delete());
    },
  };
}

// In slices of a multiple of 3 bytes, so the encoded slices join without padding between them.
function base64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += 24576) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(at, at + 24576))));
  }
  return parts.join('');
}

function frames(): Directory {
  return new Directory(Paths.cache, FRAMES_DIRECTORY);
}

export const platform: UploadPlatform = {
  async fileSize(uri) {
    try {
      return new File(uri).size || 0;
    } catch {
      return 0;
    }
  },
  openPieces,
  putFile: (uri, url, options) => put(new File(uri), url, options),
  async readDataUrl(uri, maxBytes) {
    let file: File;
    try {
      file = new File(uri);
      if (!file.exists) return { failure: 'download failed' };
    } catch {
      return { failure: 'download failed' };
    }
    let bytes: Uint8Array;
    try {
      // Read through a handle, one byte past the limit: a file whose size the platform could
      // not tell must not be loaded whole just to find it too big.
      const handle = file.open(FileMode.ReadOnly);
      try {
        bytes = handle.readBytes(maxBytes + 1);
      } finally {
        handle.close();
      }
    } catch {
      return { failure: 'read failed' };
    }
    if (bytes.length > maxBytes) return { tooBig: true };
    return { dataUrl: `data:${file.type || 'application/octet-stream'};base64,${base64(bytes)}` };
  },
  async extractFrame(video, timeMs, quality) {
    const { uri } = await getThumbnailAsync(video, { time: timeMs, quality });
    return uri;
  },
  keptFrame(name) {
    const file = new File(frames(), name);
    return file.exists ? file.uri : null;
  },
  async keepFrame(name, uri) {
    const directory = frames();
    directory.create({ intermediates: true, idempotent: true });
    const target = new File(directory, name);
    if (target.exists) target.delete();
    await new File(uri).move(target);
    return target.uri;
  },
};
