// Serves the stand-in backend over real HTTP and websockets on 127.0.0.1, for the demo and the
// browser check: the same handler as under jest, open to any origin (the web app runs on
// another port), seeded with the demo world unless told otherwise.

import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { WebSocketServer, type RawData } from 'ws';

import { Backend } from './backend';
import { seedDemo } from './seed';

export type StartOptions = {
  // Default 54321; 0 picks a free port (see `url`).
  port?: number;
  // Fills the fresh backend; default the demo seed, `false` for an empty one.
  seed?: ((backend: Backend) => Promise<void>) | false;
};

export type RunningBackend = {
  url: string;
  backend: Backend;
  close(): Promise<void>;
};

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  // `*` does not cover Authorization, so the headers supabase-js sends are listed too.
  'access-control-allow-headers':
    '*, authorization, apikey, x-client-info, content-type, prefer, range, accept-profile, ' +
    'content-profile, x-supabase-api-version, x-upsert, x-retry-count, x-region, cache-control',
  // ETag: a piece upload's receipt, read by the app from the PUT's answer.
  'access-control-expose-headers': 'content-range, x-supabase-api-version, x-relay-error, etag',
  'access-control-max-age': '86400',
};

const HOP_BY_HOP = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
  'upgrade',
  'expect',
]);

async function readBody(req: IncomingMessage): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Uint8Array.from(Buffer.concat(chunks));
}

async function serve(backend: Backend, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return;
  }
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_BY_HOP.has(key)) continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(key, item);
  }
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
  try {
    const response = await backend.handle(
      new Request(backend.url + (req.url ?? '/'), { method, headers, body }),
    );
    const out: Record<string, string> = { ...CORS };
    response.headers.forEach((value, key) => {
      out[key] = value;
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    if (method !== 'HEAD') out['content-length'] = String(bytes.length);
    res.writeHead(response.status, out);
    res.end(method === 'HEAD' ? undefined : bytes);
  } catch {
    // An injected network failure (or a handler that threw): drop the connection.
    req.socket.destroy();
  }
}

function toFrame(data: RawData, isBinary: boolean): string | Uint8Array {
  const buffer = Array.isArray(data)
    ? Buffer.concat(data)
    : Buffer.isBuffer(data)
      ? data
      : Buffer.from(data);
  return isBinary ? new Uint8Array(buffer) : buffer.toString('utf8');
}

export async function startBackend({
  port = 54321,
  seed = seedDemo,
}: StartOptions = {}): Promise<RunningBackend> {
  let backend: Backend | null = null;
  const server = createServer((req, res) => {
    if (backend) void serve(backend, req, res);
    else res.socket?.destroy();
  });
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const current = backend;
    const target = new URL(req.url ?? '/', current?.url ?? 'http://127.0.0.1');
    if (!current || target.pathname !== '/realtime/v1/websocket') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      const link = current.realtime.connect(target, { send: (frame) => ws.send(frame) });
      if (!link) {
        ws.close(1008, 'Invalid API key');
        return;
      }
      ws.on('message', (data, isBinary) => link.receive(toFrame(data, isBinary)));
      ws.on('close', () => link.closed());
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The app's resend timer assumes a project whose mail interval is 30 s.
  const ready = new Backend(url, { mailInterval: 30 });
  await ready.ready();
  if (seed) await seed(ready);
  backend = ready;
  return {
    url,
    backend: ready,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      await ready.close();
    },
  };
}
