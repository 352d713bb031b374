import { platform } from './platform';
import { uploadImageSmart } from './uploadImageSmart';
import { sha256Hex } from './sha256';

const RUNNING_LIMIT = 2;

// For the life of the process: frames made, videos whose frame failed (never tried again),
// jobs waiting or running, and the jobs waiting for a free slot, first come first served.
const made = new Map<string, string>();
const failed = new Set<string>();
const pending = new Map<string, Promise<string | null>>();
const waiting: (() => void)[] = [];
let running = 0;

// The frame file's name: the SHA-256 of the URL in hex. A short hash let two videos share one
// file (and show each other's frame); the lookup must answer at once, so the digest is synchronous.
export function posterKey(url: string): string {
  return `${sha256Hex(url)}.jpg`;
}

function frameAt(video: string, quality: number): Promise<string> {
  return platform
    .extractFrame(video, 1000, quality)
    .catch(() => platform.extractFrame(video, 0, quality));
}

export function cachedVideoThumb(url: string): string | null {
  const hit = made.get(url);
  if (hit !== undefined) return hit;
  try {
    const kept = platform.keptFrame(posterKey(url));
    if (kept !== null) made.set(url, kept);
    return kept;
  } catch {
    return null;
  }
}

async function makeFrame(url: string): Promise<string | null> {
  try {
    const frame = await platform.keepFrame(posterKey(url), await frameAt(url, 0.6));
    made.set(url, frame);
    return frame;
  } catch {
    failed.add(url);
    return null;
  }
}

// A local poster frame of a remote video, made at most two at a time and kept across starts.
export function videoThumb(url: string): Promise<string | null> {
  const cached = cachedVideoThumb(url);
  if (cached !== null) return Promise.resolve(cached);
  if (failed.has(url)) return Promise.resolve(null);
  const existing = pending.get(url);
  if (existing) return existing;
  const job = new Promise<string | null>((resolve) => {
    const run = () => {
      running += 1;
      void makeFrame(url).then((frame) => {
        pending.delete(url);
        running -= 1;
        waiting.shift()?.();
        resolve(frame);
      });
    };
    if (running < RUNNING_LIMIT) run();
    else waiting.push(run);
  });
  pending.set(url, job);
  return job;
}

// The poster frame of a newly picked video, uploaded beside it; the frame stays where the
// extractor put it.
export async function uploadVideoThumb(uri: string): Promise<string | null> {
  try {
    const frame = await frameAt(uri, 0.7);
    return await uploadImageSmart(frame, `talvek-${Date.now()}-thumb.jpg`, 'posts', 'image/jpeg');
  } catch {
    return null;
  }
}
