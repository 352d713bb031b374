// A 250 MB video sent in pieces from a real file on disk through the stand-in backend: how much
// memory the upload holds beyond its start (as a multiple of the piece size) and how long it
// takes against one plain PUT of the same file through the same stand-in.
//
// Both go over the same modelled network, or reading and staging the next piece would have no
// send to hide behind: upload tasks carry their bodies at 25 MB/s (200 Mbit/s, a fast Wi-Fi or 5G
// uplink; a slower one leaves the staging more room), on timers, so the JS thread is free while
// the wire is busy, as on a device; and every call, the storage function's as well as each PUT,
// is answered 20 ms after it has fully arrived (a round trip to a nearby region).
//
// Memory is sampled as each piece is read from the file and staged, and as each body reaches the
// stand-in, in two runs: one as the process runs, also every 2 ms (garbage not yet collected
// counts), and one that collects before each sample (what is really held). The target applies to
// what is held as a piece is read or staged, when the upload's own share peaks (the next piece
// is read while the one before it is being sent); at a body's arrival the stand-in's own copies
// of it come on top.
//
// Time is the median over the rounds of the ratio within a round (pieces, then one plain PUT right
// after): the two halves of a round see the same load on the machine, and the median drops the
// odd disturbed round, where the best of each side on its own may pair runs made under
// different loads.

import * as fileSystem from 'expo-file-system';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type * as FileSystemMock from '../__mocks__/expo-file-system';
import { backend, reply } from '../test/backend';
import { files, patterned } from '../test/fakes/files';
import { uploadImageSmart } from '../src/lib/upload';
import { platform } from '../src/lib/upload/platform';

const SIZE = 262144000;
const PIECE = 8388608;
const MEMORY_TARGET = 3;
const TIME_TARGET = 1.15;
// A run takes about 11 s on the wire, so 2 runs for memory and 3 rounds of two keep the bench
// under two minutes; timer-paced runs vary by about 1%, so 3 rounds are enough for a median.
const RUNS = 3;
const BYTES_PER_SECOND = 25e6;
const ROUND_TRIP_MS = 20;
const STORAGE = 'https://storage.bench.test/';
const VIDEO = 'file:///picked/video.mp4';

type Memory = { rss: number; held: number };
type Peaks = { staging: Memory; anywhere: Memory };
type Moment = 'staging' | 'body' | 'timer';

const gc = (globalThis as { gc?: () => void }).gc;
// Under jest the app's expo-file-system is the manual mock, which has the wire.
const { uploadWire } = fileSystem as unknown as typeof FileSystemMock;

const answered = <T>(answer: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(answer), ROUND_TRIP_MS));

function memory(): Memory {
  const usage = process.memoryUsage();
  return { rss: usage.rss, held: usage.heapUsed + usage.arrayBuffers };
}

const higher = (a: Memory, b: Memory): Memory => ({
  rss: Math.max(a.rss, b.rss),
  held: Math.max(a.held, b.held),
});

let received = 0;
let sample = (_moment: Moment) => {};

// Peak growth over a baseline taken right after a collection: at the moments a piece is read or
// staged (the most the upload itself holds) and at any sample.
async function peakGrowth(work: () => Promise<unknown>, collect: boolean): Promise<Peaks> {
  gc?.();
  const base = memory();
  let staging = base;
  let anywhere = base;
  sample = (moment) => {
    if (collect) gc?.();
    const now = memory();
    anywhere = higher(anywhere, now);
    if (moment === 'staging') staging = higher(staging, now);
  };
  const timer = collect ? undefined : setInterval(() => sample('timer'), 2);
  try {
    await work();
  } finally {
    clearInterval(timer);
    sample('timer');
    sample = () => {};
  }
  const growth = (peak: Memory) => ({ rss: peak.rss - base.rss, held: peak.held - base.held });
  return { staging: growth(staging), anywhere: growth(anywhere) };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  gc?.();
  received = 0;
  const start = process.hrtime.bigint();
  await work();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  expect(received).toBe(SIZE);
  return ms;
}

