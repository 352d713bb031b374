// The PostgREST face of the store: `/rest/v1/<table>` reads and writes with the select grammar,
// embedded resources, filters, ordering, ranges and counts as supabase-js sends them, answering
// with PostgREST's status codes, headers and error bodies.

import {
  columnAlias,
  columnValue,
  compareValues,
  FilterSyntaxError,
  matches,
  parseLogic,
  parseTest,
  splitTopLevel,
  type Condition,
} from './filters';
import { json } from './http';
import { DbError, sameKey, type Change, type Row, type Store, type Viewer } from './store';

type Item =
  | { kind: 'star' }
  | { kind: 'column'; column: string; alias: string }
  | {
      kind: 'embed';
      relation: string;
      alias: string;
      hint?: string;
      inner: boolean;
      spread: boolean;
      items: Item[];
    };

type Scope = { names: string[] }[];

export type RestEnv = { store: Store; viewer: Viewer; emit: (changes: Change[]) => void };

export type RestCall = {
  method: string;
  query: URLSearchParams;
  headers: Headers;
  body: unknown;
};

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const DROP = Symbol('drop');

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): Response {
  return json(status, { code, details, hint, message });
}

function fail(error: unknown): Response {
  if (error instanceof DbError) {
    return restError(error.status, error.code, error.message, error.details, error.hint);
  }
  if (error instanceof FilterSyntaxError) {
    return restError(400, 'PGRST100', `"${error.message}"`);
  }
  throw error;
}

// ---- select grammar ----

function parseSelect(text: string | null): Item[] {
  const source = text ?? '*';
  const parts = splitTopLevel(source).filter((part) => part.trim() !== '');
  return parts.length === 0 ? [{ kind: 'star' }] : parts.map((part) => parseItem(part.trim()));
}

function parseItem(text: string): Item {
  const paren = text.indexOf('(');
  if (paren > 0 && text.endsWith(')')) {
    let head = text.slice(0, paren);
    const spread = head.startsWith('...');
    if (spread) head = head.slice(3);
    let alias: string | undefined;
    const aliased = /^([^:!]+):(.+)$/.exec(head);
    if (aliased) [, alias, head] = aliased;
    const [relation, ...marks] = head.split('!');
    let inner = false;
    let hint: string | undefined;
    for (const mark of marks) {
      if (mark === 'inner') inner = true;
      else if (mark !== 'left') hint = mark;
    }
    return {
      kind: 'embed',
      relation,
      alias: alias ?? relation,
      hint,
      inner,
      spread,
      items: parseSelect(text.slice(paren + 1, -1)),
    };
  }
  if (text === '*') return { kind: 'star' };
  const aliased = /^([^:]+):(?!:)(.+)$/.exec(text);
  const column = (aliased ? aliased[2] : text).split('::')[0];
  return { kind: 'column', column, alias: aliased ? aliased[1] : columnAlias(column) };
}

// ---- relationships ----

type Relation = { related: string; many: boolean; local: string; foreign: string };

