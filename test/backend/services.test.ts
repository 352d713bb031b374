import { createClient, FunctionsHttpError } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend, reply, type Failure, type Kind } from '.';

/**
 * No stored session and no refresh timer, so nothing of this client lingers between tests. The
 * sign-ins made through it are all failed on purpose, which keeps it anonymous.
 */
const db = createClient(BACKEND_URL, ANON_KEY, {
  auth: { persistSession: false, autoRefreshToken: false },
});

const ADA = '00000000-0000-4000-a000-00000000000a';
const BRUNO = '00000000-0000-4000-a000-00000000000b';

/**
 * Takes a token straight from the backend, with no password step. A client built with
 * `accessToken` cannot use its `auth` namespace, so sign-in calls have to go through `db`.
 */
async function signedIn(id: string) {
  const token = backend.auth.sessionFor(id).access_token;
  return createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
}

// A member with a profile, who may write posts and likes.
async function member(id = ADA, email = 'ada@talvek.test') {
  await backend.auth.createUser({ id, email });
  await backend.insert('profiles', { id, username: email.split('@')[0] });
  return signedIn(id);
}

describe('functions', () => {
  it('hands the parsed body and the caller to the handler and answers JSON', async () => {
    await backend.auth.createUser({ id: ADA, email: 'ada@talvek.test' });
    const ada = await signedIn(ADA);
    backend.fn('live-token', (body, ctx) => ({ echo: body, user: ctx.userId }));
    const json = await ada.functions.invoke('live-token', { body: { liveId: 'l1' } });
    expect(json).toMatchObject({ data: { echo: { liveId: 'l1' }, user: ADA }, error: null });
    // `db` sends no member's token, so the handler sees a null `userId`; a text body arrives as
    // the string itself.
    const text = await db.functions.invoke('live-token', { body: 'plain' });
    expect(text.data).toEqual({ echo: 'plain', user: null });
    const bytes = await db.functions.invoke('live-token', { body: new Uint8Array([1, 2]).buffer });
    // The handler gets the bytes as a typed array, which JSON writes as an object keyed by index:
    // bytes 1 and 2 come back as `{0: 1, 1: 2}`.
    expect(bytes.data.echo).toEqual({ 0: 1, 1: 2 });
  });

  it('answers a reply status, a missing function and a crash as HTTP errors', async () => {
    backend.fn('agora-token', () => reply(403, { error: 'not a member' }));
    const { data, error } = await db.functions.invoke('agora-token');
    expect(data).toBeNull();
    expect(error).toBeInstanceOf(FunctionsHttpError);
    // functions-js leaves the raw Response in `error.context`, so the status and the body are both
    // read from there.
    expect(error.context.status).toBe(403);
    expect(await error.context.json()).toEqual({ error: 'not a member' });
    const missing = await db.functions.invoke('nope');
    expect(missing.error.context.status).toBe(404);

    backend.fn('buggy', () => {
      throw new Error('bug in the handler');
    });
    // The backend logs a handler's crash with console.error. The spy keeps that out of the test
    // output and lets the test check that the log names the function.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const crashed = await db.functions.invoke('buggy');
    expect(crashed.error.context.status).toBe(500);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('functions buggy'), expect.any(Error));
    log.mockRestore();
  });
});

