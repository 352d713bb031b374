// One stand-in backend: `handle(request)` answers every HTTP call the app's supabase-js client
// makes (rest, rpc, auth, functions, storage, realtime's REST broadcast) from in-memory state,
// records each call, and lets a test inject failures, hold answers, add handlers and route
// other addresses (presigned upload URLs and the like).

import { setImmediate as realSetImmediate } from 'timers';

import { AuthService, authError } from './auth';
import { json } from './http';
import { ANON_KEY } from './jwt';
import {
  handleTable,
  restError,
  rpcAnswer,
  rpcArgs,
  unknownRpc,
  type RestCall,
  type RestEnv,
} from './postgrest';
import { RealtimeHub } from './realtime';
import { StorageService, storageError } from './storage';
import { Store, parseForeignKey, type Change, type Row, type TableOptions } from './store';

export type Kind = 'rest' | 'rpc' | 'functions' | 'auth' | 'storage' | 'realtime' | 'other';

export type RecordedRequest = {
  kind: Kind;
  // Table, rpc or function name; auth path ('token', 'signup', 'otp'...); storage bucket;
  // host and path for other addresses.
  name: string;
  method: string;
  url: string;
  query: URLSearchParams;
  // The query as a plain object (first value of each key), for easy assertions.
  params: Record<string, string>;
  headers: Record<string, string>;
  // Parsed: JSON value, text, FormData, or bytes; undefined when empty.
  body: unknown;
  userId: string | null;
};

export type RequestFilter = {
  kind?: Kind;
  name?: string | RegExp;
  method?: string;
  url?: string | RegExp;
  where?: (request: RecordedRequest) => boolean;
};

export type Matcher = RequestFilter & { times?: number | 'always' };

export type Failure =
  'network' | { status: number; message: string; code?: string; details?: string; hint?: string };

export type HandlerContext = {
  userId: string | null;
  request: RecordedRequest;
  backend: Backend;
};

export type Handler<Input> = (input: Input, ctx: HandlerContext) => unknown;

export type Gate = {
  // Number of requests waiting at the gate.
  readonly held: number;
  // Resolves once a request is waiting.
  arrived(): Promise<void>;
  // Lets the waiting requests reach the backend; later ones pass straight through.
  release(): void;
  // Answers the waiting requests with a failure instead.
  fail(failure: Failure): void;
};

// A literal answer from a handler: status, body (JSON unless bytes/text) and headers.
class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return new Reply(status, body, headers);
}

// A refusal rendered in the answering service's own error shape.
class Refusal {
  constructor(readonly failure: Exclude<Failure, 'network'>) {}
}

export function refuse(
  message: string,
  options: { status?: number; code?: string; details?: string; hint?: string } = {},
): Refusal {
  return new Refusal({ status: options.status ?? 400, message, ...options });
}

type Hold = {
  matcher: Matcher;
  remaining: number;
  open: boolean;
  waiting: { settle: (verdict: 'go' | Failure) => void }[];
  arrivals: (() => void)[];
};

type Armed = { matcher: Matcher; remaining: number; failure: Failure };

type Route = { method: string; prefix: string; handler: Handler<RecordedRequest> };

function networkError(detail: string): TypeError {
  return new TypeError('fetch failed', { cause: new Error(detail) });
}

function abortError(): Error {
  return new DOMException('This operation was aborted', 'AbortError');
}

function matchText(pattern: string | RegExp | undefined, text: string, prefix = false): boolean {
  if (pattern === undefined) return true;
  if (typeof pattern === 'string') return prefix ? text.startsWith(pattern) : text === pattern;
  return pattern.test(text);
}

function selects(filter: RequestFilter, request: RecordedRequest): boolean {
  return (
    (filter.kind === undefined || filter.kind === request.kind) &&
    matchText(filter.name, request.name) &&
    (filter.method === undefined || filter.method.toUpperCase() === request.method) &&
    matchText(filter.url, request.url, true) &&
    (filter.where === undefined || filter.where(request))
  );
}

function timesOf(matcher: Matcher): number {
  return matcher.times === 'always' ? Infinity : (matcher.times ?? 1);
}