function relationFor(store: Store, parent: string, embed: Item & { kind: 'embed' }): Relation {
  const { relation, hint } = embed;
  const fromKey = (key: {
    table: string;
    column: string;
    refTable: string;
    refColumn: string;
  }): Relation | null => {
    if (key.table === parent && key.refTable === relation) {
      return { related: relation, many: false, local: key.column, foreign: key.refColumn };
    }
    if (key.table === relation && key.refTable === parent) {
      return {
        related: relation,
        many: !store.isUniqueColumn(relation, key.column),
        local: key.refColumn,
        foreign: key.column,
      };
    }
    return null;
  };
  const keys = store.foreignKeys();
  const missing = new DbError(
    400,
    'PGRST200',
    `Could not find a relationship between '${parent}' and '${relation}' in the schema cache`,
    `Searched for a foreign key relationship between '${parent}' and '${relation}'${
      hint ? ` using the hint '${hint}'` : ''
    } in the schema 'public', but no matches were found.`,
  );
  if (hint) {
    const named = keys.find((key) => key.name === hint);
    const viaName = named && fromKey(named);
    if (viaName) return viaName;
    const generic = /^(.+)_fkey$/.exec(hint);
    if (generic) {
      for (const [owner, other] of [
        [parent, relation],
        [relation, parent],
      ]) {
        if (generic[1].startsWith(`${owner}_`)) {
          const column = generic[1].slice(owner.length + 1);
          const found = fromKey({ table: owner, column, refTable: other, refColumn: 'id' });
          if (found) return found;
        }
      }
      throw missing;
    }
    const declared = keys.find(
      (key) => key.table === parent && key.column === hint && key.refTable === relation,
    );
    return { related: relation, many: false, local: hint, foreign: declared?.refColumn ?? 'id' };
  }
  const found = keys.map(fromKey).filter((r): r is Relation => r !== null);
  if (found.length === 1) return found[0];
  if (found.length > 1) {
    throw new DbError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent}' and '${relation}'`,
      null,
      `Try changing '${relation}' to one of the foreign key names, e.g. '${relation}!<key name>'.`,
    );
  }
  throw missing;
}

// ---- query parameters per scope ----

// Parameters of one embedding level: top level has plain keys, `author.username` belongs to
// the embed aliased (or named) `author`.
function scopedParams(query: URLSearchParams, scope: Scope): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, value] of query) {
    const segments = key.split('.');
    let rest = segments;
    let ok = true;
    for (const level of scope) {
      if (rest.length > 1 && level.names.includes(rest[0])) rest = rest.slice(1);
      else {
        ok = false;
        break;
      }
    }
    if (!ok) continue;
    const name = rest.join('.');
    if (rest.length === 1 || name === 'not.or' || name === 'not.and') out.push([name, value]);
  }
  return out;
}

type ScopeQuery = {
  conditions: Condition[];
  nullEmbeds: { alias: string; condition: Condition }[];
  order: { column: string; ascending: boolean; nullsFirst: boolean }[];
  limit?: number;
  offset: number;
};

function readScope(params: [string, string][], items: Item[], top: boolean): ScopeQuery {
  const embeds = new Set(
    items.flatMap((item) => (item.kind === 'embed' ? [item.alias, item.relation] : [])),
  );
  const result: ScopeQuery = { conditions: [], nullEmbeds: [], order: [], offset: 0 };
  for (const [key, value] of params) {
    if (key === 'or' || key === 'and') result.conditions.push(parseLogic(key, value));
    else if (key === 'not.or' || key === 'not.and') {
      result.conditions.push(parseLogic(key.slice(4) as 'or' | 'and', value, true));
    } else if (key === 'order') result.order = parseOrder(value);
    else if (key === 'limit') result.limit = toCount(value, 'limit');
    else if (key === 'offset') result.offset = toCount(value, 'offset');
    else if (RESERVED.has(key) && top) continue;
    else if (embeds.has(key)) {
      result.nullEmbeds.push({ alias: key, condition: parseTest('value', value) });
    } else result.conditions.push(parseTest(key, value));
  }
  return result;
}

function toCount(value: string, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new FilterSyntaxError(`failed to parse ${name}`);
  return n;
}

