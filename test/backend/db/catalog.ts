// The database's own description of the project's API schema (`public`), read once from
// pg_catalog: tables and views with their columns, keys and row policies, foreign keys, functions
// with their arguments and results, enums, and the storage buckets. The stand-in takes every
// table, column, relationship and procedure from here; the type generator does too.

export type Column = {
  name: string;
  // As format_type writes it: 'uuid', 'text', 'integer', 'bigint', 'boolean',
  // 'timestamp with time zone', 'text[]', 'jsonb', 'numeric'...
  type: string;
  // The type's own name: 'uuid', '_text', 'int4'...
  udt: string;
  /**
   * View columns come out nullable even over a not-null table column, because Postgres does not
   * set attnotnull on them.
   */
  nullable: boolean;
  /**
   * False for generated and identity columns as well, so an insert may leave out a column when
   * this, isIdentity or isGenerated is true, or when it is nullable.
   */
  hasDefault: boolean;
  isIdentity: boolean;
  isGenerated: boolean;
  /**
   * Postgres's attnum: starts at 1 and keeps the gaps of dropped columns, so it is not an index
   * into `columns`.
   */
  position: number;
  // The default expression as Postgres prints it, e.g. 'gen_random_uuid()', 'now()', '0'.
  default: string | null;
};

export type Policy = {
  name: string;
  command: 'SELECT' | 'INSERT' | 'UPDATE' | 'DELETE' | 'ALL';
  /**
   * A policy written without a TO clause shows up here as the single entry 'public', meaning every
   * role.
   */
  roles: string[];
};

export type Table = {
  name: string;
  /**
   * Materialized views count as views; partitioned and foreign tables count as tables.
   */
  kind: 'table' | 'view';
  columns: Column[];
  /**
   * In key order, and empty when there is no primary key, as for a view.
   */
  primaryKey: string[];
  // Unique constraints and unique indexes, primary key included.
  uniques: string[][];
  // Primary key and unique constraints only (what makes a foreign key one-to-one).
  uniqueConstraints: string[][];
  /**
   * Policies are listed whether or not this is on; while it is off, Postgres does not apply them.
   */
  rls: boolean;
  policies: Policy[];
  // In the supabase_realtime publication.
  realtime: boolean;
  // REPLICA IDENTITY FULL: changes carry the whole old row.
  replicaIdentityFull: boolean;
};

/**
 * `columns` and `refColumns` run in parallel: columns[i] points at refColumns[i], so neither may
 * be sorted or filtered alone.
 */
export type ForeignKey = {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
};

/**
 * An input the caller can pass. The name is '' when the SQL leaves the argument unnamed.
 */
export type FunctionArg = { name: string; type: string; udt: string; hasDefault: boolean };

export type DbFunction = {
  name: string;
  args: FunctionArg[];
  /**
   * Kept apart from `returns`, which describes one row: `setof posts` and `posts` give the same
   * `returns` and differ only here.
   */
  returnsSet: boolean;
  returns:
    | { kind: 'void' }
    | { kind: 'scalar'; type: string; udt: string }
    // Returns a table's row type: `setof posts` or `posts`.
    | { kind: 'table'; table: string }
    // `returns table (...)` or out parameters.
    | { kind: 'record'; columns: { name: string; type: string; udt: string }[] };
  // How Postgres names the overload (regprocedure, search path public), e.g. 'f(uuid,text)'.
  signature: string;
};

export type Enum = { name: string; values: string[] };

export type Bucket = { id: string; public: boolean };

export type Catalog = {
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  /**
   * Keyed by bare function name; overloads share one entry, listed in oid order.
   */
  functions: Map<string, DbFunction[]>;
  enums: Enum[];
  buckets: Bucket[];
};

// Anything that runs a query and gives rows back: a PGlite, or the stand-in's database.
export type CatalogSource = {
  query<R>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
};

type TableRow = { name: string; relkind: string; rls: boolean; replident: string };
type ColumnRow = {
  table_name: string;
  name: string;
  type: string;
  udt: string;
  notnull: boolean;
  hasdef: boolean;
  identity: string;
  generated: string;
  position: number;
  default_expr: string | null;
};
/**
 * Kind is 'p' for a primary key, 'u' for a unique constraint and 'i' for a unique index without a
 * constraint.
 */
