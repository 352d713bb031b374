// The stand-in's Postgres, seen from the main thread: a PGlite in a worker thread (see worker.js),
// started on first use, since many test files never reach the backend and a start costs about
// half a second (a snapshot of the loaded schema is kept under node_modules/.cache; the first
// start after a schema change builds it). One transaction runs at a time; the rest wait in line.

import { AsyncLocalStorage } from 'async_hooks';
import { createHash } from 'crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'fs';
import { join } from 'path';
import { Worker } from 'worker_threads';

import { catalogFromJson, catalogToJson, type Catalog } from './catalog';

export type Role = 'anon' | 'authenticated' | 'service_role';

export type Row = Record<string, unknown>;

export type QueryResult<R = Row> = { rows: R[]; affectedRows: number };

export interface Queryable {
  query<R = Row>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
}

// A row change of a table in the realtime publication, as the write-ahead log carries it.
export type CapturedChange = {
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Row | null;
  oldRecord: Row | null;
};

export type TransactionOptions = {
  // Runs `set local role` with the request's claims; without a role the work runs as the
  // database owner (the backend itself), which row policies do not apply to.
  role?: Role;
  claims?: Record<string, unknown>;
  // Skips collecting the changes for realtime after the work.
  readOnly?: boolean;
};

// A Postgres error with the server's own fields.
export class DbError extends Error {
  readonly code: string;
  readonly detail: string | null;
  readonly hint: string | null;
  readonly column: string | null;
  readonly constraint: string | null;
  readonly table: string | null;

  constructor(fields: Record<string, string | undefined>) {
    super(fields.message ?? 'database error');
    this.name = 'DbError';
    this.code = fields.code ?? 'XX000';
    this.detail = fields.detail ?? null;
    this.hint = fields.hint ?? null;
    this.column = fields.column ?? null;
    this.constraint = fields.constraint ?? null;
    this.table = fields.table ?? null;
  }
}

const HERE = __dirname;
const ROOT = join(HERE, '..', '..', '..');
const PACKAGE_VERSION = (
  JSON.parse(
    readFileSync(join(ROOT, 'node_modules', '@electric-sql', 'pglite', 'package.json'), 'utf8'),
  ) as { version: string }
).version;

const SCHEMA_FILES = [
  join(HERE, '..', 'platform.sql'),
  join(HERE, '..', 'schema.sql'),
  join(HERE, 'changes.sql'),
];

// Settings of every session, as the hosted project answers (timestamps written as +00:00).
const SESSION_SETUP = "set timezone to 'UTC';";

const ROLES: readonly Role[] = ['anon', 'authenticated', 'service_role'];

type Pending = {
  resolve: (value: QueryResult) => void;
  reject: (error: Error) => void;
};

type Answer = {
  id: number;
  rows?: Row[];
  affectedRows?: number;
  error?: Record<string, string>;
  fatal?: boolean;
};

function schemaFingerprint(files: readonly string[] = SCHEMA_FILES): string {
  const hash = createHash('sha256').update(PACKAGE_VERSION);
  for (const file of files) hash.update('\0').update(readFileSync(file));
  return hash.digest('hex').slice(0, 20);
}

function cacheDirectory(): string {
  return join(ROOT, 'node_modules', '.cache', 'talvek-stand-in');
}

// The catalogue read from the schema, kept beside the snapshot so that a test file learns the
// schema without starting the database. Keyed by the SQL and by the reader itself.
function catalogPath(): string {
  const key = schemaFingerprint([...SCHEMA_FILES, join(HERE, 'catalog.ts')]);
  return join(cacheDirectory(), `${key}.catalog.json`);
}

