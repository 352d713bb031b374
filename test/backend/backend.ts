// One stand-in backend: `handle(request)` answers every HTTP call the app's supabase-js client
// makes (rest, rpc, auth, functions, storage, realtime's REST broadcast), records each call, and
// lets a test inject failures, hold answers, add handlers and route other addresses (presigned
// upload URLs and the like); channel joins over the realtime socket are recorded and can be
// refused as well (`joins`, `failJoins`). Its data lives in real Postgres (PGlite) loaded with
// the project's schema, so tables, columns, types, keys, defaults, grants and row policies are
// the database's own; tests and the demo read and write it through the async data API below,
// as the backend itself (row policies do not apply to it).

import { AsyncLocalStorage } from 'async_hooks';
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'timers';

import { AuthService, authError, type AuthOptions } from './auth';
import { readCatalog, type Catalog, type DbFunction, type Table } from './db/catalog';
import { cachedCatalog, Database, DbError, saveCatalog, type Role, type Row } from './db/database';
import { json } from './http';
import { ANON_KEY, decodeJwt } from './jwt';
import {
  handleRpc,
  handleTable,
  restError,
  tableNotFound,
  type RestCall,
  type RestContext,
  type RpcOutcome,
} from './postgrest';
import { ident, Params } from './query';
import { RealtimeHub, type Connection, type Frame, type Transport } from './realtime';
import { buildRelationships, type Relationship } from './relations';
import { StorageService, storageError } from './storage';

export type { Row };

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

export type BackendOptions = AuthOptions & {
  // The SQL files the database is built from (default: platform.sql, schema.sql and the change
  // capture the realtime hub reads).
  schemaFiles?: readonly string[];
};

// A write or read of the data API that the database refused: the Postgres code leads the message.
export class DataError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly detail: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'DataError';
  }
}

const ROLES: readonly Role[] = ['anon', 'authenticated', 'service_role'];