type KeyRow = { table_name: string; kind: string; columns: string[]; constraint: boolean };
type PolicyRow = { table_name: string; name: string; command: Policy['command']; roles: string[] };
type ForeignKeyRow = {
  name: string;
  table_name: string;
  columns: string[];
  ref_table: string;
  ref_columns: string[];
};
/**
 * The three arg_ arrays share one index. Names are null when no argument has one, and modes are
 * null when all arguments are plain inputs.
 */
type FunctionRow = {
  name: string;
  returns_set: boolean;
  return_type: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string[];
  default_count: number;
  signature: string;
};
/**
 * Oids travel as text here and in FunctionRow, so they match as map keys. `kind` is Postgres's
 * typtype, where 'c' is a composite type.
 */
type TypeRow = {
  oid: string;
  type: string;
  udt: string;
  kind: string;
  table_name: string | null;
};

const TABLES = `
  select c.relname as name, c.relkind::text as relkind, c.relrowsecurity as rls,
         c.relreplident::text as replident
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f')
  order by c.relname`;

/**
 * Positive attnum leaves out system columns such as ctid, and attisdropped leaves out the remains
 * of dropped columns, which stay in pg_attribute.
 */
const COLUMNS = `
  select c.relname as table_name, a.attname as name, format_type(a.atttypid, a.atttypmod) as type,
         t.typname as udt, a.attnotnull as notnull, a.atthasdef as hasdef,
         a.attidentity::text as identity, a.attgenerated::text as generated,
         a.attnum::int as position, pg_get_expr(d.adbin, d.adrelid) as default_expr
  from pg_attribute a
  join pg_class c on c.oid = a.attrelid
  join pg_namespace n on n.oid = c.relnamespace
  join pg_type t on t.oid = a.atttypid
  left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
  where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f')
    and a.attnum > 0 and not a.attisdropped
  order by c.relname, a.attnum`;

// Unique keys from constraints, and unique indexes that back no constraint (whole-column,
// without a predicate, so an upsert can name them).
const KEYS = `
  select c.relname as table_name, k.contype::text as kind, true as constraint,
         array(select a.attname::text from unnest(k.conkey) with ordinality as u(num, i)
               join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.num
               order by u.i) as columns
  from pg_constraint k
  join pg_class c on c.oid = k.conrelid
  join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and k.contype in ('p', 'u')
  union all
  select c.relname, 'i', false,
         array(select a.attname::text from unnest(x.indkey::int2[]) with ordinality as u(num, i)
               join pg_attribute a on a.attrelid = x.indrelid and a.attnum = u.num
               order by u.i)
  from pg_index x
  join pg_class c on c.oid = x.indrelid
  join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and x.indisunique and x.indpred is null
    and not (0 = any (x.indkey::int2[]))
    and not exists (select 1 from pg_constraint k where k.conindid = x.indexrelid)
  order by 1, 2, 4`;

const POLICIES = `
  select tablename::text as table_name, policyname::text as name, cmd::text as command,
         roles::text[] as roles
  from pg_policies where schemaname = 'public'
  order by tablename, policyname`;

/**
 * pg_publication_tables also expands a publication made for all tables. Without a publication of
 * this name there are no rows, and no table is marked realtime.
 */
const REALTIME = `
  select tablename::text as name from pg_publication_tables
  where pubname = 'supabase_realtime' and schemaname = 'public'`;

/**
 * Unnesting with ordinality keeps the constraint's column order on both sides, so the pairs line
 * up. The conparentid test drops the copies Postgres makes for partitions, and keys that reach
 * into another schema are left out.
 */
const FOREIGN_KEYS = `
  select k.conname::text as name, c.relname::text as table_name, r.relname::text as ref_table,
         array(select a.attname::text from unnest(k.conkey) with ordinality as u(num, i)
               join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.num
               order by u.i) as columns,
         array(select a.attname::text from unnest(k.confkey) with ordinality as u(num, i)
               join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.num
               order by u.i) as ref_columns
  from pg_constraint k
  join pg_class c on c.oid = k.conrelid
  join pg_namespace n on n.oid = c.relnamespace
  join pg_class r on r.oid = k.confrelid
  join pg_namespace rn on rn.oid = r.relnamespace
  where k.contype = 'f' and k.conparentid = 0 and n.nspname = 'public' and rn.nspname = 'public'
  order by c.relname, k.conname`;

/**
 * Prokind 'f' leaves out procedures, aggregates and window functions. proallargtypes is null when
 * every argument is an input, hence the fallback to proargtypes.
 */