export function cachedCatalog(): Catalog | null {
  const path = catalogPath();
  if (!existsSync(path)) return null;
  try {
    return catalogFromJson(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

export function saveCatalog(catalog: Catalog): void {
  const path = catalogPath();
  mkdirSync(cacheDirectory(), { recursive: true });
  const temporary = `${path}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temporary, catalogToJson(catalog));
  renameSync(temporary, path);
}

export class Database implements Queryable {
  // Hears the changes each committed piece of work made to published tables.
  onChanges: ((changes: CapturedChange[]) => void) | null = null;
  private worker: Worker | null = null;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private tail: Promise<unknown> = Promise.resolve();
  private inside = new AsyncLocalStorage<true>();
  private truncate: string | null = null;

  constructor(
    private readonly files: readonly string[] = SCHEMA_FILES,
    // Off: always build from the SQL (proves the files load), and keep no snapshot.
    private readonly snapshots = true,
  ) {}

  get started(): boolean {
    return this.worker !== null;
  }

  // One statement in its own transaction, as the database owner.
  query<R = Row>(sql: string, params: unknown[] = []): Promise<QueryResult<R>> {
    return this.transaction((tx) => tx.query<R>(sql, params));
  }

  // Several statements (no parameters) in one go, as the database owner.
  exec(script: string): Promise<void> {
    return this.locked(async () => {
      await this.send({ script });
      await this.collectChanges();
    });
  }

  // Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
  // Inside, use only the `tx` it is given: the database runs one transaction at a time.
  transaction<T>(
    work: (tx: Queryable) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    return this.locked(async () => {
      const tx: Queryable = {
        query: <R>(sql: string, params: unknown[] = []) =>
          this.send({ sql, params }) as Promise<QueryResult<R>>,
      };
      await this.send({ script: 'begin' });
      let result: T;
      try {
        if (options.role) {
          if (!ROLES.includes(options.role)) throw new Error(`unknown role ${options.role}`);
          await this.send({ script: `set local role ${options.role}` });
          await tx.query("select set_config('request.jwt.claims', $1, true)", [
            JSON.stringify(options.claims ?? { role: options.role }),
          ]);
        }
        result = await this.inside.run(true, () => work(tx));
      } catch (error) {
        await this.send({ script: 'rollback' });
        throw error;
      }
      await this.send({ script: 'commit' });
      if (!options.readOnly) await this.collectChanges();
      return result;
    });
  }

  // Empties every table of the project, as a fresh database would be (sequences restarted).
  // Rows are deleted with triggers and key checks off (much faster than TRUNCATE ... CASCADE
  // here, and no change reaches realtime).
  async reset(): Promise<void> {
    if (!this.worker) return;
    await this.locked(async () => {
      if (this.truncate === null) {
        const { rows: tables } = await this.send({
          sql: `select format('%I.%I', schemaname, tablename) as name from pg_tables
                where schemaname = 'public' order by 1`,
          params: [],
        });
        const { rows: sequences } = await this.send({
          sql: `select format('%I.%I', schemaname, sequencename) as name from pg_sequences
                where schemaname = 'public' order by 1`,
          params: [],
        });
        this.truncate = [
          'begin;',
          'set local session_replication_role = replica;',
          ...tables.map((row) => `delete from ${String(row.name)};`),
          'delete from stand_in.changes;',
          ...sequences.map((row) => `alter sequence ${String(row.name)} restart;`),
          'commit;',
        ].join('\n');
      }
      await this.send({ script: this.truncate });
    });
  }

  // Stops the worker; a later use starts a fresh database. Work still waiting for an answer is
  // dropped without one: its test file has ended.
  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.truncate = null;
    this.pending.clear();
    this.tail = Promise.resolve();
    if (worker) await worker.terminate();
  }

  private locked<T>(work: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) {
      return Promise.reject(
        new Error('the database was used outside the open transaction; use its `tx` instead'),
      );
    }
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async collectChanges(): Promise<void> {
    const { rows } = await this.send({
      sql: `with taken as (delete from stand_in.changes returning *)
            select table_name, op, new_row, old_row from taken order by seq`,
      params: [],
    });
    if (rows.length === 0 || !this.onChanges) return;
    this.onChanges(
      rows.map((row) => ({
        table: String(row.table_name),
        type: row.op as CapturedChange['type'],
        record: (row.new_row as Row | null) ?? null,
        oldRecord: (row.old_row as Row | null) ?? null,
      })),
    );
  }

  private start(): Worker {
    const snapshot = this.snapshots
      ? join(cacheDirectory(), `${schemaFingerprint(this.files)}.tar`)
      : null;
    const worker = new Worker(join(HERE, 'worker.js'), {
      workerData: { files: this.files, setup: SESSION_SETUP, snapshot },
    });
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const waiter = this.pending.get(answer.id);
      if (!waiter) return;
      this.pending.delete(answer.id);
      if (this.pending.size === 0) worker.unref();
      if (answer.error) {
        const error = new DbError(answer.error);
        if (answer.fatal) error.message = `the stand-in database did not start: ${error.message}`;
        waiter.reject(error);
      } else {
        waiter.resolve({ rows: answer.rows ?? [], affectedRows: answer.affectedRows ?? 0 });
      }
    });
    worker.on('error', (error) => {
      const open = [...this.pending.values()];
      this.pending.clear();
      for (const waiter of open) waiter.reject(error);
    });
    this.worker = worker;
    return worker;
  }

  private send(message: { sql: string; params: unknown[] } | { script: string }) {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<QueryResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, ...message });
    });
  }
}