const OPEN_AUTH_STEPS = new Set(['authorize', 'callback']);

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
  readonly db: Database;
  private catalogValue: Catalog | null = null;
  private relationshipsValue: Map<string, Relationship[]> | null = null;
  private recorded: RecordedRequest[] = [];
  private rpcs = new Map<string, Handler<Record<string, unknown>>>();
  private functions = new Map<string, Handler<unknown>>();
  private routes: Route[] = [];
  private armed: Armed[] = [];
  private holds: Hold[] = [];
  private busy = 0;
  private heldNow = 0;
  private idleWaiters: (() => void)[] = [];
  private joined: RecordedRequest[] = [];
  private refusedJoins: Armed[] = [];
  // Which test a request (and whatever its handler does) belongs to: a reset starts a new one.
  private generation = 0;
  private scope = new AsyncLocalStorage<number>();

  constructor(url: string, options: BackendOptions = {}) {
    this.url = url.replace(/\/+$/, '');
    this.auth = new AuthService(`${this.url}/auth/v1`, options);
    this.db = new Database(options.schemaFiles);
    this.db.onChanges = (changes) => this.realtime.publish(changes);
    this.realtime = new RealtimeHub({
      settle: () => this.flush(),
      catalog: () => this.catalog,
      canRead: (table, row, token) => this.canRead(table, row, token),
      track: (work) => void this.track(work),
    });
    this.storage = new StorageService(() => this.catalog.buckets);
    this.watchJoins();
  }

  // The schema as the database describes it (tables, keys, policies, functions, buckets).
  get catalog(): Catalog {
    if (!this.catalogValue) {
      const cached = cachedCatalog();
      if (!cached) {
        throw new Error(
          'the stand-in backend has not read its schema yet: await backend.ready() (or reset()) first',
        );
      }
      this.catalogValue = cached;
    }
    return this.catalogValue;
  }

  private get relationships(): Map<string, Relationship[]> {
    this.relationshipsValue ??= buildRelationships(this.catalog);
    return this.relationshipsValue;
  }

  // Reads the schema's catalogue (from the cache next to the database snapshot when the schema
  // has not changed, else from the database, which then starts).
  async ready(): Promise<void> {
    if (this.catalogValue) return;
    const cached = cachedCatalog();
    if (cached) {
      this.catalogValue = cached;
      return;
    }
    const catalog = await readCatalog(this.db);
    saveCatalog(catalog);
    this.catalogValue = catalog;
  }

  // Back to empty: every table of the schema, handlers, routes, failures, holds, recorded
  // requests, users and sessions, stored objects and realtime subscriptions.
  async reset(): Promise<void> {
    this.generation += 1;
    this.recorded = [];
    this.rpcs.clear();
    this.functions.clear();
    this.routes = [];
    this.armed = [];
    this.joined = [];
    this.refusedJoins = [];
    // A request still held from the previous test must not land in this one's data.
    for (const hold of this.holds) this.openHold(hold, 'network');
    this.holds = [];
    this.auth.reset();
    this.storage.reset();
    this.realtime.reset();
    await this.ready();
    await this.db.reset();
  }

  // Stops the database (a test file's end; the served backend's shutdown).
  close(): Promise<void> {
    return this.db.close();
  }

  // ---- data ----

  private tableOf(name: string, action: string): Table {
    const table = this.catalog.tables.get(name);
    if (!table)
      throw new DataError('PGRST205', `${action}: ${tableNotFound(this.catalog, name).message}`);
    return table;
  }

  private checkColumns(table: Table, row: Row, action: string): string[] {
    const keys = Object.keys(row).filter((key) => row[key] !== undefined);
    for (const key of keys) {
      if (!table.columns.some((column) => column.name === key)) {
        throw new DataError(
          'PGRST204',
          `${action}: Could not find the '${key}' column of '${table.name}' in the schema cache`,
        );
      }
    }
    return keys;
  }

  // A request of an earlier test that reaches the data only now would write into this test's
  // rows; it is cut off like a dropped connection instead.
  private stale(): boolean {
    const started = this.scope.getStore();
    return started !== undefined && started !== this.generation;
  }

  private async data<T>(action: string, work: () => Promise<T>): Promise<T> {
    if (this.stale()) throw networkError(`${action} of a request made before the last reset`);
    try {
      return await this.track(work());
    } catch (error) {
      if (error instanceof DbError) {
        throw new DataError(
          error.code,
          `${action}: ${error.code} ${error.message}${error.detail ? ` (${error.detail})` : ''}`,
          error.detail,
          error.hint,
        );
      }
      throw error;
    }
  }

  // `match` as SQL: every key equal (null: is null), the values read as the columns' types.
  private matchSql(table: Table, match: Row, params: Params, action: string): string[] {
    const keys = this.checkColumns(table, match, action);
    if (keys.length === 0) return [];
    const values = params.add(JSON.stringify(match));
    return keys.map((key) =>
      match[key] === null
        ? `t.${ident(key)} IS NULL`
        : `t.${ident(key)} = (SELECT m.${ident(key)} FROM json_populate_record(NULL::public.${ident(
            table.name,
          )}, ${values}::json) AS m)`,
    );
  }

  // Adds rows as the backend would (defaults filled by the database, constraints checked, row
  // policies bypassed) and returns them as stored. All rows or none.
  async insert(table: string, rows: Row | Row[]): Promise<Row[]> {
    const action = `backend.insert('${table}')`;
    const target = this.tableOf(table, action);
    const list = Array.isArray(rows) ? rows : [rows];
    const statements = list.map((row) => {
      const keys = this.checkColumns(target, row, action);
      const into = `public.${ident(target.name)} AS t`;
      if (keys.length === 0)
        return {
          sql: `INSERT INTO ${into} DEFAULT VALUES RETURNING to_json(t.*)::text AS row`,
          params: [],
        };
      return {
        sql: `INSERT INTO ${into} (${keys.map(ident).join(', ')}) SELECT ${keys
          .map((k) => `b.${ident(k)}`)
          .join(
            ', ',
          )} FROM json_populate_record(NULL::public.${ident(target.name)}, $1::json) AS b RETURNING to_json(t.*)::text AS row`,
        params: [JSON.stringify(row)],
      };
    });
    return this.data(action, () =>
      this.db.transaction(async (tx) => {
        const out: Row[] = [];
        for (const { sql, params } of statements) {
          const { rows: returned } = await tx.query<{ row: string }>(sql, params);
          out.push(JSON.parse(returned[0].row) as Row);
        }
        return out;
      }),
    );
  }

  // The rows of a table, optionally only those matching every key of `match`, as the API would
  // render them (timestamps as +00:00 text), in the table's storage order.
  async rows(table: string, match: Row = {}): Promise<Row[]> {
    const action = `backend.rows('${table}')`;
    const target = this.tableOf(table, action);
    const params = new Params();
    const where = this.matchSql(target, match, params, action);
    const sql = `SELECT COALESCE(json_agg(to_json(t.*)), '[]'::json)::text AS rows FROM public.${ident(
      target.name,
    )} AS t${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}`;
    return this.data(action, async () => {
      const result = await this.db.transaction(
        (tx) => tx.query<{ rows: string }>(sql, params.values),
        {
          readOnly: true,
        },
      );
      return JSON.parse(result.rows[0].rows) as Row[];
    });
  }

  // Changes the rows matching every key of `match` (as a backend job or another device would).
  async update(table: string, match: Row, patch: Row): Promise<Row[]> {
    const action = `backend.update('${table}')`;
    const target = this.tableOf(table, action);
    const params = new Params();
    const where = this.matchSql(target, match, params, action);
    const keys = this.checkColumns(target, patch, action);
    if (keys.length === 0) return this.rows(table, match);
    const body = params.add(JSON.stringify(patch));
    const sql = `UPDATE public.${ident(target.name)} AS t SET ${keys
      .map((k) => `${ident(k)} = p.${ident(k)}`)
      .join(
        ', ',
      )} FROM json_populate_record(NULL::public.${ident(target.name)}, ${body}::json) AS p${
      where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''
    } RETURNING to_json(t.*)::text AS row`;
    return this.data(action, async () => {
      const result = await this.db.query<{ row: string }>(sql, params.values);
      return result.rows.map((r) => JSON.parse(r.row) as Row);
    });
  }

  // Deletes the rows matching every key of `match` and returns them.
  async remove(table: string, match: Row): Promise<Row[]> {
    const action = `backend.remove('${table}')`;
    const target = this.tableOf(table, action);
    const params = new Params();
    const where = this.matchSql(target, match, params, action);
    const sql = `DELETE FROM public.${ident(target.name)} AS t${
      where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''
    } RETURNING to_json(t.*)::text AS row`;
    return this.data(action, async () => {
      const result = await this.db.query<{ row: string }>(sql, params.values);
      return result.rows.map((r) => JSON.parse(r.row) as Row);
    });
  }

  // Any SQL as the database owner, for what the data API does not cover. Rows come back as
  // PGlite gives them (timestamps as Date, numeric as text).
  async sql<R = Row>(text: string, params: unknown[] = []): Promise<R[]> {
    return this.data('backend.sql', async () => (await this.db.query<R>(text, params)).rows);
  }

  // ---- handlers ----

  // Answers calls of a function of the schema; the answer is shaped by the function's declared
  // result (nothing for `void`, the value for a scalar, rows of the row type for `setof <table>`
  // with the request's select, filters and order applied). A name the schema does not have is a
  // mistake of the test, refused here.
  rpc(name: string, handler: Handler<Record<string, unknown>>): void {
    if (!this.catalog.functions.has(name)) {
      throw new Error(`backend.rpc('${name}'): the schema has no function public.${name}`);
    }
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

  // Channel joins are not HTTP calls: they are recorded and refused apart from `requests` and
  // `fail`. With a status, the next matching joins are refused with the message, as the service
  // refuses a join; with 'network' they are never answered, as over a connection that dropped,
  // and the client's join times out.
  failJoins(matcher: Matcher, failure: Failure): void {
    this.refusedJoins.push({ matcher, remaining: timesOf(matcher), failure });
  }

  // ---- inspection ----

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    return this.recorded.filter((request) => selects(filter, request));
  }

  // The channel joins sent over the realtime socket: kind 'realtime', method 'JOIN', the topic as
  // the app named it, and the join's payload (config, access token) as the body.
  joins(filter: RequestFilter = {}): RecordedRequest[] {
    return this.joined.filter((request) => selects(filter, request));
  }

  // Settles everything in flight that is not held: pending answers, database work, realtime
  // deliveries, socket frames and the client work they trigger. Waits on real macrotasks, so it
  // also works under fake timers.
  async flush(): Promise<void> {
    // Rounds, not the clock: fake timers may freeze it. A flush gives up after about ten
    // seconds of work that never settles (a handler waiting on the test that flushes, say).
    for (let round = 0; round < 500; round++) {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      if (this.busy - this.heldNow === 0) {
        await new Promise<void>((resolve) => realSetImmediate(resolve));
        if (this.busy - this.heldNow === 0) return;
        continue;
      }
      await Promise.race([
        new Promise<void>((resolve) => this.idleWaiters.push(resolve)),
        new Promise<void>((resolve) => realSetTimeout(resolve, 20)),
      ]);
    }
  }

  private settled(): void {
    if (this.busy - this.heldNow !== 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.busy += 1;
    return work.finally(() => {
      this.busy -= 1;
      this.settled();
    });
  }

  // ---- HTTP ----

  // What the app's global fetch is in jest: network semantics on top of `handle`.
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (signal?.aborted) throw abortError();
    const request = new Request(input, { ...init, signal: undefined });
    if (!signal) return this.track(this.dispatch(request));
    return this.track(
      new Promise<Response>((resolve, reject) => {
        const onAbort = () => reject(abortError());
        signal.addEventListener('abort', onAbort, { once: true });
        this.dispatch(request, signal)
          .then(resolve, reject)
          .finally(() => signal.removeEventListener('abort', onAbort));
      }),
    );
  };

  // The pure handler: a Request in, a Response out; rejects with a TypeError for a dropped
  // connection (injected 'network' failure or an address nothing answers).
  handle(request: Request): Promise<Response> {
    return this.dispatch(request);
  }

  private dispatch(request: Request, signal?: AbortSignal): Promise<Response> {
    return this.scope.run(this.generation, () => this.answerRequest(request, signal));
  }

  private async answerRequest(request: Request, signal?: AbortSignal): Promise<Response> {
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
    // Reading the body waits, so a reset may have come meanwhile: the request belongs to the
    // previous test and never reaches this one's handlers or record.
    if (this.stale()) throw networkError('a request made before the last reset');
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
    const refused = this.gatekeeper(kind, name, method, request.headers);
    if (refused) return refused;

    const call: RestCall = {
      method,
      query: recorded.query,
      headers: request.headers,
      body: recorded.body,
    };
    switch (kind) {
      case 'rest':
        return handleTable(await this.restContext(request.headers), name, call);
      case 'rpc':
        return handleRpc(await this.restContext(request.headers), name, call, (fn, args) =>
          this.invokeRpc(fn, args, ctx, recorded),
        );
      case 'functions': {
        const handler = this.functions.get(name);
        if (!handler)
          return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
        return this.run(kind, recorded, () => handler(recorded.body, ctx));
      }
      case 'auth':
        return this.auth.handle(name, method, recorded.query, recorded.body, request.headers);
      case 'storage':
        await this.ready();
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

  // The role and claims the database sees for a request (its token's, or the project key's).
  private async restContext(headers: Headers): Promise<RestContext> {
    await this.ready();
    if (this.stale()) throw networkError('a request made before the last reset');
    const claims = this.auth.requestClaims(headers);
    const role = ROLES.find((r) => r === claims.role) ?? 'anon';
    return {
      db: this.db,
      catalog: this.catalog,
      relationships: this.relationships,
      role,
      claims,
    };
  }

  private async invokeRpc(
    fn: DbFunction,
    args: Record<string, unknown>,
    ctx: HandlerContext,
    recorded: RecordedRequest,
  ): Promise<RpcOutcome> {
    // The checks before this point wait on the database, so a reset may have come meanwhile.
    if (this.stale()) throw networkError('a request made before the last reset');
    const handler = this.rpcs.get(fn.name);
    if (!handler) {
      console.warn(`stand-in backend: no handler for rpc ${fn.name}`);
      return restError(500, 'XX000', `the stand-in has no handler for ${fn.name}`);
    }
    let result: unknown;
    try {
      result = await handler(args, ctx);
    } catch (error) {
      return this.crashed('rpc', recorded, error);
    }
    if (result instanceof Reply || result instanceof Refusal) return this.answer('rpc', result);
    return { value: result };
  }

  // Whether the holder of a token may read a row now: the row read back by its primary key
  // with the token's role and claims.
  private async canRead(table: Table, row: Row, token: string | null): Promise<boolean> {
    const claims = decodeJwt(token ?? ANON_KEY) ?? { role: 'anon' };
    const expired = typeof claims.exp === 'number' && claims.exp * 1000 <= Date.now();
    const role = expired ? 'anon' : (ROLES.find((r) => r === claims.role) ?? 'anon');
    const keys = table.primaryKey.length > 0 ? table.primaryKey : Object.keys(row);
    const params = new Params();
    const values = params.add(JSON.stringify(row));
    const where = keys.map((key) =>
      row[key] === null || row[key] === undefined
        ? `t.${ident(key)} IS NULL`
        : `t.${ident(key)} = (SELECT r.${ident(key)} FROM json_populate_record(NULL::public.${ident(
            table.name,
          )}, ${values}::json) AS r)`,
    );
    try {
      const { rows } = await this.db.transaction(
        (tx) =>
          tx.query(
            `SELECT 1 FROM public.${ident(table.name)} AS t WHERE ${where.join(' AND ')} LIMIT 1`,
            params.values,
          ),
        { role, claims: expired ? { role: 'anon' } : claims, readOnly: true },
      );
      return rows.length > 0;
    } catch (error) {
      if (error instanceof DbError) return false;
      throw error;
    }
  }

  private wait(hold: Hold, signal?: AbortSignal): Promise<'go' | Failure> {
    this.heldNow += 1;
    this.settled();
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

  // Every socket's frames pass here first, so that joins are recorded and can be refused.
  private watchJoins(): void {
    const hub = this.realtime;
    const connect = hub.connect.bind(hub);
    hub.connect = (url: URL, transport: Transport): Connection | null => {
      const link = connect(url, transport);
      if (!link) return null;
      return {
        receive: (frame: Frame) => {
          if (!this.joinRefused(url, frame, transport)) link.receive(frame);
        },
        closed: () => link.closed(),
      };
    };
  }

  private joinRefused(url: URL, frame: Frame, transport: Transport): boolean {
    // Joins are text frames; only broadcasts travel as bytes.
    if (typeof frame !== 'string') return false;
    const [joinRef, ref, topic, event, payload] = JSON.parse(frame) as [
      string | null,
      string | null,
      string,
      string,
      Record<string, unknown> | null,
    ];
    if (event !== 'phx_join') return false;
    const token = payload?.access_token;
    const sub = typeof token === 'string' ? decodeJwt(token)?.sub : undefined;
    const join: RecordedRequest = {
      kind: 'realtime',
      name: topic.replace(/^realtime:/, ''),
      method: 'JOIN',
      url: url.href,
      query: new URLSearchParams(url.search),
      params: Object.fromEntries(url.searchParams),
      headers: {},
      body: payload ?? undefined,
      userId: typeof sub === 'string' ? sub : null,
    };
    this.joined.push(join);
    const refusal = this.refusedJoins.find((r) => r.remaining > 0 && selects(r.matcher, join));
    if (!refusal) return false;
    refusal.remaining -= 1;
    if (refusal.failure !== 'network') {
      const response = { reason: refusal.failure.message };
      transport.send(
        JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'error', response }]),
        false,
      );
    }
    return true;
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
  // The browser opens the OAuth steps itself, without the key, as the gateway allows.
  private gatekeeper(kind: Kind, name: string, method: string, headers: Headers): Response | null {
    if (kind === 'auth' && method === 'GET' && OPEN_AUTH_STEPS.has(name)) return null;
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
      return this.crashed(kind, request, error);
    }
  }

  private crashed(kind: Kind, request: RecordedRequest, error: unknown): Response {
    console.error(`stand-in backend: the handler for ${kind} ${request.name} threw`, error);
    return this.render(kind, {
      status: 500,
      message: String((error as Error)?.message ?? error),
    });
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
}

function defaultAuthCode(status: number): string {
  if (status === 429) return 'over_request_rate_limit';
  if (status === 422) return 'validation_failed';
  if (status === 401) return 'no_authorization';
  if (status === 403) return 'forbidden';
  return status >= 500 ? 'unexpected_failure' : 'bad_request';
}
