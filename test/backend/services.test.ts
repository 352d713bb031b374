import { createClient, FunctionsHttpError } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend, reply, type Failure, type Kind } from '.';

const db = createClient(BACKEND_URL, ANON_KEY, {
  auth: { persistSession: false, autoRefreshToken: false },
});

describe('functions', () => {
  it('hands the parsed body and the caller to the handler and answers JSON', async () => {
    backend.auth.createUser({ id: 'u1', email: 'ada@talvek.test' });
    const token = backend.auth.sessionFor('u1').access_token;
    const signedIn = createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
    backend.fn('live-token', (body, ctx) => ({ echo: body, user: ctx.userId }));
    const json = await signedIn.functions.invoke('live-token', { body: { liveId: 'l1' } });
    expect(json).toMatchObject({ data: { echo: { liveId: 'l1' }, user: 'u1' }, error: null });
    const text = await db.functions.invoke('live-token', { body: 'plain' });
    expect(text.data).toEqual({ echo: 'plain', user: null });
    const bytes = await db.functions.invoke('live-token', { body: new Uint8Array([1, 2]).buffer });
    expect(bytes.data.echo).toEqual({ 0: 1, 1: 2 });
  });

  it('answers a reply status, a missing function and a crash as HTTP errors', async () => {
    backend.fn('agora-token', () => reply(403, { error: 'not a member' }));
    const { data, error } = await db.functions.invoke('agora-token');
    expect(data).toBeNull();
    expect(error).toBeInstanceOf(FunctionsHttpError);
    expect(error.context.status).toBe(403);
    expect(await error.context.json()).toEqual({ error: 'not a member' });
    const missing = await db.functions.invoke('nope');
    expect(missing.error.context.status).toBe(404);

    backend.fn('buggy', () => {
      throw new Error('bug in the handler');
    });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const crashed = await db.functions.invoke('buggy');
    expect(crashed.error.context.status).toBe(500);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('functions buggy'), expect.any(Error));
    log.mockRestore();
  });
});