async function parseBody(bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<unknown> {
  if (bytes.length === 0) return undefined;
  if (contentType.includes('json')) {
    const text = new TextDecoder().decode(bytes);
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  if (contentType.startsWith('multipart/form-data')) {
    return new Response(bytes, { headers: { 'content-type': contentType } }).formData();
  }
  if (contentType.startsWith('text/')) return new TextDecoder().decode(bytes);
  return bytes;
}

export class Backend {
  readonly url: string;
  readonly auth: AuthService;
  readonly realtime: RealtimeHub;
  readonly storage: StorageService;
  private store = new Store();
  private recorded: RecordedRequest[] = [];
  private rpcs = new Map<string, Handler<Record<string, unknown>>>();
  private functions = new Map<string, Handler<unknown>>();
  private routes: Route[] = [];
  private armed: Armed[] = [];
  private holds: Hold[] = [];
  private inFlight = 0;
  private heldNow = 0;

  constructor(url: string) {
    this.url = url.replace(/\/+$/, '');
    this.auth = new AuthService(`${this.url}/auth/v1`);
    this.realtime = new RealtimeHub(() => this.flush());
    this.storage = new StorageService();
  }

  // Back to empty: rows, table settings, handlers, routes, failures, holds, recorded requests,
  // users and sessions, stored objects and realtime subscriptions.
  reset(): void {
    this.store = new Store();
    this.recorded = [];
    this.rpcs.clear();
    this.functions.clear();
    this.routes = [];
    this.armed = [];
    // A request still held from the previous test must not land in this one's data.
    for (const hold of this.holds) this.openHold(hold, 'network');
    this.holds = [];
    this.auth.reset();
    this.storage.reset();
    this.realtime.reset();
    this.realtime.autoEmit = false;
  }

  // ---- data ----

  table(name: string, options: TableOptions): void {
    this.store.configure(name, options);
  }

  // Declares a relationship for embedded selects, e.g. ('comments_author_id_fkey',
  // 'comments.author_id', 'profiles.id'). Not enforced on writes (use table references).
  foreignKey(name: string, from: string, to: string): void {
    this.store.addForeignKey(parseForeignKey(name, from, to));
  }

  // Adds rows as the database would (defaults filled, constraints checked) and returns them.
  insert(table: string, rows: Row | Row[]): Row[] {
    const list = Array.isArray(rows) ? rows : [rows];
    const { result, changes } = this.store.transaction(() =>
      list.map((row) => this.store.insert(table, row)),
    );
    this.emitChanges(changes);
    return result.map((row) => ({ ...row }));
  }

  // Copies of the current rows, optionally only those matching every key of `match`.
  rows(table: string, match: Row = {}): Row[] {
    return this.store
      .rows(table)
      .filter((row) => Object.entries(match).every(([k, v]) => row[k] === v))
      .map((row) => ({ ...row }));
  }

  // Changes rows matching every key of `match` (as a backend job or another device would).
  update(table: string, match: Row, patch: Row): Row[] {
    const { result, changes } = this.store.transaction(() =>
      this.store
        .rows(table)
        .filter((row) => Object.entries(match).every(([k, v]) => row[k] === v))
        .map((row) => this.store.replace(table, row, { ...row, ...patch })),
    );
    this.emitChanges(changes);
    return result.map((row) => ({ ...row }));
  }

  // ---- handlers ----

  rpc(name: string, handler: Handler<Record<string, unknown>>): void {
    this.rpcs.set(name, handler);
  }

  fn(name: string, handler: Handler<unknown>): void {
    this.functions.set(name, handler);
  }

  // Answers requests whose URL starts with `urlPrefix` ('*' matches any method).
  route(method: string, urlPrefix: string, handler: Handler<RecordedRequest>): void {
    this.routes.push({ method: method.toUpperCase(), prefix: urlPrefix, handler });
  }

  // ---- failures and holds ----

  fail(matcher: Matcher, failure: Failure): void {
    this.armed.push({ matcher, remaining: timesOf(matcher), failure });
  }

  hold(matcher: Matcher): Gate {
    const hold: Hold = {
      matcher,
      remaining: timesOf(matcher),
      open: false,
      waiting: [],
      arrivals: [],
    };
    this.holds.push(hold);
    return {
      get held() {
        return hold.waiting.length;
      },
      arrived: () =>
        hold.waiting.length > 0
          ? Promise.resolve()
          : new Promise<void>((resolve) => hold.arrivals.push(resolve)),
      release: () => this.openHold(hold, 'go'),
      fail: (failure) => this.openHold(hold, failure),
    };
  }

  private openHold(hold: Hold, verdict: 'go' | Failure): void {
    hold.open = true;
    const waiting = hold.waiting;
    hold.waiting = [];
    for (const waiter of waiting) waiter.settle(verdict);
  }

  // ---- inspection ----

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    return this.recorded.filter((request) => selects(filter, request));
  }

  // Settles everything in flight that is not held: pending answers, socket frames and the
  // client work they trigger. Waits on real macrotasks, so it also works under fake timers.
  async flush(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      if (this.inFlight - this.heldNow === 0) {
        await new Promise<void>((resolve) => realSetImmediate(resolve));
        return;
      }
    }
  }

  // ---- HTTP ----

  // What the app's global fetch is in jest: network semantics on top of `handle`.
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (signal?.aborted) throw abortError();
    const request = new Request(input, { ...init, signal: undefined });
    this.inFlight += 1;
    try {
      if (!signal) return await this.dispatch(request);
      return await new Promise<Response>((resolve, reject) => {
        const onAbort = () => reject(abortError());
        signal.addEventListener('abort', onAbort, { once: true });
        this.dispatch(request, signal)
          .then(resolve, reject)
          .finally(() => signal.removeEventListener('abort', onAbort));
      });
    } finally {
      this.inFlight -= 1;
    }
  };

  // The pure handler: a Request in, a Response out; rejects with a TypeError for a dropped
  // connection (injected 'network' failure or an address nothing answers).
  handle(request: Request): Promise<Response> {
    return this.dispatch(request);
  }

  private async dispatch(request: Request, signal?: AbortSignal): Promise<Response> {
    const url = new URL(request.url);
    const method = request.method.toUpperCase();
    const bytes =
      method === 'GET' || method === 'HEAD'
        ? new Uint8Array()
        : new Uint8Array(await request.arrayBuffer());
    const contentType = request.headers.get('content-type') ?? '';
    const { kind, name, rest } = this.classify(url);
    const recorded: RecordedRequest = {
      kind,
      name,
      method,
      url: request.url,
      query: new URLSearchParams(url.search),
      params: Object.fromEntries(new URLSearchParams(url.search)),
      headers: Object.fromEntries(request.headers),
      body: await parseBody(bytes, contentType),
      userId: this.auth.signedInUserId(request.headers),
    };
    this.recorded.push(recorded);

    const hold = this.holds.find((h) => !h.open && h.remaining > 0 && selects(h.matcher, recorded));
    if (hold) {
      hold.remaining -= 1;
      const verdict = await this.wait(hold, signal);
      if (verdict !== 'go') return this.render(kind, verdict);
    }
    const armed = this.armed.find((a) => a.remaining > 0 && selects(a.matcher, recorded));
    if (armed) {
      armed.remaining -= 1;
      return this.render(kind, armed.failure);
    }
    const ctx: HandlerContext = { userId: recorded.userId, request: recorded, backend: this };
    const route = this.routes.find(
      (r) => (r.method === '*' || r.method === method) && request.url.startsWith(r.prefix),
    );
    if (route) return this.run(kind, recorded, () => route.handler(recorded, ctx));
    if (kind === 'other') {
      console.warn(`stand-in backend: nothing answers ${method} ${request.url}`);
      throw networkError(`no route for ${method} ${request.url}`);
    }
    const refused = this.gatekeeper(kind, request.headers);
    if (refused) return refused;

    const env: RestEnv = {
      store: this.store,
      viewer: { userId: recorded.userId },
      emit: (changes) => this.emitChanges(changes),
    };
    const call: RestCall = {
      method,
      query: recorded.query,
      headers: request.headers,
      body: recorded.body,
    };
    switch (kind) {
      case 'rest':
        return handleTable(env, name, call);
      case 'rpc': {
        const handler = this.rpcs.get(name);
        if (!handler) return unknownRpc(name, call);
        return this.run(kind, recorded, async () => {
          const result = await handler(rpcArgs(call), ctx);
          if (result instanceof Reply || result instanceof Refusal) return result;
          return rpcAnswer(env, name, call, result);
        });
      }
      case 'functions': {
        const handler = this.functions.get(name);
        if (!handler)
          return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
        return this.run(kind, recorded, () => handler(recorded.body, ctx));
      }
      case 'auth':
        return this.auth.handle(name, method, recorded.query, recorded.body, request.headers);
      case 'storage':
        return this.storage.handle(
          method,
          rest,
          request.headers,
          bytes,
          recorded.body,
          recorded.userId,
        );
      default:
        return this.realtimeBroadcast(rest, recorded.body);
    }
  }

  private wait(hold: Hold, signal?: AbortSignal): Promise<'go' | Failure> {
    this.heldNow += 1;
    return new Promise<'go' | Failure>((resolve, reject) => {
      const waiter = {
        settle: (verdict: 'go' | Failure) => {
          signal?.removeEventListener('abort', onAbort);
          this.heldNow -= 1;
          resolve(verdict);
        },
      };
      // An aborted request never reaches the backend, even when the gate opens later.
      const onAbort = () => {
        hold.waiting = hold.waiting.filter((w) => w !== waiter);
        this.heldNow -= 1;
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      hold.waiting.push(waiter);
      const arrivals = hold.arrivals;
      hold.arrivals = [];
      for (const arrived of arrivals) arrived();
    });
  }

  private classify(url: URL): { kind: Kind; name: string; rest: string } {
    if (url.origin !== this.url) return { kind: 'other', name: url.host + url.pathname, rest: '' };
    const path = url.pathname;
    const patterns: [Kind, RegExp][] = [
      ['rpc', /^\/rest\/v1\/rpc\/([^/]+)$/],
      ['rest', /^\/rest\/v1\/([^/]+)$/],
      ['auth', /^\/auth\/v1\/(.+)$/],
      ['functions', /^\/functions\/v1\/(.+)$/],
      ['storage', /^\/storage\/v1\/object\/(.+)$/],
      ['realtime', /^\/realtime\/v1\/api\/(broadcast.*)$/],
    ];
    for (const [kind, pattern] of patterns) {
      const match = pattern.exec(path);
      if (!match) continue;
      const rest = decodeURIComponent(match[1]);
      const name =
        kind === 'storage'
          ? (/^(?:public\/|authenticated\/)?([^/]+)/.exec(rest)?.[1] ?? rest)
          : kind === 'realtime'
            ? 'broadcast'
            : rest;
      return { kind, name, rest: kind === 'storage' ? match[1] : rest };
    }
    return { kind: 'other', name: url.host + path, rest: '' };
  }

  // The API gateway's checks: the project key on every call, and a live token when one is sent.
  private gatekeeper(kind: Kind, headers: Headers): Response | null {
    const apikey = headers.get('apikey');
    if (apikey !== ANON_KEY) {
      return json(401, {
        message: apikey ? 'Invalid API key' : 'No API key found in request',
        hint: 'Double check your Supabase `anon` or `service_role` API key.',
      });
    }
    if (kind === 'auth') return null;
    const problem = this.auth.tokenProblem(headers);
    if (!problem) return null;
    const message = problem === 'expired' ? 'JWT expired' : 'JWT could not be decoded';
    if (kind === 'rest' || kind === 'rpc') {
      return restError(401, problem === 'expired' ? 'PGRST303' : 'PGRST301', message);
    }
    if (kind === 'storage') return storageError(400, 'Unauthorized', message, '403');
    return json(401, { code: 401, message: 'Invalid JWT' });
  }

  private realtimeBroadcast(rest: string, body: unknown): Response {
    const single = /^broadcast\/([^/]+)\/events\/([^/]+)$/.exec(rest);
    if (single) {
      this.realtime.broadcast(single[1], single[2], body);
      return new Response(null, { status: 202 });
    }
    const messages = (body as { messages?: { topic: string; event: string; payload: unknown }[] })
      ?.messages;
    for (const m of messages ?? []) this.realtime.broadcast(m.topic, m.event, m.payload);
    return new Response(null, { status: 202 });
  }

  // A handler that throws answers 500, as a crashing function or procedure would, and says so.
  private async run(kind: Kind, request: RecordedRequest, work: () => unknown): Promise<Response> {
    try {
      return this.answer(kind, await work());
    } catch (error) {
      console.error(`stand-in backend: the handler for ${kind} ${request.name} threw`, error);
      return this.render(kind, {
        status: 500,
        message: String((error as Error)?.message ?? error),
      });
    }
  }

  private answer(kind: Kind, result: unknown): Response {
    if (result instanceof Refusal) return this.render(kind, result.failure);
    if (result instanceof Response) return result;
    if (result instanceof Reply) {
      const { body, status, headers } = result;
      const raw =
        body instanceof Uint8Array || body instanceof ArrayBuffer || typeof body === 'string';
      const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
      if (body === undefined) return new Response(null, { status, headers });
      if (raw && (hasType || typeof body !== 'string')) {
        return new Response(body as BodyInit, {
          status,
          headers: hasType ? headers : { 'content-type': 'application/octet-stream', ...headers },
        });
      }
      return json(status, body, headers);
    }
    if (result === undefined) return new Response(null, { status: kind === 'other' ? 200 : 204 });
    return json(200, result);
  }

  private render(kind: Kind, failure: Failure): Response {
    if (failure === 'network') throw networkError('connection dropped');
    const { status, message, code, details, hint } = failure;
    switch (kind) {
      case 'rest':
      case 'rpc':
        return restError(
          status,
          code ?? (status >= 500 ? 'XX000' : 'P0001'),
          message,
          details,
          hint,
        );
      case 'auth':
        return authError(status, code ?? defaultAuthCode(status), message);
      case 'storage':
        return storageError(status, code ?? 'Error', message);
      case 'functions':
        return json(status, code === undefined ? { error: message } : { error: message, code });
      default:
        return json(status, code === undefined ? { message } : { message, code });
    }
  }

  private emitChanges(changes: Change[]): void {
    if (!this.realtime.autoEmit) return;
    for (const change of changes) {
      this.realtime.emitChange({ table: change.table }, change);
    }
  }
}

function defaultAuthCode(status: number): string {
  if (status === 429) return 'over_request_rate_limit';
  if (status === 422) return 'validation_failed';
  if (status === 401) return 'no_authorization';
  if (status === 403) return 'forbidden';
  return status >= 500 ? 'unexpected_failure' : 'bad_request';
}