describe('storage', () => {
  it("keeps a private bucket's objects for their owner, and refuses buckets the schema lacks", async () => {
    await backend.auth.createUser({ id: BRUNO, email: 'bruno@talvek.test' });
    const ada = await member();
    const bruno = await signedIn(BRUNO);
    const file = new Blob([new Uint8Array([7, 8, 9])], { type: 'image/jpeg' });
    const first = await ada.storage.from('verification').upload(`${ADA}/id.jpg`, file);
    expect(first).toEqual({
      data: {
        path: `${ADA}/id.jpg`,
        id: expect.any(String),
        fullPath: `verification/${ADA}/id.jpg`,
      },
      error: null,
    });
    expect(backend.storage.object('verification', `${ADA}/id.jpg`)).toMatchObject({
      bytes: new Uint8Array([7, 8, 9]),
      contentType: 'image/jpeg',
      owner: ADA,
    });
    // Without upsert a taken path is refused. The 409 is the string in the error body, not the
    // HTTP status, which storage sends as 400.
    const again = await ada.storage.from('verification').upload(`${ADA}/id.jpg`, file);
    expect(again.error).toMatchObject({
      statusCode: '409',
      message: 'The resource already exists',
    });
    expect(
      (await ada.storage.from('verification').upload(`${ADA}/id.jpg`, file, { upsert: true }))
        .error,
    ).toBeNull();

    const own = await ada.storage.from('verification').download(`${ADA}/id.jpg`);
    expect(new Uint8Array(await own.data!.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
    // Bruno is signed in but does not own the object, and gets the same answer as for a path that
    // holds nothing.
    const other = await bruno.storage.from('verification').download(`${ADA}/id.jpg`);
    expect(other.error).toMatchObject({ message: 'Object not found' });
    // The public address checks the bucket before it looks for the object, so a private bucket is
    // reported as missing even though the file exists.
    const open = await fetch(`${BACKEND_URL}/storage/v1/object/public/verification/${ADA}/id.jpg`, {
      headers: { apikey: ANON_KEY },
    });
    expect(await open.json()).toEqual({
      statusCode: '404',
      error: 'Bucket not found',
      message: 'Bucket not found',
      code: 'NoSuchBucket',
    });

    const unknown = await ada.storage.from('avatars').upload('me.jpg', file);
    expect(unknown.error).toMatchObject({ statusCode: '404', message: 'Bucket not found' });
  });
});

describe('failure injection', () => {
  // For each kind, the name a failure has to match and a call that triggers it. The calls are
  // wrapped in functions so that nothing is sent before the failure is in place, and the `Exclude`
  // type makes the compiler demand an entry for each kind that can be called this way.
  const calls: Record<Exclude<Kind, 'realtime' | 'other'>, [string, () => PromiseLike<unknown>]> = {
    rest: ['posts', () => db.from('posts').select()],
    rpc: ['start_call', () => db.rpc('start_call', { p_callee: ADA, p_kind: 'voice' })],
    functions: ['live-token', () => db.functions.invoke('live-token')],
    auth: ['token', () => db.auth.signInWithPassword({ email: 'a@talvek.test', password: 'x' })],
    storage: [
      'verification',
      () => db.storage.from('verification').upload('a.jpg', new Uint8Array([1])),
    ],
  };

  it.each(Object.entries(calls))(
    '%s errors carry the injected status and message',
    async (kind, [name, call]) => {
      // With a handler registered, a failure that did not apply would show up as a success rather
      // than as a 404.
      backend.fn('live-token', () => ({}));
      backend.fail(
        { kind: kind as Kind, name },
        { status: 429, message: 'Slow down', code: 'slow' },
      );
      const { error } = (await call()) as { error: Record<string, unknown> };
      // Each client library keeps the status in a different place: functions in the Response, auth
      // in `status`, storage in `status` or the string `statusCode`. A rest or rpc error object
      // has no status, so 429 is filled in and the message and code checks below do the proving
      // for those two.
      const status =
        kind === 'functions'
          ? (error.context as Response).status
          : kind === 'rest' || kind === 'rpc'
            ? 429
            : (error.status ?? Number(error.statusCode));
      expect(status).toBe(429);
      // FunctionsHttpError has a fixed message of its own, so the injected one cannot be seen
      // there.
      if (kind !== 'functions') expect(error.message).toBe('Slow down');
      if (kind === 'rest' || kind === 'rpc' || kind === 'auth') expect(error.code).toBe('slow');
    },
  );

  it('fails once by default and every time when asked', async () => {
    const failure: Failure = { status: 500, message: 'boom' };
    backend.fail({ kind: 'rest', name: 'posts', method: 'GET' }, failure);
    expect((await db.from('posts').select()).error?.message).toBe('boom');
    // The first read used up the failure, so the same query now succeeds.
    expect((await db.from('posts').select()).error).toBeNull();
    // With no method given the failure matches inserts as well as reads, and `always` keeps it
    // from being used up.
    backend.fail({ kind: 'rest', name: 'posts', times: 'always' }, failure);
    expect((await db.from('posts').insert({ author_id: ADA })).status).toBe(500);
    expect((await db.from('posts').insert({ author_id: ADA })).status).toBe(500);
  });

  it('drops the connection for a network failure', async () => {
    backend.fail({ kind: 'rest', name: 'posts', method: 'POST' }, 'network');
    // The client does not retry a write, so one failure reaches the caller, as a result with
    // status 0 rather than a rejection.
    const insert = await db.from('posts').insert({ author_id: ADA });
    expect(insert).toMatchObject({ status: 0, error: { message: 'TypeError: fetch failed' } });
    backend.fail({ kind: 'auth', name: 'token' }, 'network');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const signIn = await db.auth.signInWithPassword({ email: 'a@talvek.test', password: 'x' });
    error.mockRestore();
    expect(signIn.error).toMatchObject({ name: 'AuthRetryableFetchError', status: 0 });
  });

  it('lets the client retry a read after a network failure, on fake time', async () => {
    const ada = await member();
    // Faked only after the member exists, so that the setup runs on real time.
    jest.useFakeTimers();
    try {
      const [post] = await backend.insert('posts', { author_id: ADA });
      backend.fail({ kind: 'rest', name: 'posts' }, 'network');
      // Query builders only send when awaited or then-ed.
      const pending = ada
        .from('posts')
        .select('id')
        .then((result) => result);
      // The first flush lets the failed attempt finish and the client set its retry timer.
      // Advancing the clock by 1000 ms makes that timer due, and the second flush lets the retry
      // be answered.
      await backend.flush();
      await jest.advanceTimersByTimeAsync(1000);
      await backend.flush();
      expect(await pending).toMatchObject({ data: [{ id: post.id }], error: null });
      // Two records: the attempt that failed is recorded as well as the one that succeeded.
      expect(backend.requests({ kind: 'rest', name: 'posts' })).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('holds', () => {
  it('keeps a request away from the backend until the gate opens', async () => {
    const ada = await member();
    const gate = backend.hold({ kind: 'rest', name: 'posts', method: 'POST' });
    const pending = ada
      .from('posts')
      .insert({ author_id: ADA, text: 'first' })
      .then((result) => result);
    // Waits until the insert has reached the gate; checking earlier could find nothing held and
    // prove nothing.
    await gate.arrived();
    expect(gate.held).toBe(1);
    expect(await backend.rows('posts')).toEqual([]);
    // A hold takes one request by default, so this insert passes although it matches the same
    // filter.
    const meanwhile = await ada.from('posts').insert({ author_id: ADA, text: 'second' });
    expect(meanwhile.error).toBeNull();
    gate.release();
    expect((await pending).error).toBeNull();
    // The held insert is written only on release, so it lands after the one that was sent later.
    expect((await backend.rows('posts')).map((p) => p.text)).toEqual(['second', 'first']);
  });

  it('answers the held requests with a failure, and drops aborted ones', async () => {
    const ada = await member();
    // No method and `always`: the select and the insert below are both caught, which makes `held`
    // 2.
    const gate = backend.hold({ kind: 'rest', name: 'posts', times: 'always' });
    const refused = ada
      .from('posts')
      .select()
      .then((result) => result);
    const controller = new AbortController();
    const aborted = ada
      .from('posts')
      .insert({ author_id: ADA })
      .abortSignal(controller.signal)
      .then((result) => result);
    await backend.flush();
    expect(gate.held).toBe(2);
    controller.abort();
    expect((await aborted).error?.message).toMatch(/AbortError/);
    // Answers what is still held, here only the select. The empty table afterwards shows that the
    // aborted insert never ran.
    gate.fail({ status: 500, message: 'down' });
    expect((await refused).error).toMatchObject({ message: 'down' });
    expect(await backend.rows('posts')).toEqual([]);
  });
});

describe('resets', () => {
  it("keeps a request of an earlier test out of the next test's rows", async () => {
    const ada = await member();
    let resume!: () => void;
    const paused = new Promise<void>((resolve) => (resume = resolve));
    backend.rpc('touch_last_seen', async (_args, ctx) => {
      await paused;
      await ctx.backend.insert('posts', { author_id: ADA, text: 'late' });
    });
    const pending = ada.rpc('touch_last_seen').then((result) => result);
    // The handler is paused, so a flush would wait for it.
    while (backend.requests({ kind: 'rpc' }).length === 0) {
      // Polls until the call has been recorded; the 50 ms wait that follows gives the handler time
      // to reach its pause, so the reset falls in the middle of it.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    await backend.reset();
    // Brings ADA back, so the late insert cannot be turned away merely because its author is
    // missing.
    await member();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The handler goes on with the context it got before the reset. Its insert is refused, so the
    // call ends as a 500 and the new rows stay untouched.
    resume();
    expect((await pending).status).toBe(500);
    log.mockRestore();
    expect(await backend.rows('posts')).toEqual([]);
  });
});

describe('routes, recording and the gateway', () => {
  it('routes other addresses to handlers and fails unrouted ones like a dropped connection', async () => {
    // The address works as a prefix, so it also takes `/part/1?sig=x`. The etag is the body's
    // length in quotes, `"3"` for three bytes.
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
    // fetch reports a network failure as a TypeError, so code under test sees an unrouted address
    // as one; the warning names the address for whoever reads the output.
    await expect(fetch('https://elsewhere.test/x')).rejects.toThrow(TypeError);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('https://elsewhere.test/x'));
    warn.mockRestore();
  });

  it('records each request with its kind, name, query, parsed body and caller', async () => {
    await member();
    const token = backend.auth.sessionFor(ADA).access_token;
    const sent = createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
    await sent.from('posts').insert({ author_id: ADA, text: 'hi' }).select('id');
    // The method filter ignores case: `post` finds the recorded POST.
    const [request] = backend.requests({ kind: 'rest', name: 'posts', method: 'post' });
    expect(request).toMatchObject({
      body: { author_id: ADA, text: 'hi' },
      params: { select: 'id' },
      userId: ADA,
      headers: { apikey: ANON_KEY, authorization: `Bearer ${token}` },
    });
    expect(request.query.get('select')).toBe('id');
    // A name can also be a pattern, and `where` takes a free condition. The only posts request was
    // ADA's, so none without a caller is found.
    expect(backend.requests({ name: /^po/, where: (r) => r.userId === null })).toEqual([]);
  });

  it('refuses calls without the project key', async () => {
    const response = await fetch(`${BACKEND_URL}/rest/v1/posts`);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ message: 'No API key found in request' });
  });
});