let root = '';

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'talvek-bench-'));
  fs.mkdirSync(path.join(root, 'picked'));
  const chunk = patterned(PIECE);
  const fd = fs.openSync(path.join(root, 'picked', 'video.mp4'), 'w');
  for (let at = 0; at < SIZE; at += PIECE) fs.writeSync(fd, chunk.subarray(0, SIZE - at));
  fs.closeSync(fd);
  files.useDisk(root);
  const { read, write } = files.volume;
  files.volume.read = (uri, offset, length) => {
    const bytes = read(uri, offset, length);
    sample('staging');
    return bytes;
  };
  files.volume.write = (uri, bytes) => {
    sample('staging');
    write(uri, bytes);
  };
  uploadWire.bytesPerSecond = BYTES_PER_SECOND;
});

afterAll(() => {
  uploadWire.bytesPerSecond = null;
  files.reset();
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  backend.fn('upload-r2-multipart', (body) => {
    const { action, part_numbers } = body as { action: string; part_numbers?: number[] };
    if (action === 'create') {
      return answered({ ok: true, key: 'posts/video.mp4', upload_id: 'bench', public_url: 'done' });
    }
    if (action === 'sign') {
      const n = part_numbers![0];
      return answered({ ok: true, urls: { [n]: `${STORAGE}piece/${n}` } });
    }
    return answered(action === 'complete' ? { ok: true } : undefined);
  });
  // Counts what arrives and lets go of it, so the stand-in keeps no body in its records.
  backend.route('PUT', STORAGE, (request) => {
    sample('body');
    received += (request.body as Uint8Array).length;
    request.body = undefined;
    return answered(reply(200, undefined, { ETag: `"${received}"` }));
  });
});

const sendInPieces = async () => {
  expect(await uploadImageSmart(VIDEO, 'bench.mp4', 'posts', 'video/mp4')).toBe('done');
};
const sendWhole = () => platform.putFile(VIDEO, `${STORAGE}whole`, { onProgress: () => {} });

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
const inPieces = (bytes: number) => `${(bytes / PIECE).toFixed(2)} pieces`;
// The resident set means something only on the first run, while the process still grows.
const show = ({ held, rss }: Memory, withRss = false) =>
  `${mib(held)} = ${inPieces(held)}` + (withRss ? ` (${mib(rss)} = ${inPieces(rss)})` : '');

it('sends 250 MB in pieces within 3 pieces of memory and 1.15 times a plain PUT', async () => {
  expect(gc).toBeDefined();
  const running = await peakGrowth(() => timed(sendInPieces), false);
  const held = await peakGrowth(() => timed(sendInPieces), true);

  const pieceTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    pieceTimes.push(await timed(sendInPieces));
    plainTimes.push(await timed(sendWhole));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const ratio = median(pieceTimes.map((time, run) => time / plainTimes[run]));
  const best = Math.min(...pieceTimes) / Math.min(...plainTimes);
  // What the calls' answers alone cost the pieces: "create", a "sign" and a PUT per piece and
  // "complete", each waited for in turn, against the plain PUT's one.
  const count = Math.ceil(SIZE / PIECE);
  const wire = (SIZE / BYTES_PER_SECOND) * 1000;
  const calls = 2 + 2 * count;
  const floor = (wire + calls * ROUND_TRIP_MS) / (wire + ROUND_TRIP_MS);

  process.stdout.write(
    [
      '',
      `${SIZE} bytes from disk in ${count} pieces of ${PIECE} bytes, ` +
        `over ${BYTES_PER_SECOND / 1e6} MB/s with ${ROUND_TRIP_MS} ms a call`,
      'peak memory growth over the start, heap + array buffers (resident set):',
      `  held as a piece is read/staged: ${show(held.staging)}   (target <= ${MEMORY_TARGET} pieces)`,
      `  held at any sample:             ${show(held.anywhere)}`,
      `  as running, garbage included:   ${show(running.anywhere, true)}`,
      `time, median of ${RUNS} rounds: in pieces ${ratio.toFixed(2)}x one plain PUT   ` +
        `(target <= ${TIME_TARGET}x; best of each side ${best.toFixed(2)}x)`,
      `  the answers alone, ${calls} calls against 1: ${floor.toFixed(2)}x`,
      `  all runs: pieces ${pieceTimes.map(Math.round).join(', ')}; ` +
        `plain ${plainTimes.map(Math.round).join(', ')}`,
      '',
    ].join('\n'),
  );
  expect(held.staging.held / PIECE).toBeLessThanOrEqual(MEMORY_TARGET);
  expect(ratio).toBeLessThanOrEqual(TIME_TARGET);
});
