// What uploads and poster frames need of the device: chosen per platform by file suffix.

export type PutOptions = {
  // Sent as the Content-Type header and as the body's declared type; pieces go without one.
  contentType?: string;
  signal?: AbortSignal;
  onProgress: (sent: number, total: number) => void;
};

// The storage's answer to a PUT; header names as received.
export type PutAnswer = { status: number; headers: Record<string, string> };

// A file opened for sending in pieces, one piece staged at a time. Reading a piece leaves the
// staged one alone, so the next piece can be read while the one before it is being sent.
export type PieceSource = {
  // `length` bytes of the file from `offset`; fails when the file holds fewer.
  read(offset: number, length: number): Promise<ReadPiece>;
  // Sends the staged piece.
  put(url: string, options: PutOptions): Promise<PutAnswer>;
  // Closes the file and removes the staged piece; never fails.
  close(): Promise<void>;
};

export type ReadPiece = {
  // Replaces the staged piece with this one.
  stage(): Promise<void>;
};

export type DataUrlRead =
  | { dataUrl: string }
  | { failure: 'download failed' | 'read failed' }
  // Larger than asked for; nothing beyond the limit was read.
  | { tooBig: true };

export type UploadPlatform = {
  // The file's size in bytes; 0 when it cannot be told.
  fileSize(uri: string): Promise<number>;
  // `pieceName` names the staging file in the cache directory, where the platform needs one.
  openPieces(uri: string, pieceName: string): Promise<PieceSource>;
  putFile(uri: string, url: string, options: PutOptions): Promise<PutAnswer>;
  // The whole file as a data URL, when it holds at most `maxBytes` bytes.
  readDataUrl(uri: string, maxBytes: number): Promise<DataUrlRead>;
  // A still of a local or remote video at `timeMs`; resolves to the image's local address.
  extractFrame(video: string, timeMs: number, quality: number): Promise<string>;
  // The poster frame kept under `name`, answered at once, or null.
  keptFrame(name: string): string | null;
  // Keeps the image at `uri` as the poster frame `name`; resolves to where it now is.
  keepFrame(name: string, uri: string): Promise<string>;
};

export declare const platform: UploadPlatform;