function parseOrder(text: string): ScopeQuery['order'] {
  return splitTopLevel(text).map((term) => {
    const parts = /^(.+?)(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(term.trim());
    if (!parts) throw new FilterSyntaxError(`failed to parse order (${term})`);
    const ascending = parts[2] !== 'desc';
    const nullsFirst = parts[3] ? parts[3] === 'nullsfirst' : !ascending;
    return { column: parts[1], ascending, nullsFirst };
  });
}

// ---- evaluation ----

type Ctx = { store: Store; viewer: Viewer; query: URLSearchParams };
type Ranged = { rows: Row[]; total: number; offset: number };

function runScope(
  ctx: Ctx,
  table: string,
  rows: Row[],
  items: Item[],
  scope: Scope,
  range?: { offset: number; limit?: number },
): Ranged {
  const query = readScope(scopedParams(ctx.query, scope), items, scope.length === 0);
  const kept = rows.filter((row) => query.conditions.every((c) => matches(c, row)));
  let pairs = kept
    .map((raw) => ({ raw, out: render(ctx, table, raw, items, scope) }))
    .filter((pair): pair is { raw: Row; out: Row } => pair.out !== DROP);
  for (const { alias, condition } of query.nullEmbeds) {
    pairs = pairs.filter((pair) => matches(condition, { value: pair.out[alias] ?? null }));
  }
  if (query.order.length > 0) {
    pairs = [...pairs].sort((a, b) => {
      for (const term of query.order) {
        const left = orderValue(a, term.column);
        const right = orderValue(b, term.column);
        if (left === null && right === null) continue;
        if (left === null) return term.nullsFirst ? -1 : 1;
        if (right === null) return term.nullsFirst ? 1 : -1;
        const cmp = compareValues(left, right);
        if (cmp !== 0) return term.ascending ? cmp : -cmp;
      }
      return 0;
    });
  }
  const offset = range?.offset ?? query.offset;
  const limits = [query.limit, range?.limit].filter((n): n is number => n !== undefined);
  const limit = limits.length > 0 ? Math.min(...limits) : undefined;
  const slice = pairs.slice(offset, limit === undefined ? undefined : offset + limit);
  return { rows: slice.map((pair) => pair.out), total: pairs.length, offset };
}

function orderValue(pair: { raw: Row; out: Row }, column: string): unknown {
  const embedded = /^([^(]+)\((.+)\)$/.exec(column);
  if (embedded) {
    const target = pair.out[embedded[1]];
    return target && typeof target === 'object' && !Array.isArray(target)
      ? columnValue(target as Row, embedded[2])
      : null;
  }
  const raw = columnValue(pair.raw, column);
  return raw !== null ? raw : columnValue(pair.out, column);
}

function render(ctx: Ctx, table: string, row: Row, items: Item[], scope: Scope): Row | typeof DROP {
  const out: Row = {};
  for (const item of items) {
    if (item.kind === 'star') Object.assign(out, row);
    else if (item.kind === 'column') out[item.alias] = columnValue(row, item.column);
    else {
      const relation = relationFor(ctx.store, table, item);
      const candidates = ctx.store
        .visibleRows(relation.related, ctx.viewer)
        .filter((candidate) =>
          sameKey(columnValue(candidate, relation.foreign), columnValue(row, relation.local)),
        );
      const inner = scope.concat({ names: [item.alias, item.relation] });
      const onlyCount =
        item.items.length === 1 &&
        item.items[0].kind === 'column' &&
        item.items[0].column === 'count';
      if (onlyCount && relation.many) {
        out[item.alias] = [{ count: runScope(ctx, relation.related, candidates, [], inner).total }];
        continue;
      }
      const found = runScope(ctx, relation.related, candidates, item.items, inner).rows;
      const value = relation.many ? found : (found[0] ?? null);
      if (item.inner && (value === null || (Array.isArray(value) && value.length === 0))) {
        return DROP;
      }
      if (!item.spread) out[item.alias] = value;
      else if (value && !Array.isArray(value)) Object.assign(out, value);
      else {
        for (const sub of item.items) if (sub.kind === 'column') out[sub.alias] = null;
      }
    }
  }
  return out;
}

// ---- responses ----

function wantsObject(headers: Headers): boolean {
  return (headers.get('accept') ?? '').includes(OBJECT_TYPE);
}

function stripNulls(headers: Headers, value: unknown): unknown {
  if (!(headers.get('accept') ?? '').includes('nulls=stripped')) return value;
  const strip = (row: unknown) =>
    row && typeof row === 'object'
      ? Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null))
      : row;
  return Array.isArray(value) ? value.map(strip) : strip(value);
}

