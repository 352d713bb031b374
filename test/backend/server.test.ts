/*
 * Starts the served backend on a free port for each test and talks to it over real sockets: plain
 * HTTP through `send`, and realtime through supabase-js with ws as its transport. The hooks keep
 * the current server in `running`, so rows and failures set up in one test are gone in the next.
 * Tests drive it from outside, then reach into `running.backend` to arrange failures, insert rows
 * or read what was recorded.
 */
import { createClient } from '@supabase/supabase-js';
import { request as httpRequest } from 'http';
import WebSocket from 'ws';

import { ANON_KEY } from '.';
import { DEMO_MEMBERS } from './seed';
import { startBackend, type RunningBackend } from './server';

type Answer = { status: number; headers: Record<string, unknown>; body: string };

// The global fetch is the in-memory stand-in under jest, so these calls use node's http directly.
function send(
  running: RunningBackend,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${running.url}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    // Only a broken connection rejects; an HTTP error status still resolves as an `Answer`.
    req.on('error', reject);
    req.end(body);
  });
}

let running: RunningBackend;

beforeEach(async () => {
  // Port 0 avoids a clash with a server already on the default 54321; the chosen port is in
  // `running.url`.
  running = await startBackend({ port: 0 });
});

afterEach(() => running.close());

it('answers preflight for any origin and serves members and rows with CORS headers', async () => {
  const preflight = await send(running, 'OPTIONS', '/rest/v1/profiles', {
    origin: 'http://127.0.0.1:8081',
    'access-control-request-headers': 'authorization,apikey,prefer',
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers['access-control-allow-headers']).toEqual(
    expect.stringContaining('authorization, apikey'),
  );

  const [ada] = DEMO_MEMBERS;
  const token = await send(
    running,
    'POST',
    '/auth/v1/token?grant_type=password',
    { apikey: ANON_KEY, 'content-type': 'application/json' },
    JSON.stringify({ email: ada.email, password: ada.password }),
  );
  expect(token.status).toBe(200);
  const profiles = await send(running, 'GET', '/rest/v1/profiles?select=id', {
    apikey: ANON_KEY,
    authorization: `Bearer ${JSON.parse(token.body).access_token}`,
    prefer: 'count=exact',
  });
  expect(profiles.status).toBe(200);
  // Counted rather than written out, since the seed's later steps can add profiles. Four rows
  // would give `0-3/4`.
  const members = (await running.backend.rows('profiles')).length;
  expect(profiles.headers).toMatchObject({
    'access-control-allow-origin': '*',
    'access-control-expose-headers': expect.stringContaining('content-range'),
    'content-range': `0-${members - 1}/${members}`,
  });
  // The preflight is answered before it reaches the backend, so the first recorded rest request is
  // the profiles read.
  expect(running.backend.requests({ kind: 'rest' })[0].userId).toBe(ada.id);
});

it('drops the connection for an injected network failure', async () => {
  running.backend.fail({ kind: 'rest', name: 'posts' }, 'network');
  await expect(send(running, 'GET', '/rest/v1/posts', { apikey: ANON_KEY })).rejects.toThrow(
    /socket hang up|ECONNRESET/,
  );
});

it('carries realtime over a websocket, with writes turned into changes', async () => {
  const [ada] = DEMO_MEMBERS;
  const token = running.backend.auth.sessionFor(ada.id).access_token;
  const db = createClient(running.url, ANON_KEY, {
    accessToken: async () => token,
    realtime: { transport: WebSocket as never },
  });
  await db.realtime.setAuth(token);
  const change = new Promise<unknown>((resolve) => {
    const channel = db
      .channel('feed-1')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'posts' }, (c) =>
        resolve(c.new),
      );
    // The insert waits for SUBSCRIBED, because a row written before the channel has joined could
    // go unreported and leave `change` pending.
    channel.subscribe((state) => {
      if (state === 'SUBSCRIBED') {
        void running.backend.insert('posts', { author_id: ada.id, text: 'live' });
      }
    });
  });
  expect(await change).toMatchObject({ author_id: ada.id, text: 'live' });
  expect(running.backend.realtime.channels()).toEqual(['feed-1']);
  await db.removeAllChannels();
});
