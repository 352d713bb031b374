// The PostgREST face of the database: `/rest/v1/<table>` reads and writes and
// `/rest/v1/rpc/<name>` calls, each run as the request's role with its JWT claims so that row
// policies, grants and constraints are Postgres's own, answered with PostgREST 13/14's statuses,
// headers and error bodies.

import type { Catalog, DbFunction, Table } from './db/catalog';
import { DbError, type Database, type Role } from './db/database';
import { parseColumns, parseSelect, ParseError, isFilterValue, type Condition } from './filters';
import { fuzzyMatch } from './fuzzy';
import { json } from './http';
import {
  applyQuery,
  buildTree,
  conditionsSql,
  ident,
  nodeSql,
  Params,
  parseError,
  rangeOf,
  readSql,
  validateTree,
  type Node,
  type Range,
} from './query';
import { RestError, type Relationship } from './relations';

/**
 * Everything one request is answered against. The role and claims go into the transactions that
 * run the table statements, the call check and the final read of an rpc's rows, so grants and row
 * policies see the caller.
 */
export type RestContext = {
  db: Database;
  catalog: Catalog;
  relationships: Map<string, Relationship[]>;
  role: Role;
  claims: Record<string, unknown>;
};

/**
 * The request after HTTP parsing. An undefined body is accepted on an rpc POST and means no
 * arguments, whereas the table writes refuse it through bodyRows.
 */
export type RestCall = {
  method: string;
  query: URLSearchParams;
  headers: Headers;
  body: unknown;
};

// What an rpc handler gave: a value to shape by the function's return type, or a full answer.
export type RpcOutcome = { value: unknown } | Response;

/**
 * Matched as a substring of the Accept header, so media type parameters such as a nulls option may
 * follow it.
 */
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

/**
 * All four keys go into the body even when details and hint are null, so clients can rely on one
 * error shape.
 */
export function restError(
  status: number,
  code: string,
  message: string,
  details: unknown = null,
  hint: string | null = null,
): Response {
  return json(status, { code, details, hint, message });
}

// PostgREST's status for a Postgres error code.
function pgStatus(code: string, message: string, authed: boolean): number {
  // Exact codes are tested before the class prefixes further down, and the order matters. P0001
  // answers 400 here but would fall to 500 through its P0 class, and 53400 would turn from 500
  // into 503.
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  // One code covers two cases, told apart by the message. The refusal thrown by requireFilters is
  // the caller's mistake and gives 400, while a cardinality error raised by Postgres gives 500.
  // Changing the wording in requireFilters changes the status.
  if (code === '21000') return message.endsWith('requires a WHERE clause') ? 400 : 500;
  if (code === '42883') return 404;
  if (code === '42P01') return 404;
  if (code === '42P17') return 500;
  // A missing privilege asks an anonymous caller to sign in (401) and tells a signed-in one that
  // signing in is not enough (403).
  if (code === '42501') return authed ? 403 : 401;
  if (code === 'P0001') return 400;
  if (code === '53400') return 500;
  if (code === '57P01') return 503;
  // The first two characters of an SQLSTATE are its class, which decides the status for codes not
  // listed above. A code in no listed class, such as 22P02, ends at 400.
  const prefix = code.slice(0, 2);
  if (prefix === '08' || prefix === '53') return 503;
  if (
    [
      '09',
      '25',
      '2D',
      '38',
      '39',
      '3B',
      '40',
      '54',
      '55',
      '57',
      '58',
      'F0',
      'HV',
      'P0',
      'XX',
    ].includes(prefix)
  ) {
    return 500;
  }
  if (prefix === '0L' || prefix === '0P' || prefix === '28') return 403;
  return 400;
}

/**
 * Turns whatever a handler threw into an answer. The three known error classes carry their own
 * code and message; anything else is logged and becomes a 500. The authed flag matters just for
 * Postgres errors, where it picks between 401 and 403.
 */
export function errorResponse(error: unknown, authed: boolean): Response {
  if (error instanceof RestError) {
    return restError(error.status, error.code, error.message, error.details, error.hint);
  }
  if (error instanceof ParseError) {
    const parsed = parseError(error);
    return restError(parsed.status, parsed.code, parsed.message, parsed.details);
  }
  if (error instanceof DbError) {
    return restError(
      pgStatus(error.code, error.message, authed),
      error.code,
      error.message,
      error.detail,
      error.hint,
    );
  }
  // A fault of the stand-in itself: say so, and answer as a crashed server would.
  console.error('stand-in backend: PostgREST request failed', error);
  return restError(500, 'XX000', String((error as Error)?.message ?? error));
}

type Prefer = { return?: string; count?: string; resolution?: string; missing?: string };