function prefer(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (headers.get('prefer') ?? '').split(',')) {
    const [key, value = ''] = part.trim().split('=');
    if (key) out[key] = value;
  }
  return out;
}

function contentRange(offset: number, length: number, total: number | null): string {
  const span = length === 0 ? '*' : `${offset}-${offset + length - 1}`;
  return `${span}/${total === null ? '*' : total}`;
}

function cardinality(count: number): DbError {
  return new DbError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${count} rows`,
  );
}

// Shapes a result set the way PostgREST answers a read (GET/HEAD, and rpc results).
function readAnswer(call: RestCall, result: Ranged, countRows: boolean): Response {
  const headers: Record<string, string> = {
    'content-range': contentRange(
      result.offset,
      result.rows.length,
      countRows ? result.total : null,
    ),
  };
  if (wantsObject(call.headers)) {
    if (result.rows.length !== 1) throw cardinality(result.rows.length);
    if (call.method === 'HEAD') return new Response(null, { status: 200, headers });
    return json(200, stripNulls(call.headers, result.rows[0]), headers);
  }
  if (call.method === 'HEAD') return new Response(null, { status: 200, headers });
  return json(200, stripNulls(call.headers, result.rows), headers);
}

function rangeHeader(headers: Headers): { offset: number; limit?: number } | undefined {
  const match = /^(\d+)-(\d*)$/.exec(headers.get('range') ?? '');
  if (!match) return undefined;
  const offset = Number(match[1]);
  return { offset, limit: match[2] === '' ? undefined : Number(match[2]) - offset + 1 };
}

export function handleTable(env: RestEnv, table: string, call: RestCall): Response {
  const ctx: Ctx = { store: env.store, viewer: env.viewer, query: call.query };
  try {
    const items = parseSelect(call.query.get('select'));
    const prefs = prefer(call.headers);
    if (call.method === 'GET' || call.method === 'HEAD') {
      const rows = env.store.visibleRows(table, env.viewer);
      const result = runScope(ctx, table, rows, items, [], rangeHeader(call.headers));
      return readAnswer(call, result, prefs.count !== undefined);
    }
    const { result: written, changes } = env.store.transaction(() => {
      const affected = write(env, table, call, prefs);
      const shown = runScope({ ...ctx, query: selectOnly(call.query) }, table, affected, items, []);
      if (wantsObject(call.headers) && shown.rows.length !== 1) {
        throw cardinality(shown.rows.length);
      }
      return { affected, shown };
    });
    env.emit(changes);
    const status = call.method === 'POST' ? 201 : prefs.return === 'representation' ? 200 : 204;
    const headers: Record<string, string> = {};
    if (prefs.count !== undefined) {
      headers['content-range'] = contentRange(0, 0, written.affected.length);
    }
    if (prefs.return !== 'representation') return new Response(null, { status, headers });
    const body = wantsObject(call.headers) ? written.shown.rows[0] : written.shown.rows;
    return json(status, stripNulls(call.headers, body), headers);
  } catch (error) {
    return fail(error);
  }
}

// Writes return their rows without the request's filters (they already chose the rows).
function selectOnly(query: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [key, value] of query) {
    if (key === 'select' || key.includes('.')) out.append(key, value);
  }
  return out;
}

function write(env: RestEnv, table: string, call: RestCall, prefs: Record<string, string>): Row[] {
  const { store, viewer } = env;
  if (call.method === 'POST') {
    if (!call.body || typeof call.body !== 'object') {
      throw new DbError(400, 'PGRST102', 'Empty or invalid json');
    }
    const incoming = (Array.isArray(call.body) ? call.body : [call.body]) as Row[];
    const columns = call.query
      .get('columns')
      ?.split(',')
      .map((c) => c.replace(/^"|"$/g, ''));
    const resolution = prefs.resolution;
    const conflict =
      call.query
        .get('on_conflict')
        ?.split(',')
        .map((c) => c.trim()) ?? store.primaryKey(table);
    const affected: Row[] = [];
    for (const given of incoming) {
      const row = columns
        ? Object.fromEntries(columns.filter((c) => c in given).map((c) => [c, given[c]]))
        : { ...given };
      const existing = resolution
        ? store
            .rows(table)
            .find((other) => conflict.every((c) => sameKey(columnValue(other, c), row[c] ?? null)))
        : undefined;
      if (existing && resolution === 'ignore-duplicates') continue;
      affected.push(
        existing
          ? store.replace(table, existing, { ...existing, ...row })
          : store.insert(table, row),
      );
    }
    return affected;
  }
  const query = readScope(scopedParams(call.query, []), [], true);
  const targets = store
    .visibleRows(table, viewer)
    .filter((row) => query.conditions.every((c) => matches(c, row)));
  if (call.method === 'PATCH') {
    if (!call.body || typeof call.body !== 'object' || Array.isArray(call.body)) {
      throw new DbError(400, 'PGRST102', 'Empty or invalid json');
    }
    const patch = call.body as Row;
    return targets.map((row) => store.replace(table, row, { ...row, ...patch }));
  }
  if (call.method === 'DELETE') {
    for (const row of targets) store.remove(table, row);
    return targets;
  }
  throw new DbError(405, 'PGRST117', `Unsupported HTTP method: ${call.method}`);
}

// ---- rpc ----

const FILTER_VALUE =
  /^(not\.)?(eq|neq|gt|gte|lt|lte|like|ilike|match|imatch|in|is|isdistinct|cs|cd|ov|fts|plfts|phfts|wfts)(\(\w+\))?\./;

// GET/HEAD rpc calls carry their arguments in the query next to result filters.
export function rpcArgs(call: RestCall): Record<string, unknown> {
  if (call.method === 'POST') {
    return call.body && typeof call.body === 'object' ? (call.body as Record<string, unknown>) : {};
  }
  const args: Record<string, unknown> = {};
  for (const [key, value] of call.query) {
    const reserved = RESERVED.has(key) || key === 'or' || key === 'and' || key.includes('.');
    if (!reserved && !FILTER_VALUE.test(value)) args[key] = value;
  }
  return args;
}

function rpcQuery(query: URLSearchParams, args: Record<string, unknown>, method: string) {
  if (method === 'POST') return query;
  const out = new URLSearchParams();
  for (const [key, value] of query) if (!(key in args)) out.append(key, value);
  return out;
}

// Shapes what an rpc handler returned: rows can be filtered, ordered and ranged like a table.
export function rpcAnswer(env: RestEnv, name: string, call: RestCall, result: unknown): Response {
  try {
    const args = rpcArgs(call);
    const query = rpcQuery(call.query, args, call.method);
    const prefs = prefer(call.headers);
    const tabular =
      Array.isArray(result) && result.every((r) => r !== null && typeof r === 'object');
    if (tabular) {
      const ctx: Ctx = { store: env.store, viewer: env.viewer, query };
      const items = parseSelect(query.get('select'));
      const ranged = runScope(ctx, name, result as Row[], items, [], rangeHeader(call.headers));
      return readAnswer({ ...call, query }, ranged, prefs.count !== undefined);
    }
    if (result === undefined) return new Response(null, { status: 204 });
    if (call.method === 'HEAD') return new Response(null, { status: 200 });
    return json(200, result);
  } catch (error) {
    return fail(error);
  }
}

export function unknownRpc(name: string, call: RestCall): Response {
  const keys = Object.keys(rpcArgs(call)).sort();
  const params = keys.join(', ');
  return restError(
    404,
    'PGRST202',
    `Could not find the function public.${name}${keys.length ? `(${params})` : ' without parameters'} in the schema cache`,
    `Searched for the function public.${name}${
      keys.length ? ` with parameters ${params}` : ' without parameters'
    } or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}
