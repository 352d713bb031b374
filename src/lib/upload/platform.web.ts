/*
 * Carries out the upload steps by browser means: fetch turns an address into a Blob,
 * XMLHttpRequest sends it, and a video element with a canvas makes stills. Whole files and pieces
 * both leave through `put`, a piece only after `read` has sliced it and `stage` has made it the
 * current one. Failures reject, except that an unreadable size counts as 0 and `readDataUrl` names
 * its failure in the result.
 */
import type { PieceSource, PutAnswer, PutOptions, UploadPlatform } from './platform';

// In the browser a picked file is a blob: (or data:) address. Pieces are slices of its blob,
// which the browser reads from its own store as they are sent; poster frames live only in memory.

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`could not read ${uri}`);
  return response.blob();
}

function abortError(): Error {
  return new DOMException('The upload was cancelled', 'AbortError');
}

function headersOf(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Split at the first colon only, so a value with colons of its own stays whole; a line without
    // a name is skipped.
    if (colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

// fetch cannot report upload progress; XMLHttpRequest can.
function put(body: Blob, url: string, { contentType, signal, onProgress }: PutOptions) {
  return new Promise<PutAnswer>((resolve, reject) => {
    // A signal that has already fired does not fire again, so the listener added below would miss
    // it.
    if (signal?.aborted) return reject(abortError());
    const request = new XMLHttpRequest();
    const onAbort = () => request.abort();
    // One signal can serve many pieces; without this each finished request would stay attached to
    // it.
    const settle = () => signal?.removeEventListener('abort', onAbort);
    request.open('PUT', url);
    if (contentType) request.setRequestHeader('Content-Type', contentType);
    request.upload.onprogress = (event) =>
      onProgress(event.loaded, event.lengthComputable ? event.total : body.size);
    // Any HTTP status lands here, a 500 too, so the caller has to judge the status itself.
    request.onload = () => {
      settle();
      resolve({ status: request.status, headers: headersOf(request.getAllResponseHeaders()) });
    };
    // The browser gives no reason for a failed request; the caller's own wording applies.
    request.onerror = () => {
      settle();
      reject(new Error(''));
    };
    request.onabort = () => {
      settle();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    request.send(body);
  });
}

async function openPieces(uri: string): Promise<PieceSource> {
  let file: Blob | null = await blobOf(uri);
  let piece: Blob | null = null;
  return {
    async read(offset, length) {
      if (!file) throw new Error('the file is closed');
      const slice = file.slice(offset, offset + length);
      // `slice` stops quietly at the end of the blob: 4 bytes asked from offset 8 of a 10-byte
      // file give 2, which must not go out as a full piece.
      if (slice.size !== length) throw new Error('the file changed while it was being sent');
      return {
        async stage() {
          piece = slice;
        },
      };
    },
    put(url, options) {
      if (!piece) return Promise.reject(new Error('no piece is staged'));
      return put(piece, url, options);
    },
    async close() {
      file = null;
      piece = null;
    },
  };
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error());
    reader.onerror = () => reject(reader.error ?? new Error());
    reader.readAsDataURL(blob);
  });
}

// A video that never loads or seeks must not hold one of the two frame slots for good.
const FRAME_TIMEOUT_MS = 20000;

function extractFrame(video: string, timeMs: number, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const element = document.createElement('video');
    // `fail` is declared below, but the timer can call it only after this function has run
    // through.
    const timer = setTimeout(() => fail(), FRAME_TIMEOUT_MS);
    const fail = () => {
      clearTimeout(timer);
      reject(new Error('could not make a frame of the video'));
    };
    element.crossOrigin = 'anonymous';
    element.muted = true;
    element.preload = 'auto';
    element.onerror = fail;
    element.onloadeddata = () => {
      // Milliseconds become seconds, held within the clip: 1000 ms asked of a 0.4 s video seeks to
      // 0.4. An unknown duration (NaN) counts as 0.
      element.currentTime = Math.min(timeMs / 1000, element.duration || 0);
    };
    element.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) return fail();
      try {
        context.drawImage(element, 0, 0);
        // A video from a host that does not allow it taints the canvas, which then throws here.
        canvas.toBlob(
          (image) => {
            clearTimeout(timer);
            if (image) resolve(URL.createObjectURL(image));
            else fail();
          },
          'image/jpeg',
          quality,
        );
      } catch {
        fail();
      } finally {
        // Lets go of the video's data. The canvas already holds its own copy of the pixels, so the
        // JPEG can still be encoded after this.
        element.removeAttribute('src');
        element.load();
      }
    };
    element.src = video;
  });
}

export const platform: UploadPlatform = {
  async fileSize(uri) {
    try {
      return (await blobOf(uri)).size;
    } catch {
      return 0;
    }
  },
  openPieces,
  putFile: async (uri, url, options) => put(await blobOf(uri), url, options),
  async readDataUrl(uri, maxBytes) {
    let blob: Blob;
    try {
      blob = await blobOf(uri);
    } catch {
      return { failure: 'download failed' };
    }
    // Checked before the read, so a file over the limit is never turned into base64 text.
    if (blob.size > maxBytes) return { tooBig: true };
    try {
      return { dataUrl: await readAsDataUrl(blob) };
    } catch {
      return { failure: 'read failed' };
    }
  },
  extractFrame,
  keptFrame: () => null,
  keepFrame: async (_name, uri) => uri,
};