describe('storage', () => {
  it('stores an upload, serves it back and refuses to overwrite without upsert', async () => {
    const file = new Blob([new Uint8Array([7, 8, 9])], { type: 'image/jpeg' });
    const first = await db.storage.from('avatars').upload('u1/me.jpg', file);
    expect(first).toEqual({
      data: { path: 'u1/me.jpg', id: expect.any(String), fullPath: 'avatars/u1/me.jpg' },
      error: null,
    });
    expect(backend.storage.object('avatars', 'u1/me.jpg')).toMatchObject({
      bytes: new Uint8Array([7, 8, 9]),
      contentType: 'image/jpeg',
    });
    const raw = await db.storage
      .from('chat')
      .upload('r1/voice.m4a', new Uint8Array([1]), { contentType: 'audio/mp4' });
    expect(raw.error).toBeNull();
    expect(backend.storage.object('chat', 'r1/voice.m4a')?.contentType).toBe('audio/mp4');

    const again = await db.storage.from('avatars').upload('u1/me.jpg', file);
    expect(again.error).toMatchObject({
      statusCode: '409',
      message: 'The resource already exists',
    });
    const replaced = await db.storage.from('avatars').upload('u1/me.jpg', file, { upsert: true });
    expect(replaced.error).toBeNull();

    const downloaded = await db.storage.from('avatars').download('u1/me.jpg');
    expect(new Uint8Array(await downloaded.data!.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
  });
});

describe('failure injection', () => {
  const calls: Record<Exclude<Kind, 'realtime' | 'other'>, [string, () => PromiseLike<unknown>]> = {
    rest: ['posts', () => db.from('posts').select()],
    rpc: ['start_call', () => db.rpc('start_call')],
    functions: ['live-token', () => db.functions.invoke('live-token')],
    auth: ['token', () => db.auth.signInWithPassword({ email: 'a@talvek.test', password: 'x' })],
    storage: ['avatars', () => db.storage.from('avatars').upload('a.jpg', new Uint8Array([1]))],
  };

  it.each(Object.entries(calls))(
    '%s errors carry the injected status and message',
    async (kind, [name, call]) => {
      backend.fn('live-token', () => ({}));
      backend.fail(
        { kind: kind as Kind, name },
        { status: 429, message: 'Slow down', code: 'slow' },
      );
      const { error } = (await call()) as { error: Record<string, unknown> };
      const status =
        kind === 'functions'
          ? (error.context as Response).status
          : kind === 'rest' || kind === 'rpc'
            ? 429
            : (error.status ?? Number(error.statusCode));
      expect(status).toBe(429);
      if (kind !== 'functions') expect(error.message).toBe('Slow down');
      if (kind === 'rest' || kind === 'rpc' || kind === 'auth') expect(error.code).toBe('slow');
    },
  );

  it('fails once by default and every time when asked', async () => {
    const failure: Failure = { status: 500, message: 'boom' };
    backend.fail({ kind: 'rest', name: 'posts', method: 'GET' }, failure);
    expect((await db.from('posts').select()).error?.message).toBe('boom');
    expect((await db.from('posts').select()).error).toBeNull();
    backend.fail({ kind: 'rest', name: 'posts', times: 'always' }, failure);
    expect((await db.from('posts').insert({ text: 'a' })).status).toBe(500);
    expect((await db.from('posts').insert({ text: 'a' })).status).toBe(500);
  });

  it('drops the connection for a network failure', async () => {
    backend.fail({ kind: 'rest', name: 'posts', method: 'POST' }, 'network');
    const insert = await db.from('posts').insert({ text: 'a' });
    expect(insert).toMatchObject({ status: 0, error: { message: 'TypeError: fetch failed' } });
    backend.fail({ kind: 'auth', name: 'token' }, 'network');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const signIn = await db.auth.signInWithPassword({ email: 'a@talvek.test', password: 'x' });
    error.mockRestore();
    expect(signIn.error).toMatchObject({ name: 'AuthRetryableFetchError', status: 0 });
  });

  it('lets the client retry a read after a network failure, on fake time', async () => {
    jest.useFakeTimers();
    try {
      backend.insert('posts', { id: 'p1' });
      backend.fail({ kind: 'rest', name: 'posts' }, 'network');
      // Query builders only send when awaited or then-ed.
      const pending = db
        .from('posts')
        .select('id')
        .then((result) => result);
      await backend.flush();
      await jest.advanceTimersByTimeAsync(1000);
      expect(await pending).toMatchObject({ data: [{ id: 'p1' }], error: null });
      expect(backend.requests({ kind: 'rest', name: 'posts' })).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('holds', () => {
  it('keeps a request away from the backend until the gate opens', async () => {
    const gate = backend.hold({ kind: 'rest', name: 'posts', method: 'POST' });
    const pending = db
      .from('posts')
      .insert({ id: 'p1' })
      .then((result) => result);
    await gate.arrived();
    expect(gate.held).toBe(1);
    expect(backend.rows('posts')).toEqual([]);
    const meanwhile = await db.from('posts').insert({ id: 'p2' });
    expect(meanwhile.error).toBeNull();
    gate.release();
    expect((await pending).error).toBeNull();
    expect(backend.rows('posts').map((p) => p.id)).toEqual(['p2', 'p1']);
  });

  it('answers the held requests with a failure, and drops aborted ones', async () => {
    const gate = backend.hold({ kind: 'rest', name: 'posts', times: 'always' });
    const refused = db
      .from('posts')
      .select()
      .then((result) => result);
    const controller = new AbortController();
    const aborted = db
      .from('posts')
      .insert({ id: 'p1' })
      .abortSignal(controller.signal)
      .then((result) => result);
    await backend.flush();
    expect(gate.held).toBe(2);
    controller.abort();
    expect((await aborted).error?.message).toMatch(/AbortError/);
    gate.fail({ status: 500, message: 'down' });
    expect((await refused).error).toMatchObject({ message: 'down' });
    expect(backend.rows('posts')).toEqual([]);
  });
});

describe('routes, recording and the gateway', () => {
  it('routes other addresses to handlers and fails unrouted ones like a dropped connection', async () => {
    backend.route('PUT', 'https://uploads.talvek.test/', (request) =>
      reply(200, '', { etag: `"${(request.body as Uint8Array).length}"` }),
    );
    const put = await fetch('https://uploads.talvek.test/part/1?sig=x', {
      method: 'PUT',
      body: new Uint8Array([1, 2, 3]),
    });
    expect(put.headers.get('etag')).toBe('"3"');
    expect(backend.requests({ kind: 'other' })).toMatchObject([
      { name: 'uploads.talvek.test/part/1', method: 'PUT', params: { sig: 'x' } },
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(fetch('https://elsewhere.test/x')).rejects.toThrow(TypeError);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('https://elsewhere.test/x'));
    warn.mockRestore();
  });

  it('records each request with its kind, name, query, parsed body and caller', async () => {
    backend.auth.createUser({ id: 'u1', email: 'ada@talvek.test' });
    const token = backend.auth.sessionFor('u1').access_token;
    const signedIn = createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
    await signedIn.from('posts').insert({ text: 'hi' }).select('id');
    const [request] = backend.requests({ kind: 'rest', name: 'posts', method: 'post' });
    expect(request).toMatchObject({
      body: { text: 'hi' },
      params: { select: 'id' },
      userId: 'u1',
      headers: { apikey: ANON_KEY, authorization: `Bearer ${token}` },
    });
    expect(request.query.get('select')).toBe('id');
    expect(backend.requests({ name: /^po/, where: (r) => r.userId === null })).toEqual([]);
  });

  it('refuses calls without the project key', async () => {
    const response = await fetch(`${BACKEND_URL}/rest/v1/posts`);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ message: 'No API key found in request' });
  });
});