const FUNCTIONS = `
  select p.proname::text as name, p.proretset as returns_set, p.prorettype::text as return_type,
         p.proargnames::text[] as arg_names, p.proargmodes::text[] as arg_modes,
         coalesce(p.proallargtypes, p.proargtypes::oid[])::text[] as arg_types,
         p.pronargdefaults::int as default_count,
         p.oid::regprocedure::text as signature
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = 'public' and p.prokind = 'f'
  order by p.proname, p.oid`;

/**
 * Looks up only the types that functions mention. A standalone composite type gets a null
 * table_name, since its relkind 'c' is not in the list.
 */
const TYPES = `
  select t.oid::text as oid, format_type(t.oid, null) as type, t.typname::text as udt,
         t.typtype::text as kind, c.relname::text as table_name
  from pg_type t
  left join pg_class c on c.oid = t.typrelid and c.relkind in ('r', 'p', 'v', 'm', 'f')
  left join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
  where t.oid = any ($1::oid[])`;

/**
 * Sorted by enumsortorder, because a label added later with BEFORE or AFTER does not sit at the
 * end by creation.
 */
const ENUMS = `
  select t.typname::text as name, array_agg(e.enumlabel::text order by e.enumsortorder) as values
  from pg_type t
  join pg_enum e on e.enumtypid = t.oid
  join pg_namespace n on n.oid = t.typnamespace
  where n.nspname = 'public'
  group by t.typname
  order by t.typname`;

const BUCKETS = `select id, coalesce(public, false) as public from storage.buckets order by id`;

/**
 * Postgres's argument modes: in, inout and variadic are passed by the caller; out, inout and table
 * columns come back. Inout is in both sets.
 */
const INPUT_MODES = new Set(['i', 'b', 'v']);
const OUTPUT_MODES = new Set(['o', 'b', 't']);

/**
 * Runs the queries one after another and joins their rows in memory by table name or type oid. A
 * failing query rejects the whole read, so there is no partial catalog.
 */
export async function readCatalog(db: CatalogSource): Promise<Catalog> {
  const tableRows = (await db.query<TableRow>(TABLES)).rows;
  const columnRows = (await db.query<ColumnRow>(COLUMNS)).rows;
  const keyRows = (await db.query<KeyRow>(KEYS)).rows;
  const policyRows = (await db.query<PolicyRow>(POLICIES)).rows;
  const published = new Set((await db.query<{ name: string }>(REALTIME)).rows.map((r) => r.name));

  const tables = new Map<string, Table>();
  for (const row of tableRows) {
    // Rows arrive sorted by kind, which puts plain indexes ('i') before the primary key ('p'); the
    // primary key is therefore found by kind, not taken as the first.
    const keys = keyRows.filter((key) => key.table_name === row.name);
    // Postgres stores a generated column's expression as a default too, so hasdef is true for it.
    // The mapping turns that into hasDefault false and default null, leaving isGenerated to tell
    // the story.
    tables.set(row.name, {
      name: row.name,
      kind: row.relkind === 'v' || row.relkind === 'm' ? 'view' : 'table',
      columns: columnRows
        .filter((column) => column.table_name === row.name)
        .map((column) => ({
          name: column.name,
          type: column.type,
          udt: column.udt,
          nullable: !column.notnull,
          hasDefault: column.hasdef && column.generated === '',
          isIdentity: column.identity !== '',
          isGenerated: column.generated !== '',
          position: column.position,
          default: column.generated === '' ? column.default_expr : null,
        })),
      primaryKey: keys.find((key) => key.kind === 'p')?.columns ?? [],
      uniques: keys.map((key) => key.columns),
      uniqueConstraints: keys.filter((key) => key.constraint).map((key) => key.columns),
      rls: row.rls,
      policies: policyRows
        .filter((policy) => policy.table_name === row.name)
        .map(({ name, command, roles }) => ({ name, command, roles })),
      realtime: published.has(row.name),
      replicaIdentityFull: row.replident === 'f',
    });
  }

  const foreignKeys = (await db.query<ForeignKeyRow>(FOREIGN_KEYS)).rows.map((row) => ({
    name: row.name,
    table: row.table_name,
    columns: row.columns,
    refTable: row.ref_table,
    refColumns: row.ref_columns,
  }));

  const functionRows = (await db.query<FunctionRow>(FUNCTIONS)).rows;
  // Each oid once, however many functions use it. The list goes out as an array literal: oids 25
  // and 2950 become '{25,2950}', and no functions give '{}', which matches nothing.
  const typeOids = [...new Set(functionRows.flatMap((f) => [f.return_type, ...f.arg_types]))];
  const types = new Map(
    (await db.query<TypeRow>(TYPES, [`{${typeOids.join(',')}}`])).rows.map((t) => [t.oid, t]),
  );
  const functions = new Map<string, DbFunction[]>();
  for (const row of functionRows) {
    const fn = describeFunction(row, types);
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  }

  const enums = (await db.query<Enum>(ENUMS)).rows;
  const buckets = (await db.query<Bucket>(BUCKETS)).rows.map((b) => ({
    id: b.id,
    public: b.public === true,
  }));
  return { tables, foreignKeys, functions, enums, buckets };
}