/**
 * Reads the Prefer header into key and value pairs: "return=representation, count=exact" gives
 * return and count entries. A repeated key keeps its last value, a key without an equals sign gets
 * empty text, and a missing header gives an empty object.
 */
function prefer(headers: Headers): Prefer {
  const out: Record<string, string> = {};
  for (const part of (headers.get('prefer') ?? '').split(',')) {
    const [key, value = ''] = part.trim().split('=');
    if (key) out[key] = value;
  }
  return out;
}

function wantsObject(headers: Headers): boolean {
  return (headers.get('accept') ?? '').includes(OBJECT_TYPE);
}

function stripsNulls(headers: Headers): boolean {
  return (headers.get('accept') ?? '').includes('nulls=stripped');
}

function contentRange(lower: number, upper: number, total: number | null): string {
  const span = total !== 0 && lower <= upper ? `${lower}-${upper}` : '*';
  return `${span}/${total === null ? '*' : total}`;
}

/**
 * Raised when the caller asked for a single object but the row count is not one. It is returned
 * rather than thrown, so the throw stays visible at the call site.
 */
function singular(count: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

/**
 * The hint names the closest catalogued table, or is null when fuzzyMatch finds none.
 */
export function tableNotFound(catalog: Catalog, name: string): RestError {
  const close = fuzzyMatch([...catalog.tables.keys()], name, 0.75);
  return new RestError(
    404,
    'PGRST205',
    `Could not find the table 'public.${name}' in the schema cache`,
    null,
    close ? `Perhaps you meant the table 'public.${close}'` : null,
  );
}

function columnNotFound(table: string, column: string): RestError {
  return new RestError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${table}' in the schema cache`,
  );
}

// Renders a JSON body (text from Postgres) for the answer, as one object when asked.
function answerBody(text: string, single: boolean, headers: Headers): string {
  // With no reshaping asked for, the text from Postgres goes out untouched, which spares a parse
  // and a second serialisation.
  if (!single && !stripsNulls(headers)) return text;
  const rows = JSON.parse(text) as unknown[];
  // Drops null keys from the row's own level only. A row {a: null, b: {c: null}} becomes {b: {c:
  // null}}, and a value that is not a plain object passes through.
  const strip = (row: unknown) =>
    row && typeof row === 'object' && !Array.isArray(row)
      ? Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null))
      : row;
  // Taking the first row relies on the callers: readAnswer and runWrite both throw the singular
  // error before this point unless exactly one row was counted.
  const value = single ? rows[0] : rows;
  if (!stripsNulls(headers)) return JSON.stringify(value);
  return JSON.stringify(Array.isArray(value) ? value.map(strip) : strip(value));
}

/**
 * A null text means an answer without a body, as a 204 requires, so no content type is sent with
 * it. The caller's headers are spread last and win over the default.
 */
