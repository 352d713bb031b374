// Writes the app's `Database` type from the schema's catalogue, in the shape `supabase gen types
// typescript` gives it (postgres-meta's TypeScript template, with one-to-one detection and the
// PostgREST version), so the typed client checks table names, columns, filters and rpc arguments.
// Used by `npm run db:types` to write the file and by the test that keeps the file current.

import * as path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { readCatalog, type Catalog, type Column, type DbFunction, type Table } from './db/catalog';
import { Database } from './db/database';

export const DATABASE_TYPES_PATH = path.join(__dirname, '../../src/lib/database.types.ts');

const SCHEMA = 'public';
// The version the hosted project's PostgREST reports; postgrest-js reads it for the features
// it allows (max affected rows, spreads over to-many relations).
const POSTGREST_VERSION = '13';

const q = (text: string) => JSON.stringify(text);
// The generator sorts names with the default collation, not by character code.
const byName = <T extends { name: string }>(list: T[]) =>
  [...list].sort((a, b) => a.name.localeCompare(b.name, 'en'));

const STRING_TYPES = new Set([
  'bytea',
  'bpchar',
  'varchar',
  'date',
  'text',
  'citext',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'uuid',
  'vector',
  'interval',
]);
const NUMBER_TYPES = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric']);

function tsType(catalog: Catalog, udt: string): string {
  if (udt === 'bool') return 'boolean';
  if (NUMBER_TYPES.has(udt)) return 'number';
  if (STRING_TYPES.has(udt)) return 'string';
  if (udt === 'json' || udt === 'jsonb') return 'Json';
  if (udt === 'void') return 'undefined';
  if (udt === 'record') return 'Record<string, unknown>';
  if (udt.startsWith('_')) return `(${tsType(catalog, udt.slice(1))})[]`;
  if (catalog.enums.some((e) => e.name === udt))
    return `Database[${q(SCHEMA)}]['Enums'][${q(udt)}]`;
  if (catalog.tables.has(udt)) return `Database[${q(SCHEMA)}]['Tables'][${q(udt)}]['Row']`;
  return 'unknown';
}

function orNull(type: string, nullable: boolean): string {
  return !nullable || type === 'unknown' || type === 'any' ? type : `${type} | null`;
}

function field(name: string, type: string, optional = false): string {
  return `${q(name)}${optional ? '?' : ''}: ${type}`;
}

function rowFields(catalog: Catalog, relation: Table): string[] {
  return byName(relation.columns).map((c) =>
    field(c.name, orNull(tsType(catalog, c.udt), c.nullable)),
  );
}

// A relation is one-to-one when its columns are exactly the primary key or a unique constraint
// (not a bare unique index) of the referencing table, compared in the table's column order.
function isOneToOne(table: Table, columns: string[]): boolean {
  const position = new Map(table.columns.map((c) => [c.name, c.position]));
  const inTableOrder = (key: string[]) =>
    [...key].sort((a, b) => (position.get(a) ?? 0) - (position.get(b) ?? 0));
  return table.uniqueConstraints.some(
    (key) => JSON.stringify(inTableOrder(key)) === JSON.stringify(columns),
  );
}

function relationships(catalog: Catalog, table: Table): string {
  const own = catalog.foreignKeys
    .filter((fk) => fk.table === table.name)
    .sort(
      (a, b) =>
        a.name.localeCompare(b.name, 'en') ||
        a.refTable.localeCompare(b.refTable, 'en') ||
        JSON.stringify(a.refColumns).localeCompare(JSON.stringify(b.refColumns), 'en'),
    );
  return `[
${own
  .map(
    (fk) => `{
        foreignKeyName: ${q(fk.name)}
        columns: ${JSON.stringify(fk.columns)}
        isOneToOne: ${isOneToOne(table, fk.columns)}
        referencedRelation: ${q(fk.refTable)}
        referencedColumns: ${JSON.stringify(fk.refColumns)}
      }`,
  )
  .join(',\n')}
]`;
}

// What the catalogue cannot tell apart is refused rather than guessed: an identity column may be
// written (BY DEFAULT) or not (ALWAYS), and a view's writability and relations need more than
// its columns.
function unsupported(name: string, what: string): never {
  throw new Error(`${SCHEMA}.${name}: ${what} is not handled by the type generator`);
}

function renderTable(catalog: Catalog, table: Table): string {
  if (table.kind === 'view') unsupported(table.name, 'a view');
  const identity = table.columns.find((c) => c.isIdentity);
  if (identity) unsupported(`${table.name}.${identity.name}`, 'an identity column');
  const writable = (optional: (c: Column) => boolean) =>
    byName(table.columns).map((c) =>
      field(c.name, orNull(tsType(catalog, c.udt), c.nullable), optional(c)),
    );
  return `${q(table.name)}: {
    Row: {
${rowFields(catalog, table).join('\n')}
}
    Insert: {
${writable((c) => c.nullable || c.hasDefault || c.isGenerated).join('\n')}
}
    Update: {
${writable(() => true).join('\n')}
}
    Relationships: ${relationships(catalog, table)}
  }`;
}

