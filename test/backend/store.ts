// The in-memory database: rows per table, the constraints a test declares, and the foreign keys
// that embedded selects travel along. Rows are replaced, never mutated, so a snapshot of the
// table arrays is enough to roll a failed statement back.

import { columnValue, type Row } from './filters';

export type { Row };

export type Viewer = { userId: string | null };

export type TableOptions = {
  // Columns identifying a row; upserts conflict on them by default. Default: ['id'].
  primaryKey?: string[];
  // Unique columns or column sets; a clash answers 409 with code 23505.
  unique?: (string | string[])[];
  // Column -> 'table.column' that must exist on insert/update (23503); also usable for embeds.
  references?: Record<string, string>;
  // Values filled in when an insert leaves the column out. Default: id (uuid) and created_at (now).
  defaults?: Record<string, unknown | ((row: Row) => unknown)>;
  // The backend's own trigger: derives columns of a row about to be inserted or updated.
  beforeWrite?: (row: Row) => Row;
  // Restricts which rows a request sees (reads, embeds, and the rows updates/deletes touch).
  visible?: (row: Row, viewer: Viewer) => boolean;
};

export type ForeignKey = {
  name: string;
  table: string;
  column: string;
  refTable: string;
  refColumn: string;
};

export class DbError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

export type Change = {
  table: string;
  eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  new: Row;
  old: Row;
};

const DEFAULT_KEYS: ForeignKey[] = [
  {
    name: 'posts_author_id_fkey',
    table: 'posts',
    column: 'author_id',
    refTable: 'profiles',
    refColumn: 'id',
  },
];

function splitTarget(target: string): [string, string] {
  const dot = target.indexOf('.');
  if (dot < 0) throw new Error(`expected 'table.column', got '${target}'`);
  return [target.slice(0, dot), target.slice(dot + 1)];
}

export function parseForeignKey(name: string, from: string, to: string): ForeignKey {
  const [table, column] = splitTarget(from);
  const [refTable, refColumn] = splitTarget(to);
  return { name, table, column, refTable, refColumn };
}

export class Store {
  private tables = new Map<string, Row[]>();
  private options = new Map<string, TableOptions>();
  private keys: ForeignKey[] = [...DEFAULT_KEYS];
  private pending: Change[] | null = null;

  configure(table: string, options: TableOptions): void {
    this.options.set(table, { ...this.options.get(table), ...options });
    for (const [column, target] of Object.entries(options.references ?? {})) {
      this.addForeignKey(parseForeignKey(`${table}_${column}_fkey`, `${table}.${column}`, target));
    }
  }

  addForeignKey(key: ForeignKey): void {
    this.keys = [...this.keys.filter((k) => k.name !== key.name), key];
  }

  foreignKeys(): readonly ForeignKey[] {
    return this.keys;
  }

  optionsOf(table: string): TableOptions {
    return this.options.get(table) ?? {};
  }

  primaryKey(table: string): string[] {
    return this.optionsOf(table).primaryKey ?? ['id'];
  }

  // The live rows of a table (treat as read-only; writes go through insert/replace/remove).
  rows(table: string): readonly Row[] {
    return this.tables.get(table) ?? [];
  }

  visibleRows(table: string, viewer: Viewer): Row[] {
    const visible = this.optionsOf(table).visible;
    const rows = this.rows(table);
    return visible ? rows.filter((row) => visible(row, viewer)) : [...rows];
  }

  isUniqueColumn(table: string, column: string): boolean {
    const pk = this.primaryKey(table);
    if (pk.length === 1 && pk[0] === column) return true;
    return (this.optionsOf(table).unique ?? []).some((u) =>
      Array.isArray(u) ? u.length === 1 && u[0] === column : u === column,
    );
  }

  withDefaults(table: string, row: Row): Row {
    const defaults = this.optionsOf(table).defaults ?? {
      id: () => crypto.randomUUID(),
      created_at: () => new Date().toISOString(),
    };
    const filled: Row = { ...row };
    for (const [column, value] of Object.entries(defaults)) {
      if (filled[column] === undefined) {
        filled[column] = typeof value === 'function' ? value(filled) : value;
      }
    }
    return filled;
  }

  insert(table: string, row: Row): Row {
    const filled = this.triggered(table, this.withDefaults(table, row));
    this.check(table, filled, null);
    this.tables.set(table, [...this.rows(table), filled]);
    this.record({ table, eventType: 'INSERT', new: filled, old: {} });
    return filled;
  }

  replace(table: string, old: Row, changed: Row): Row {
    const next = this.triggered(table, changed);
    this.check(table, next, old);
    this.tables.set(
      table,
      this.rows(table).map((row) => (row === old ? next : row)),
    );
    this.record({ table, eventType: 'UPDATE', new: next, old });
    return next;
  }

  remove(table: string, old: Row): void {
    this.tables.set(
      table,
      this.rows(table).filter((row) => row !== old),
    );
    this.record({ table, eventType: 'DELETE', new: {}, old });
  }

  // Runs `work` as one statement: on a throw every table is put back and no change is reported.
  // Work started inside another statement (a hook writing rows) joins that statement.
  transaction<T>(work: () => T): { result: T; changes: Change[] } {
    if (this.pending) return { result: work(), changes: [] };
    const snapshot = new Map(this.tables);
    this.pending = [];
    try {
      const result = work();
      return { result, changes: this.pending };
    } catch (error) {
      this.tables = snapshot;
      throw error;
    } finally {
      this.pending = null;
    }
  }

  private triggered(table: string, row: Row): Row {
    return this.optionsOf(table).beforeWrite?.(row) ?? row;
  }

  private record(change: Change): void {
    this.pending?.push(change);
  }

  private check(table: string, row: Row, replacing: Row | null): void {
    const options = this.optionsOf(table);
    const others = this.rows(table).filter((r) => r !== replacing);
    const sets: { columns: string[]; name: string }[] = [
      { columns: this.primaryKey(table), name: `${table}_pkey` },
      ...(options.unique ?? []).map((u) => {
        const columns = Array.isArray(u) ? u : [u];
        return { columns, name: `${table}_${columns.join('_')}_key` };
      }),
    ];
    for (const { columns, name } of sets) {
      const values = columns.map((c) => columnValue(row, c));
      if (values.some((v) => v === null)) continue;
      const clash = others.some((other) =>
        columns.every((c, i) => sameKey(columnValue(other, c), values[i])),
      );
      if (clash) {
        throw new DbError(
          409,
          '23505',
          `duplicate key value violates unique constraint "${name}"`,
          `Key (${columns.join(', ')})=(${values.map(String).join(', ')}) already exists.`,
        );
      }
    }
    for (const [column, target] of Object.entries(options.references ?? {})) {
      const value = columnValue(row, column);
      if (value === null) continue;
      const [refTable, refColumn] = splitTarget(target);
      if (!this.rows(refTable).some((r) => sameKey(columnValue(r, refColumn), value))) {
        throw new DbError(
          409,
          '23503',
          `insert or update on table "${table}" violates foreign key constraint "${table}_${column}_fkey"`,
          `Key (${column})=(${String(value)}) is not present in table "${refTable}".`,
        );
      }
    }
  }
}

export function sameKey(a: unknown, b: unknown): boolean {
  return a !== null && b !== null && String(a) === String(b);
}