function jsonText(status: number, text: string | null, headers: Record<string, string>): Response {
  return new Response(text, {
    status,
    headers:
      text === null ? headers : { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

/**
 * The single row that readSql's statement yields: total is null when no count was asked for, page
 * is the number of rows in the requested window, and body is null for HEAD.
 */
type ReadRow = { total: number | null; page: number; body: string | null };

// The answer to a read of a tree (a table, or the rows an rpc returned).
function readAnswer(call: RestCall, row: ReadRow, range: Range, counted: boolean): Response {
  const lower = range.offset;
  // The upper bound comes from the rows really returned, not from the limit asked for. Offset 20
  // with 5 rows gives 20-24, and an empty page gives an upper bound below the lower one, which
  // contentRange prints as "*".
  const upper = lower + row.page - 1;
  const total = counted ? row.total : null;
  const headers = { 'content-range': contentRange(lower, upper, total) };
  // This needs a count, since without one the total is unknown. An offset equal to the total is
  // still accepted and gives an empty page; with 10 rows, offset 10 passes and offset 11 is
  // refused.
  if (total !== null && lower > total) {
    return restError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${lower} was requested, but there are only ${total} rows.`,
    );
  }
  const single = wantsObject(call.headers);
  // The test is on the page after limits and ranges, so a request with limit=1 can satisfy it even
  // when more rows match.
  if (single && row.page !== 1) throw singular(row.page);
  // A counted read that returns fewer rows than the total is partial: 10 of 25 rows give 206, 25
  // of 25 give 200. Uncounted reads stay at 200.
  const status = total !== null && row.page < total ? 206 : 200;
  // HEAD leaves here, after the range and single-object checks, so it gets the same status and
  // Content-Range as the matching GET.
  if (call.method === 'HEAD') return new Response(null, { status, headers });
  return jsonText(status, answerBody(row.body ?? '[]', single, call.headers), headers);
}

/**
 * Parses the select parameter, with a missing one meaning every column, and resolves its embeds
 * into a tree. Filters, order and ranges are not in it yet; applyQuery adds those.
 */
function selectTree(ctx: RestContext, table: Table, call: RestCall, label = table.name): Node {
  return buildTree(
    ctx.catalog,
    ctx.relationships,
    table,
    parseSelect(call.query.get('select') ?? '*'),
    label,
  );
}

/**
 * Looks up the table and dispatches on the method. Errors thrown below it become answers here, so
 * the functions it calls can throw freely instead of building error responses.
 */
export async function handleTable(
  ctx: RestContext,
  name: string,
  call: RestCall,
): Promise<Response> {
  const authed = ctx.role !== 'anon';
  try {
    const table = ctx.catalog.tables.get(name);
    if (!table) {
      // The query string is parsed before the table is looked up.
      parseSelect(call.query.get('select') ?? '*');
      throw tableNotFound(ctx.catalog, name);
    }
    switch (call.method) {
      case 'GET':
      case 'HEAD':
        // The await is needed: returning the bare promise would let a rejection escape the
        // surrounding catch and skip errorResponse.
        return await read(ctx, table, call);
      case 'POST':
        return await insert(ctx, table, call);
      case 'PATCH':
        return await update(ctx, table, call);
      case 'DELETE':
        return await remove(ctx, table, call);
      default:
        throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${call.method}`);
    }
  } catch (error) {
    return errorResponse(error, authed);
  }
}

/**
 * Answers GET and HEAD with one statement that yields the total, the page size and the page
 * together, so the three agree with one another.
 */
async function read(ctx: RestContext, table: Table, call: RestCall): Promise<Response> {
  const root = selectTree(ctx, table, call);
  // In read mode the top-level filters land on the root node itself, so the returned rootFilters
  // are empty and can be ignored.
  applyQuery(root, call.query, 'read');
  validateTree(root);
  // Must come after applyQuery, which stores limit and offset on the root; rangeOf then narrows
  // them by the Range header.
  const range = rangeOf(call.headers, root);
  // The presence of a count preference is what matters here. Whatever kind is named, the same
  // exact count is run.
  const counted = prefer(call.headers).count !== undefined;
  // One Params serves the whole statement, because each placeholder in the text is a position in
  // this list.
  const params = new Params();
  const sql = readSql(root, `public.${ident(table.name)} AS ${root.sqlAlias}`, params, {
    count: counted,
    body: call.method !== 'HEAD',
    range,
  });
  // The outer select aggregates without grouping, so it returns exactly one row even when nothing
  // matched, and the first row can be read without a check. In a read-only transaction an
  // attempted write fails with 25006, which pgStatus maps to 405.
  const row = await ctx.db.transaction(
    async (tx) => (await tx.query<ReadRow>(sql, params.values)).rows[0],
    { role: ctx.role, claims: ctx.claims, readOnly: true },
  );
  return readAnswer(call, row, range, counted);
}

/**
 * Accepts one object or an array of objects and gives a list either way. An empty array is valid
 * and means zero rows; null, a bare number or an array such as [1] is refused.
 */
function bodyRows(body: unknown): Record<string, unknown>[] {
  if (
    Array.isArray(body) &&
    body.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
  ) {
    return body as Record<string, unknown>[];
  }
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    return [body as Record<string, unknown>];
  }
  throw new RestError(400, 'PGRST102', 'Empty or invalid json');
}

// The columns a write names: `columns=` when given, else the keys of the body.
function writeColumns(table: Table, call: RestCall, rows: Record<string, unknown>[]): string[] {
  const listed = call.query.get('columns');
  let columns: string[];
  if (listed !== null) columns = parseColumns(listed, 'columns');
  else {
    // The first row sets the columns and the other rows must have the same key set in any order.
    // [{a, b}, {b, a}] passes, while [{a}, {a, b}] is refused. An empty array yields no columns.
    columns = Object.keys(rows[0] ?? {});
    const same = rows.every((row) => {
      const keys = Object.keys(row);
      // Equal length plus inclusion is enough for set equality, since an object cannot hold a key
      // twice.
      return keys.length === columns.length && keys.every((key) => columns.includes(key));
    });
    if (!same) throw new RestError(400, 'PGRST102', 'All object keys must match');
  }
  for (const column of columns) {
    // Unknown names stop here, before any SQL is built. The non-null assertions in recordColumns
    // and bodySource depend on this check.
    if (!table.columns.some((c) => c.name === column)) throw columnNotFound(table.name, column);
  }
  // Repeats in the columns parameter are dropped, because Postgres rejects an insert or update
  // that names a column twice.
  return [...new Set(columns)];
}

/**
 * Gives the column definition list for json_to_record and json_to_recordset. The types come from
 * the catalogue, so Postgres converts each JSON value as it reads the body.
 */
function recordColumns(table: Table, columns: string[]): string {
  return columns
    .map((name) => `${ident(name)} ${table.columns.find((c) => c.name === name)!.type}`)
    .join(', ');
}

// The body as a record set; with `missing=default`, keys a row lacks take the column default.
function bodySource(
  table: Table,
  columns: string[],
  rows: unknown[],
  params: Params,
  defaults: boolean,
) {
  // The whole body travels as one bind parameter, however many rows it has.
  const body = `${params.add(JSON.stringify(rows))}`;
  if (!defaults) return `${body}::json`;
  // Only written columns that have a default need filling; if there are none, the plain body is
  // used as it is.
  const withDefaults = columns
    .map((name) => table.columns.find((c) => c.name === name)!)
    .filter((column) => column.default !== null)
    .map((column) => `${params.text(column.name)}, ${column.default}`);
  if (withDefaults.length === 0) return `${body}::json`;
  // The defaults stand on the left of the merge, so any key the row does have wins, even an
  // explicit null: {n: 0} merged with {} gives 0, with {n: null} gives null. The default is
  // spliced in as an SQL expression inside the aggregate, so it is evaluated for each element.
  return `(SELECT json_agg(jsonb_build_object(${withDefaults.join(', ')}) || pgrst_e) FROM jsonb_array_elements(${body}::jsonb) AS pgrst_e)`;
}

/**
 * The single row of a write's statement. The inserted count is null unless countInserted was set,
 * and body is null unless the representation was asked for.
 */
type WriteRow = { total: number; inserted: number | null; body: string | null };

async function runWrite(
  ctx: RestContext,
  call: RestCall,
  root: Node,
  mutation: string,
  params: Params,
  options: { representation: boolean; countInserted: boolean },
): Promise<WriteRow> {
  // The tree reads from the rows the mutation returned, under the root's alias, so select, embeds
  // and order shape them as in a read. The top-level range is left out, so limit and offset do not
  // shorten what a write reports.
  const body = options.representation
    ? `(SELECT COALESCE(json_agg(pgrst_p.pgrst_row), '[]'::json)::text FROM (${nodeSql(
        root,
        `pgrst_source AS ${root.sqlAlias}`,
        [],
        params,
        { order: true, range: false },
      )}) AS pgrst_p)`
    : 'NULL::text';
  // The pgrst_inserted column exists only when insert added it to its RETURNING list, so the
  // caller must pass the same flag here as it used to build the mutation.
  const inserted = options.countInserted
    ? '(SELECT count(*) FROM pgrst_source WHERE pgrst_inserted)::int'
    : 'NULL::int';
  // Holding the mutation in a WITH query makes it run once and to the end, although the count, the
  // inserted count and the body all read from it.
  const sql = `WITH pgrst_source AS (${mutation}) SELECT (SELECT count(*) FROM pgrst_source)::int AS total, ${inserted} AS inserted, ${body} AS body`;
  return ctx.db.transaction(
    async (tx) => {
      const row = (await tx.query<WriteRow>(sql, params.values)).rows[0];
      // A single-object write that touched another number of rows is undone.
      if (wantsObject(call.headers) && row.total !== 1) throw singular(row.total);
      return row;
    },
    { role: ctx.role, claims: ctx.claims },
  );
}

/**
 * Gives null unless the representation was asked for, and jsonText turns that into an answer
 * without a body or content type.
 */
function writeBody(call: RestCall, row: WriteRow, representation: boolean): string | null {
  return representation
    ? answerBody(row.body ?? '[]', wantsObject(call.headers), call.headers)
    : null;
}

/**
 * Creates rows, or upserts them when a resolution preference is present. The body, the columns and
 * the tree are checked before any SQL runs.
 */
async function insert(ctx: RestContext, table: Table, call: RestCall): Promise<Response> {
  const prefs = prefer(call.headers);
  const root = selectTree(ctx, table, call);
  const rows = bodyRows(call.body);
  const columns = writeColumns(table, call, rows);
  applyQuery(root, call.query, 'write');
  validateTree(root);
  const onConflict = call.query.get('on_conflict');
  // Without on_conflict the primary key is the target. A table without a primary key then has an
  // empty target, and no ON CONFLICT clause is added.
  const conflict = onConflict === null ? table.primaryKey : parseColumns(onConflict, 'on_conflict');
  for (const column of conflict) {
    if (!table.columns.some((c) => c.name === column)) {
      // Shaped like the error Postgres raises for an undefined column, so errorResponse answers
      // 400 by the same route.
      throw new DbError({ code: '42703', message: `column "${column}" does not exist` });
    }
  }
  const representation = prefs.return === 'representation';
  const merge = prefs.resolution === 'merge-duplicates';
  const params = new Params();
  const alias = root.sqlAlias;
  const target = `public.${ident(table.name)} AS ${alias}`;
  const source = bodySource(table, columns, rows, params, prefs.missing === 'default');
  // With no columns, each body element still makes a row filled with defaults, so [{}, {}] inserts
  // two. The listed form names its columns, leaving unnamed ones to their defaults.
  let sql =
    columns.length === 0
      ? `INSERT INTO ${target} SELECT FROM json_array_elements(${source}) AS pgrst_body`
      : `INSERT INTO ${target} (${columns.map(ident).join(', ')}) SELECT ${columns
          .map((c) => `pgrst_body.${ident(c)}`)
          .join(
            ', ',
          )} FROM json_to_recordset(${source}) AS pgrst_body(${recordColumns(table, columns)})`;
  if (prefs.resolution && conflict.length > 0) {
    sql += ` ON CONFLICT (${conflict.map(ident).join(', ')}) `;
    // Merging overwrites every written column with the proposed value. A merge without columns has
    // nothing to set, and an empty SET list is invalid SQL, so it becomes DO NOTHING, as does any
    // other resolution value.
    sql +=
      merge && columns.length > 0
        ? `DO UPDATE SET ${columns.map((c) => `${ident(c)} = EXCLUDED.${ident(c)}`).join(', ')}`
        : 'DO NOTHING';
  }
  // Counting new rows needs the full RETURNING list; without the representation the statement
  // returns a bare 1 and the count stays null.
  const countInserted = merge && representation;
  // In Postgres a freshly inserted row has xmax 0, while one updated through ON CONFLICT does not,
  // which is how the two are told apart.
  sql += representation
    ? ` RETURNING ${alias}.*${countInserted ? `, (${alias}.xmax = 0) AS pgrst_inserted` : ''}`
    : ' RETURNING 1';
  const row = await runWrite(ctx, call, root, sql, params, { representation, countInserted });
  // A counted merge that inserted nothing answers 200. Of three rows with one new, inserted is 1
  // and the status is 201; an uncounted write has null here and also gives 201.
  const status = merge && row.inserted === 0 ? 200 : 201;
  const headers = { 'content-range': contentRange(1, 0, prefs.count ? row.total : null) };
  return jsonText(status, writeBody(call, row, representation), headers);
}

/**
 * Refuses an update or delete without top-level filters. It also guarantees that the WHERE clause
 * built from them has at least one condition. The end of the message is what pgStatus recognises.
 */
function requireFilters(rootFilters: Condition[], command: 'UPDATE' | 'DELETE'): void {
  if (rootFilters.length === 0) {
    throw new DbError({ code: '21000', message: `${command} requires a WHERE clause` });
  }
}

/**
 * Changes the rows chosen by the top-level filters. Embed filters, order and select only shape the
 * returned representation.
 */
async function update(ctx: RestContext, table: Table, call: RestCall): Promise<Response> {
  const prefs = prefer(call.headers);
  const root = selectTree(ctx, table, call);
  const rows = bodyRows(call.body);
  const columns = writeColumns(table, call, rows);
  const { rootFilters } = applyQuery(root, call.query, 'write');
  // The row filters are kept outside the tree in write mode, so they are handed over separately to
  // have their columns checked.
  validateTree(root, rootFilters);
  requireFilters(rootFilters, 'UPDATE');
  const representation = prefs.return === 'representation';
  const params = new Params();
  const alias = root.sqlAlias;
  let sql: string;
  // An empty object has nothing to set. This select has the table's columns and no rows, so
  // runWrite works unchanged and reports a total of 0.
  if (columns.length === 0) {
    sql = `SELECT ${alias}.* FROM public.${ident(table.name)} AS ${alias} WHERE false`;
  } else {
    const conditions = conditionsSql(root, rootFilters, params);
    // json_to_recordset takes an array and json_to_record a single object, so the function and the
    // serialised value must follow the same shape of body.
    const record = Array.isArray(call.body) ? 'json_to_recordset' : 'json_to_record';
    const body = params.add(JSON.stringify(Array.isArray(call.body) ? rows : rows[0]));
    sql = `UPDATE public.${ident(table.name)} AS ${alias} SET ${columns
      .map((c) => `${ident(c)} = pgrst_body.${ident(c)}`)
      .join(
        ', ',
      )} FROM ${record}(${body}::json) AS pgrst_body(${recordColumns(table, columns)}) WHERE ${conditions.join(' AND ')} RETURNING ${representation ? `${alias}.*` : '1'}`;
  }
  const row = await runWrite(ctx, call, root, sql, params, {
    representation,
    countInserted: false,
  });
  const headers = {
    'content-range': contentRange(0, row.total - 1, prefs.count ? row.total : null),
  };
  return jsonText(representation ? 200 : 204, writeBody(call, row, representation), headers);
}

/**
 * Deletes the rows chosen by the top-level filters. RETURNING hands the removed rows to runWrite,
 * which is how a representation can still show them.
 */
async function remove(ctx: RestContext, table: Table, call: RestCall): Promise<Response> {
  const prefs = prefer(call.headers);
  const root = selectTree(ctx, table, call);
  const { rootFilters } = applyQuery(root, call.query, 'write');
  validateTree(root, rootFilters);
  requireFilters(rootFilters, 'DELETE');
  const representation = prefs.return === 'representation';
  const params = new Params();
  const alias = root.sqlAlias;
  const conditions = conditionsSql(root, rootFilters, params);
  const sql = `DELETE FROM public.${ident(table.name)} AS ${alias} WHERE ${conditions.join(' AND ')} RETURNING ${representation ? `${alias}.*` : '1'}`;
  const row = await runWrite(ctx, call, root, sql, params, {
    representation,
    countInserted: false,
  });
  // The span is deliberately empty, as for inserts; a count appears only after the slash.
  const headers = { 'content-range': contentRange(1, 0, prefs.count ? row.total : null) };
  return jsonText(representation ? 200 : 204, writeBody(call, row, representation), headers);
}

// ---- rpc ----

const RESERVED = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'or',
  'and',
  'columns',
  'on_conflict',
]);