function renderReturns(catalog: Catalog, fn: DbFunction): string {
  const { returns } = fn;
  if (returns.kind === 'void') return 'undefined';
  if (returns.kind === 'scalar') {
    if (catalog.tables.has(returns.udt)) unsupported(fn.name, 'a row type returned as a scalar');
    return `${tsType(catalog, returns.udt)}${fn.returnsSet ? '[]' : ''}`;
  }
  if (returns.kind === 'record') {
    // Only `returns table (...)` (always a set) names its columns; a bare or OUT-parameter
    // record stays an open object.
    if (!fn.returnsSet || returns.columns.length === 0) {
      return `Record<string, unknown>${fn.returnsSet ? '[]' : ''}`;
    }
    const columns = byName(returns.columns).map((c) => field(c.name, tsType(catalog, c.udt)));
    return `{
${columns.join(',')}
}[]`;
  }
  const relation = catalog.tables.get(returns.table);
  if (!relation) return unsupported(fn.name, `a row of ${returns.table}`);
  // A set is estimated at many rows (PostgreSQL's ROWS 1000), so it stays an array; a single
  // row is one object. The options let a select on the rpc embed the row's relations.
  const rowArg = fn.args.length === 1 ? catalog.tables.get(fn.args[0].udt) : undefined;
  return `{
${rowFields(catalog, relation).join(',')}
}${fn.returnsSet ? '[]' : ''}
    SetofOptions: {
      from: ${q(rowArg ? rowArg.name : '*')}
      to: ${q(relation.name)}
      isOneToOne: ${!fn.returnsSet}
      isSetofReturn: ${fn.returnsSet}
    }`;
}

function renderFunction(catalog: Catalog, fn: DbFunction): string {
  if (fn.args.some((a) => a.name === '')) unsupported(fn.name, 'an unnamed argument');
  const args = byName(fn.args).map((a) => field(a.name, tsType(catalog, a.udt), a.hasDefault));
  return `{ Args: ${args.length ? `{ ${args.join(',')} }` : 'never'}; Returns: ${renderReturns(catalog, fn)} }`;
}

const isTrigger = (fn: DbFunction) =>
  fn.returns.kind === 'scalar' &&
  (fn.returns.udt === 'trigger' || fn.returns.udt === 'event_trigger');

const none = '[_ in never]: never';

function renderDatabaseSource(catalog: Catalog): string {
  const tables = byName([...catalog.tables.values()]);
  const functions = [...catalog.functions.entries()]
    .map(([name, overloads]) => ({ name, overloads: overloads.filter((fn) => !isTrigger(fn)) }))
    .filter((entry) => entry.overloads.length > 0);
  for (const { overloads } of functions) {
    if (overloads.length > 1) unsupported(overloads[0].name, 'an overloaded function');
  }
  const enums = byName(catalog.enums);
  const list = (items: string[]) => (items.length ? items.join('\n') : none);

  return `
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[]

export type Database = {
  // Allows to automatically instantiate createClient with right options
  // instead of createClient<Database, { PostgrestVersion: 'XX' }>(URL, KEY)
  __InternalSupabase: {
    PostgrestVersion: '${POSTGREST_VERSION}'
  }
  ${q(SCHEMA)}: {
    Tables: {
${list(tables.map((t) => renderTable(catalog, t)))}
}
    Views: {
${none}
}
    Functions: {
${list(
  byName(functions).map(
    ({ name, overloads }) => `${q(name)}: ${renderFunction(catalog, overloads[0])}`,
  ),
)}
}
    Enums: {
${list(enums.map((e) => `${q(e.name)}: ${e.values.map(q).join('|')}`))}
}
    CompositeTypes: {
${none}
}
  }
}
${HELPERS}
export const Constants = {
  ${q(SCHEMA)}: {
    Enums: {
${enums.map((e) => `${q(e.name)}: [${e.values.map(q).join(', ')}]`).join(',')}
}
  }
} as const
`;
}

// The types of the schema the stand-in runs (platform.sql, then schema.sql).
export async function renderSchemaTypes(): Promise<string> {
  const db = new Database();
  try {
    return await renderDatabaseTypes(await readCatalog(db));
  } finally {
    await db.close();
  }
}

// The text of `src/lib/database.types.ts`: formatted first as the CLI formats it (which decides
// which objects stay broken over lines), then as the repository formats its sources.
export async function renderDatabaseTypes(catalog: Catalog): Promise<string> {
  const asGenerated = await format(renderDatabaseSource(catalog), {
    parser: 'typescript',
    semi: false,
  });
  const options = await resolveConfig(DATABASE_TYPES_PATH);
  return format(`${HEADER}\n\n${asGenerated}`, {
    ...options,
    filepath: DATABASE_TYPES_PATH,
  });
}

const HEADER = '// Generated from the backend schema by `npm run db:types`; do not edit by hand.';

const HELPERS = `
type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, ${q(SCHEMA)}>]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never = never
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends {
      Row: infer R
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
  ? (DefaultSchema["Tables"] & DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends {
      Row: infer R
    }
    ? R
    : never
  : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Insert: infer I
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
  ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
      Insert: infer I
    }
    ? I
    : never
  : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Update: infer U
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
  ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
      Update: infer U
    }
    ? U
    : never
  : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    | keyof DefaultSchema["Enums"]
    | { schema: keyof DatabaseWithoutInternals },
  EnumName extends DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never = never
> = DefaultSchemaEnumNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
  ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
  : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never = never
> = PublicCompositeTypeNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
  ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
  : never
`;
