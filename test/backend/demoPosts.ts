// The demo world's posts with media: photos of three shapes (one without stored sizes, which the
// card measures), a video with its poster, a repost with a caption and a repost of a post since
// deleted. The files go through the demo's own upload function and the reposts through its
// `create_repost`, as the app makes them, so this runs after `installDemoWorld`.
//
// Reports need no answer of their own: the app inserts into `reports`, and the database's key
// refuses a second report of one target by one member ("... violates unique constraint ...").

import { readFileSync } from 'fs';
import { join } from 'path';

import type { Backend } from './backend';
import { ANON_KEY } from './jwt';
import { DEMO_MEMBERS, type DemoMember } from './seed';

// Fixed ids for the posts made here, so that a second run finds them and adds nothing.
export const DEMO_POST_IDS = {
  harbour: '00000000-0000-4000-f000-000000000101',
  market: '00000000-0000-4000-f000-000000000102',
  skyline: '00000000-0000-4000-f000-000000000103',
  clip: '00000000-0000-4000-f000-000000000104',
  gone: '00000000-0000-4000-f000-000000000105',
} as const;

// A 360 × 640 WebM clip of four seconds, recorded once in a browser.
const CLIP_FILE = join(__dirname, 'files', 'demo-clip.webm');

type Picture = { width: number; height: number; from: string; to: string; label: string };

// A picture that says its own size, so that the browser measures what the post claims.
function picture({ width, height, from, to, label }: Picture): Buffer {
  const size = Math.round(Math.min(width, height) / 6);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
      `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.72}" cy="${height * 0.3}" r="${size}" fill="#F5C542" opacity="0.85"/>` +
      `<text x="${width / 2}" y="${height * 0.82}" font-family="sans-serif" font-size="${size * 0.6}" ` +
      `font-weight="700" fill="#FFFFFF" text-anchor="middle">${label}</text></svg>`,
  );
}

type Caller = (path: string, body: unknown) => Promise<Record<string, unknown>>;

// Calls the demo's own answers as `member`, through the same handler the app reaches.
function as(backend: Backend, member: DemoMember): Caller {
  const token = backend.auth.sessionFor(member.id).access_token;
  return async (path, body) => {
    const answer = await backend.handle(
      new Request(`${backend.url}${path}`, {
        method: 'POST',
        headers: {
          apikey: ANON_KEY,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(body),
      }),
    );
    const data = (await answer.json()) as Record<string, unknown>;
    if (!answer.ok || data?.ok === false) {
      throw new Error(`demo posts: ${path} answered ${answer.status} ${JSON.stringify(data)}`);
    }
    return data;
  };
}

async function upload(
  call: Caller,
  filename: string,
  contentType: string,
  bytes: Buffer,
): Promise<string> {
  const stored = await call('/functions/v1/upload-r2-direct', {
    folder: 'posts',
    filename,
    content_type: contentType,
    data_base64: bytes.toString('base64'),
  });
  return String(stored.public_url);
}

const member = (username: string) => {
  const found = DEMO_MEMBERS.find((m) => m.username === username);
  if (!found) throw new Error(`demo posts: no demo member @${username}`);
  return found;
};

export async function registerPostAnswers(backend: Backend): Promise<void> {
  const [seeded] = await backend.sql('select 1 from public.posts where id = $1::uuid', [
    DEMO_POST_IDS.harbour,
  ]);
  if (seeded) return;

  const ada = member('ada');
  const bruno = member('bruno');
  const asAda = as(backend, ada);
  const asBruno = as(backend, bruno);
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const svg = (call: Caller, name: string, shape: Picture) =>
    upload(call, `${name}.svg`, 'image/svg+xml', picture(shape));

  const post = (author: DemoMember, minutes: number, fields: Record<string, unknown>) => ({
    author_id: author.id,
    created_at: minutesAgo(minutes),
    view_count: 0,
    ...fields,
  });

  await backend.insert('posts', [
    post(ada, 40, {
      id: DEMO_POST_IDS.harbour,
      text: 'Boats coming in at dawn. The light lasted about four minutes.',
      media_url: await svg(asAda, 'harbour', {
        width: 1080,
        height: 1350,
        from: '#12324A',
        to: '#D9822B',
        label: 'Harbour at dawn',
      }),
      media_type: 'image',
      media_width: 1080,
      media_height: 1350,
      like_count: 8,
      comment_count: 3,
      gift_count: 2,
      view_count: 64,
    }),
    // No stored size: the card measures the picture.
    post(bruno, 120, {
      id: DEMO_POST_IDS.market,
      text: 'Saturday market, before the crowds.',
      media_url: await svg(asBruno, 'market', {
        width: 1600,
        height: 900,
        from: '#2B5F3A',
        to: '#E0B33A',
        label: 'Saturday market',
      }),
      media_type: 'image',
      like_count: 2,
      view_count: 19,
    }),
    // Wider than the card holds: shown whole inside a 2.2 box.
    post(ada, 200, {
      id: DEMO_POST_IDS.skyline,
      text: null,
      media_url: await svg(asAda, 'skyline', {
        width: 3000,
        height: 600,
        from: '#1B1B3A',
        to: '#6B3FA0',
        label: 'The whole skyline',
      }),
      media_type: 'image',
      media_width: 3000,
      media_height: 600,
      like_count: 5,
      view_count: 40,
    }),
    post(bruno, 260, {
      id: DEMO_POST_IDS.clip,
      text: 'Four seconds of the new intro.',
      media_url: await upload(asBruno, 'intro.webm', 'video/webm', readFileSync(CLIP_FILE)),
      media_type: 'video',
      media_thumb_url: await svg(asBruno, 'intro-poster', {
        width: 360,
        height: 640,
        from: '#0A0A0A',
        to: '#A67C16',
        label: 'Talvek',
      }),
      media_width: 360,
      media_height: 640,
      like_count: 11,
      comment_count: 1,
      view_count: 230,
    }),
    post(ada, 600, { id: DEMO_POST_IDS.gone, text: 'Trying something out, back soon.' }),
  ]);

  await asBruno('/rest/v1/rpc/create_repost', {
    p_original: DEMO_POST_IDS.harbour,
    p_caption: 'This is the one.',
  });
  await asBruno('/rest/v1/rpc/create_repost', { p_original: DEMO_POST_IDS.gone, p_caption: '' });
  await backend.remove('posts', { id: DEMO_POST_IDS.gone });
}