// The arguments of a call: the JSON body of a POST; for GET and HEAD, the query parameters that
// are not filters on the result.
function rpcArgs(call: RestCall): Record<string, unknown> {
  // A POST takes its arguments from the body alone, which leaves its whole query string free to
  // filter the result.
  if (call.method === 'POST') {
    return call.body !== null && typeof call.body === 'object' && !Array.isArray(call.body)
      ? (call.body as Record<string, unknown>)
      : {};
  }
  const args: Record<string, unknown> = {};
  for (const [key, value] of call.query) {
    // A dotted key addresses an embed, and a value that isFilterValue accepts is a filter; both
    // are left for applyQuery. Other pairs become arguments as raw text, the last one winning when
    // a key repeats.
    if (RESERVED.has(key) || key.includes('.') || isFilterValue(value)) continue;
    args[key] = value;
  }
  return args;
}

/**
 * Picks the one overload that fits the argument names: every argument without a default is given,
 * and no unknown name is. For f(a, b default), the keys [a] and [a, b] fit, while [b] and [a, c]
 * do not.
 */
function chooseFunction(ctx: RestContext, name: string, keys: string[], post: boolean): DbFunction {
  const overloads = ctx.catalog.functions.get(name) ?? [];
  const given = new Set(keys);
  const matching = overloads.filter((fn) => {
    const required = fn.args.filter((a) => !a.hasDefault).map((a) => a.name);
    const optional = fn.args.filter((a) => a.hasDefault).map((a) => a.name);
    if (fn.args.length === 0) return given.size === 0;
    return (
      required.every((a) => given.has(a)) &&
      [...given].every((k) => required.includes(k) || optional.includes(k))
    );
  });
  if (matching.length === 1) return matching[0];
  // Several fits cannot be settled by names alone, so the candidates are listed rather than one
  // being picked.
  if (matching.length > 1) {
    throw new RestError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${matching
        .map(
          (fn) => `public.${fn.name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`,
        )
        .join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  // Sorting a copy makes the message independent of the order the caller used: keys b and a are
  // reported as "a, b".
  const sorted = [...keys].sort();
  const list = sorted.join(', ');
  const withParams =
    sorted.length === 0
      ? ' without parameters'
      : ` with parameter${sorted.length > 1 ? 's' : ''} ${list}`;
  const listToText = (names: string[]) => `(${[...names].sort().join(', ')})`;
  // An unknown name is compared with the catalogue's function names. For a known name with wrong
  // arguments the argument lists are compared instead, each sorted so that order does not count,
  // and the best list is put after the name.
  const suggestion =
    overloads.length === 0
      ? fuzzyMatch([...ctx.catalog.functions.keys()], name, 0.75)
      : (() => {
          const best = fuzzyMatch(
            overloads.map((fn) => listToText(fn.args.map((a) => a.name))),
            listToText(keys),
          );
          return best === null ? null : `${name}${best}`;
        })();
  throw new RestError(
    404,
    'PGRST202',
    `Could not find the function public.${name}${sorted.length === 0 ? ' without parameters' : `(${list})`} in the schema cache`,
    `Searched for the function public.${name}${withParams}${
      post ? ' or with a single unnamed json/jsonb parameter' : ''
    }, but no matches were found in the schema cache.`,
    suggestion === null ? null : `Perhaps you meant to call the function public.${suggestion}`,
  );
}

// The function a call names, with the caller's right to run it and its arguments checked by
// Postgres (types, e.g. 22P02 for a malformed uuid).
async function checkCall(
  ctx: RestContext,
  fn: DbFunction,
  args: Record<string, unknown>,
  call: RestCall,
) {
  // Only arguments that were given are checked; omitted ones have defaults, as chooseFunction made
  // sure.
  const given = fn.args.filter((arg) => arg.name in args);
  const params = new Params();
  let typed: string | null = null;
  // The two branches differ because POST values are JSON and keep their structure, while query
  // values are text and are cast one by one. The selected result is discarded; the statement
  // serves to raise a conversion error.
  if (given.length > 0 && call.method === 'POST') {
    typed = `SELECT pgrst_args.* FROM json_to_record(${params.add(JSON.stringify(args))}::json) AS pgrst_args(${given
      .map((arg) => `${ident(arg.name)} ${arg.type}`)
      .join(', ')})`;
  } else if (given.length > 0) {
    typed = `SELECT ${given
      .map((arg, i) => `CAST(${params.text(String(args[arg.name]))} AS ${arg.type}) AS a${i}`)
      .join(', ')}`;
  }
  // Runs under the caller's role, so the privilege question is answered for the caller.
  await ctx.db.transaction(
    async (tx) => {
      const { rows } = await tx.query<{ allowed: boolean }>(
        "SELECT has_function_privilege($1::text, 'EXECUTE') AS allowed",
        [`public.${fn.signature}`],
      );
      // The privilege comes before the types, so a caller without the right gets a permission
      // error whatever the arguments look like.
      if (!rows[0].allowed) {
        throw new DbError({ code: '42501', message: `permission denied for function ${fn.name}` });
      }
      if (typed !== null) await tx.query(typed, params.values);
    },
    { role: ctx.role, claims: ctx.claims, readOnly: true },
  );
}

// A handler's answer that does not fit the function's declared result: a bug of the test or
// demo that registered it, answered as a crashing procedure would be.
class HandlerMismatch extends Error {}

/**
 * Has Postgres convert a handler's JavaScript value to the declared type and write it back as JSON
 * text. Each value is wrapped as {v: value} so that one typed column definition covers scalars and
 * sets alike.
 */
async function coerceScalar(
  ctx: RestContext,
  fn: DbFunction,
  type: string,
  value: unknown,
): Promise<string> {
  const params = new Params();
  // For a set, null means no rows and a lone value means one. For a plain scalar the value is
  // wrapped as it is, so an array stays a single value.
  const values = fn.returnsSet
    ? Array.isArray(value)
      ? value
      : value == null
        ? []
        : [value]
    : [value];
  const sql = `SELECT ${fn.returnsSet ? "COALESCE(json_agg(to_json(pgrst_v.v)), '[]'::json)" : 'to_json(pgrst_v.v)'}::text AS body FROM json_to_recordset(${params.add(
    JSON.stringify(values.map((v) => ({ v: v === undefined ? null : v }))),
  )}::json) AS pgrst_v(v ${type})`;
  try {
    const { rows } = await ctx.db.query<{ body: string | null }>(sql, params.values);
    // A null scalar comes back as SQL NULL, which has to be written as the JSON word null.
    return rows[0]?.body ?? 'null';
  } catch (error) {
    // Renamed so that a bad handler value becomes a 500. Left as a DbError, a conversion failure
    // would be mapped by pgStatus to 400 and blamed on the request.
    if (error instanceof DbError) throw new HandlerMismatch(error.message);
    throw error;
  }
}

/**
 * Runs a call in fixed steps: collect the arguments, pick the overload, check privilege and types,
 * invoke the handler, then shape its value. Each step relies on the one before it.
 */
export async function handleRpc(
  ctx: RestContext,
  name: string,
  call: RestCall,
  invoke: (fn: DbFunction, args: Record<string, unknown>) => Promise<RpcOutcome>,
): Promise<Response> {
  const authed = ctx.role !== 'anon';
  try {
    if (!['GET', 'HEAD', 'POST'].includes(call.method)) {
      throw new RestError(405, 'PGRST101', `Cannot use the ${call.method} method on RPC`);
    }
    // An undefined body passes and counts as no arguments; null, scalars and arrays are refused.
    if (
      call.method === 'POST' &&
      call.body !== undefined &&
      (call.body === null || typeof call.body !== 'object' || Array.isArray(call.body))
    ) {
      throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    }
    const args = rpcArgs(call);
    const fn = chooseFunction(ctx, name, Object.keys(args), call.method === 'POST');
    // Must precede the handler, so that it does not run for a caller without the privilege or with
    // arguments Postgres cannot convert. The arguments passed on are the original values, not the
    // converted ones.
    await checkCall(ctx, fn, args, call);
    const outcome = await invoke(fn, args);
    // A ready Response skips the shaping, so filters, select and ranges do not apply to it.
    if (outcome instanceof Response) return outcome;
    return await shapeResult(ctx, fn, call, args, outcome.value);
  } catch (error) {
    // Caught before errorResponse so that the log names the rpc at fault.
    if (error instanceof HandlerMismatch) {
      console.error(`stand-in backend: the handler for rpc ${name} answered ${error.message}`);
      return restError(500, 'XX000', error.message);
    }
    return errorResponse(error, authed);
  }
}

/**
 * Shapes a handler's value by the declared return: nothing for void, one JSON value for scalars,
 * and for rows a full read with select, filters, order and ranges applied to them.
 */
async function shapeResult(
  ctx: RestContext,
  fn: DbFunction,
  call: RestCall,
  args: Record<string, unknown>,
  value: unknown,
): Promise<Response> {
  const { returns } = fn;
  if (returns.kind === 'void') return new Response(null, { status: 204 });
  if (returns.kind === 'scalar') {
    const body = await coerceScalar(ctx, fn, returns.type, value);
    // HEAD leaves after the conversion, so a value of the wrong type is still reported.
    if (call.method === 'HEAD') return new Response(null, { status: 200 });
    return jsonText(200, body, {});
  }
  let table: Table;
  // A function rather than a string, because the source is rendered twice, for the check and for
  // the read, and each statement needs its own placeholders.
  let source: (params: Params) => string;
  const rows = Array.isArray(value) ? value : value == null ? [] : [value];
  if (returns.kind === 'table') {
    table = ctx.catalog.tables.get(returns.table)!;
    source = (params) =>
      `(SELECT * FROM json_populate_recordset(NULL::public.${ident(table.name)}, ${params.add(JSON.stringify(rows))}::json) WITH ORDINALITY)`;
  } else {
    // Declared result columns belong to no table, so a table description is made up for them. It
    // lets selectTree, the column checks and the SQL rendering treat the rows like those of a view
    // without keys.
    table = {
      name: fn.name,
      kind: 'view',
      columns: returns.columns.map((column, i) => ({
        ...column,
        nullable: true,
        hasDefault: false,
        isIdentity: false,
        isGenerated: false,
        position: i + 1,
        default: null,
      })),
      primaryKey: [],
      uniques: [],
      uniqueConstraints: [],
      rls: false,
      policies: [],
      realtime: false,
      replicaIdentityFull: false,
    };
    // Postgres accepts a column definition list together with WITH ORDINALITY only inside ROWS
    // FROM, hence the extra wrapping.
    source = (params) =>
      `(SELECT * FROM ROWS FROM (json_to_recordset(${params.add(JSON.stringify(rows))}::json) AS (${table.columns
        .map((c) => `${ident(c.name)} ${c.type}`)
        .join(', ')})) WITH ORDINALITY)`;
  }
  // The handler's rows must fit the row type before the request's own filters run on them.
  const check = new Params();
  try {
    await ctx.db.query(`SELECT count(*) FROM ${source(check)} AS pgrst_check`, check.values);
  } catch (error) {
    if (error instanceof DbError) throw new HandlerMismatch(error.message);
    throw error;
  }
  const root = selectTree(ctx, table, call);
  // On GET and HEAD the function's arguments share the query string with the filters, so their
  // keys are skipped here; otherwise they would be parsed as filters. A POST has its arguments in
  // the body and skips nothing.
  applyQuery(root, call.query, 'read', new Set(call.method === 'POST' ? [] : Object.keys(args)));
  validateTree(root);
  const range = rangeOf(call.headers, root);
  const counted = prefer(call.headers).count !== undefined;
  const params = new Params();
  const sql = readSql(root, `${source(params)} AS ${root.sqlAlias}`, params, {
    count: counted,
    body: call.method !== 'HEAD',
    range,
    // The procedure's rows keep the order it gave them, as they do from the real service.
    naturalOrder: 'ordinality',
  });
  const row = await ctx.db.transaction(
    async (tx) => (await tx.query<ReadRow>(sql, params.values)).rows[0],
    { role: ctx.role, claims: ctx.claims, readOnly: true },
  );
  // A function returning one composite row answers with that object, or with null when there was
  // none or a filter removed it, and without a Content-Range.
  if (!fn.returnsSet) {
    const first = (JSON.parse(row.body ?? '[]') as unknown[])[0] ?? null;
    if (call.method === 'HEAD') return new Response(null, { status: 200 });
    return jsonText(200, JSON.stringify(first), {});
  }
  return readAnswer(call, row, range, counted);
}