/**
 * Splits the arguments by mode into inputs and outputs, then picks the result's shape. Outputs are
 * looked at before the declared return type, which for several of them is only `record`.
 */
function describeFunction(row: FunctionRow, types: Map<string, TypeRow>): DbFunction {
  const typeOf = (oid: string) => {
    const found = types.get(oid);
    return { type: found?.type ?? 'unknown', udt: found?.udt ?? 'unknown' };
  };
  const modes = row.arg_modes ?? row.arg_types.map(() => 'i');
  const names = row.arg_names ?? [];
  const inputs: { name: string; oid: string }[] = [];
  const outputs: { name: string; oid: string; mode: string }[] = [];
  // The index must run over all arguments, outputs included, because names and modes are stored at
  // those positions.
  row.arg_types.forEach((oid, i) => {
    const mode = modes[i] ?? 'i';
    if (INPUT_MODES.has(mode)) inputs.push({ name: names[i] ?? '', oid });
    if (OUTPUT_MODES.has(mode)) outputs.push({ name: names[i] ?? '', oid, mode });
  });
  // Postgres allows defaults only on the last inputs, so a count is enough: 3 inputs with
  // default_count 1 give 2, and only the input at index 2 has a default. Outputs are not counted.
  const firstDefault = inputs.length - row.default_count;
  const args = inputs.map((input, i) => ({
    name: input.name,
    ...typeOf(input.oid),
    hasDefault: i >= firstDefault,
  }));
  const returned = types.get(row.return_type);
  let returns: DbFunction['returns'];
  // A table column makes a record even when alone: `returns table (id uuid)` has one output but
  // still answers with rows holding an `id`.
  if (outputs.length > 1 || outputs.some((out) => out.mode === 't')) {
    returns = {
      kind: 'record',
      columns: outputs.map((out) => ({ name: out.name, ...typeOf(out.oid) })),
    };
  } else if (outputs.length === 1) {
    // One out or inout parameter makes the function return that type itself, so the parameter's
    // name is dropped.
    returns = { kind: 'scalar', ...typeOf(outputs[0].oid) };
  } else if (returned?.udt === 'void') {
    returns = { kind: 'void' };
  } else if (returned?.kind === 'c' && returned.table_name) {
    returns = { kind: 'table', table: returned.table_name };
  } else if (returned?.udt === 'record') {
    // A bare `returns record` names its columns only in the calling query, so the list stays
    // empty.
    returns = { kind: 'record', columns: [] };
  } else {
    // Everything else, including enums, arrays and standalone composite types. A type missing from
    // the map reads 'unknown'.
    returns = { kind: 'scalar', ...typeOf(row.return_type) };
  }
  return { name: row.name, args, returnsSet: row.returns_set, returns, signature: row.signature };
}

// The catalogue as plain JSON (for a cache file) and back.
export function catalogToJson(catalog: Catalog): string {
  // JSON.stringify writes a Map as {}, so both maps are flattened to lists; their keys are the
  // entries' own names and can be rebuilt.
  return JSON.stringify({
    ...catalog,
    tables: [...catalog.tables.values()],
    functions: [...catalog.functions.values()].flat(),
  });
}

/**
 * Regroups functions in list order, so overloads keep their order. The cast checks nothing: broken
 * JSON throws, but JSON of another shape may pass unnoticed.
 */
export function catalogFromJson(text: string): Catalog {
  const plain = JSON.parse(text) as Omit<Catalog, 'tables' | 'functions'> & {
    tables: Table[];
    functions: DbFunction[];
  };
  const functions = new Map<string, DbFunction[]>();
  for (const fn of plain.functions) functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  return {
    ...plain,
    tables: new Map(plain.tables.map((table) => [table.name, table])),
    functions,
  };
}
