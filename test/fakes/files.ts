// The device's file system and video-frame extractor as the app sees them under jest, behind the
// manual mocks of expo-file-system and expo-video-thumbnails. Files live in memory by default;
// `useDisk(dir)` maps every file:// address to a real file under `dir`, so big files cost no
// memory until they are read.
//
//   files.add('file:///picked/clip.mp4', 12582913)   sized file of patterned bytes (patternAt)
//   files.add(uri, bytes, { hideSize: true })        a file whose size the platform cannot tell
//   files.bytes(uri); files.exists(uri); files.list(files.cacheUri)
//   files.uploadProgress = (total) => [[total * 2, total]]   what upload tasks report mid-way
//   thumbnails.make = (source, options) => ...   how frames are made (default: a small JPEG)

import * as fs from 'fs';
import * as nodePath from 'path';

type Bytes = Uint8Array<ArrayBuffer>;

export type Volume = {
  isFile(uri: string): boolean;
  isDirectory(uri: string): boolean;
  size(uri: string): number;
  read(uri: string, offset: number, length: number): Bytes;
  write(uri: string, bytes: Uint8Array): void;
  remove(uri: string): void;
  makeDirectory(uri: string): void;
  list(uri: string): string[];
  move(from: string, to: string): void;
  // What an upload task sends: the bytes, or a blob the disk reads as it is sent.
  body(uri: string): Promise<Bytes | Blob>;
};

// Addresses are compared without a trailing slash.
export function normalize(uri: string): string {
  return uri.length > 'file:///'.length ? uri.replace(/\/+$/, '') : uri;
}

export function parentOf(uri: string): string {
  const clean = normalize(uri);
  return clean.slice(0, clean.lastIndexOf('/'));
}

// A byte that depends on its position, so a test can tell which range of a file it received.
export function patternAt(position: number): number {
  return (position * 7 + (position >> 8)) & 0xff;
}

export function patterned(size: number, from = 0): Bytes {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = patternAt(from + i);
  return bytes;
}

function memoryVolume(): Volume {
  const data = new Map<string, Bytes>();
  const directories = new Set<string>(['file://']);
  const need = (uri: string) => {
    const bytes = data.get(normalize(uri));
    if (!bytes) throw new Error(`File '${uri}' does not exist`);
    return bytes;
  };
  return {
    isFile: (uri) => data.has(normalize(uri)),
    isDirectory: (uri) => directories.has(normalize(uri)),
    size: (uri) => need(uri).length,
    read: (uri, offset, length) => need(uri).slice(offset, offset + length),
    write: (uri, bytes) => void data.set(normalize(uri), bytes.slice()),
    remove: (uri) => {
      const key = normalize(uri);
      data.delete(key);
      const inside = (name: string) => name === key || name.startsWith(`${key}/`);
      for (const name of [...data.keys()]) if (inside(name)) data.delete(name);
      for (const name of [...directories]) if (inside(name)) directories.delete(name);
    },
    makeDirectory: (uri) => void directories.add(normalize(uri)),
    list: (uri) =>
      [...data.keys(), ...directories].filter((name) => parentOf(name) === normalize(uri)),
    move: (from, to) => {
      data.set(normalize(to), need(from));
      data.delete(normalize(from));
    },
    body: async (uri) => need(uri),
  };
}

function diskVolume(root: string): Volume {
  const pathOf = (uri: string) => nodePath.join(root, normalize(uri).replace(/^file:\/\//, ''));
  const stat = (uri: string) => fs.statSync(pathOf(uri), { throwIfNoEntry: false });
  return {
    isFile: (uri) => stat(uri)?.isFile() ?? false,
    isDirectory: (uri) => stat(uri)?.isDirectory() ?? false,
    size: (uri) => fs.statSync(pathOf(uri)).size,
    read: (uri, offset, length) => {
      const fd = fs.openSync(pathOf(uri), 'r');
      try {
        const bytes = new Uint8Array(length);
        const read = fs.readSync(fd, bytes, 0, length, offset);
        return read === length ? bytes : bytes.slice(0, read);
      } finally {
        fs.closeSync(fd);
      }
    },
    write: (uri, bytes) => fs.writeFileSync(pathOf(uri), bytes),
    remove: (uri) => fs.rmSync(pathOf(uri), { recursive: true, force: true }),
    makeDirectory: (uri) => fs.mkdirSync(pathOf(uri)),
    list: (uri) => fs.readdirSync(pathOf(uri)).map((name) => `${normalize(uri)}/${name}`),
    move: (from, to) => fs.renameSync(pathOf(from), pathOf(to)),
    body: (uri) => fs.openAsBlob(pathOf(uri)),
  };
}

export type ThumbnailOptions = { time?: number; quality?: number };

function createFiles() {
  let frameCount = 0;
  const files = {
    cacheUri: 'file:///cache/',
    volume: memoryVolume(),
    hiddenSizes: new Set<string>(),
    // File handles opened and not yet closed, and the bytes read through handles.
    openHandles: 0,
    bytesRead: 0,
    uploadProgress: (total: number): [number, number][] => [[Math.floor(total / 2), total]],

    add(uri: string, content: Uint8Array | number, options: { hideSize?: boolean } = {}): void {
      files.ensureDirectory(parentOf(uri));
      files.volume.write(uri, typeof content === 'number' ? patterned(content) : content);
      if (options.hideSize) files.hiddenSizes.add(normalize(uri));
    },
    ensureDirectory(uri: string): void {
      if (files.volume.isDirectory(uri) || normalize(uri) === 'file://') return;
      files.ensureDirectory(parentOf(uri));
      files.volume.makeDirectory(uri);
    },
    exists: (uri: string) => files.volume.isFile(uri),
    bytes: (uri: string) =>
      files.volume.isFile(uri) ? files.volume.read(uri, 0, files.volume.size(uri)) : undefined,
    list: (uri: string) => (files.volume.isDirectory(uri) ? files.volume.list(uri) : []),

    useDisk(root: string): void {
      files.volume = diskVolume(root);
      files.ensureDirectory(files.cacheUri);
    },
    reset(): void {
      files.volume = memoryVolume();
      files.ensureDirectory(files.cacheUri);
      files.hiddenSizes.clear();
      files.openHandles = 0;
      files.bytesRead = 0;
      files.uploadProgress = (total) => [[Math.floor(total / 2), total]];
      thumbnails.reset();
    },
  };

  const thumbnails = {
    calls: [] as ({ source: string } & ThumbnailOptions)[],
    // The extractor's default: a small JPEG in a folder of the cache, as the native module does.
    frame(source: string): Promise<{ uri: string; width: number; height: number }> {
      frameCount += 1;
      const uri = `${files.cacheUri}VideoThumbnails/frame-${frameCount}.jpg`;
      files.add(uri, new Uint8Array([0xff, 0xd8, 0xff, source.length & 0xff, 0xff, 0xd9]));
      return Promise.resolve({ uri, width: 320, height: 180 });
    },
    make: (source: string, _options: ThumbnailOptions) => thumbnails.frame(source),
    reset(): void {
      thumbnails.calls = [];
      thumbnails.make = (source) => thumbnails.frame(source);
    },
  };

  files.reset();
  return { files, thumbnails };
}

// Kept on the global object so the mocks and a test that resets its module registry share one.
const holder = globalThis as typeof globalThis & {
  __talvekFakeFiles?: ReturnType<typeof createFiles>;
};
const fake = (holder.__talvekFakeFiles ??= createFiles());

export const files = fake.files;
export const thumbnails = fake.thumbnails;
