// PostgREST filter expressions (`col=op.value`, `or=(a.eq.1,and(b.gt.2,c.is.null))`) parsed into
// a tree and evaluated against plain rows with SQL's three-valued logic, so `neq` and `not.*`
// skip rows whose column is null just as the database does.

export type Row = Record<string, unknown>;

export type Condition =
  | {
      type: 'test';
      column: string;
      op: string;
      modifier?: 'any' | 'all';
      value: string;
      negate: boolean;
    }
  | { type: 'logic'; op: 'and' | 'or'; items: Condition[]; negate: boolean };

export class FilterSyntaxError extends Error {}

const OPERATORS = new Set([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'fts',
  'plfts',
  'phfts',
  'wfts',
]);

const OPENERS: Record<string, string> = { '(': ')', '{': '}', '[': ']' };

// Splits on `separator` outside quotes, parentheses, braces and brackets.
export function splitTopLevel(text: string, separator = ','): string[] {
  const parts: string[] = [];
  const closers: string[] = [];
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      current += ch;
      if (ch === '\\' && i + 1 < text.length) current += text[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (OPENERS[ch]) closers.push(OPENERS[ch]);
    else if (ch === closers[closers.length - 1]) closers.pop();
    else if (ch === separator && closers.length === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  parts.push(current);
  return parts;
}

export function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

// `expr` is what follows `column=`: `eq.5`, `not.in.(1,2)`, `like(any).{a*,b*}`, `fts(english).cat`.
// Inside `or=(...)` a value may be double-quoted to hold commas or parentheses.
export function parseTest(column: string, expr: string, quotable = false): Condition {
  let rest = expr;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw new FilterSyntaxError(`failed to parse filter (${expr})`);
  let op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  let modifier: 'any' | 'all' | undefined;
  const modified = /^(\w+)\((any|all)\)$/.exec(op);
  const configured = /^(fts|plfts|phfts|wfts)\(\w+\)$/.exec(op);
  if (modified) {
    op = modified[1];
    modifier = modified[2] as 'any' | 'all';
  } else if (configured) {
    op = configured[1];
  }
  if (!OPERATORS.has(op)) throw new FilterSyntaxError(`failed to parse filter (${expr})`);
  return {
    type: 'test',
    column: unquote(column),
    op,
    modifier,
    value: quotable ? unquote(value) : value,
    negate,
  };
}

// `text` is the parenthesised list of an `or=` / `and=` parameter.
export function parseLogic(op: 'and' | 'or', text: string, negate = false): Condition {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw new FilterSyntaxError(`failed to parse logic tree (${text})`);
  }
  const items = splitTopLevel(text.slice(1, -1)).map((item) => parseLogicItem(item.trim()));
  return { type: 'logic', op, items, negate };
}

function parseLogicItem(item: string): Condition {
  const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
  if (nested) return parseLogic(nested[2] as 'and' | 'or', nested[3], !!nested[1]);
  const dot = item.indexOf('.');
  if (dot < 0) throw new FilterSyntaxError(`failed to parse logic tree (${item})`);
  return parseTest(item.slice(0, dot), item.slice(dot + 1), true);
}

// Realtime binding filters: `room_id=eq.5` or several joined by commas, all of which must hold.
export function parseColumnFilters(text: string): Condition {
  const items = splitTopLevel(text).map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) throw new FilterSyntaxError(`failed to parse filter (${part})`);
    return parseTest(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  });
  return { type: 'logic', op: 'and', items, negate: false };
}

// Reads `col`, `data->key` (JSON) or `data->>key` (text) from a row.
export function columnValue(row: Row, column: string): unknown {
  const parts = column.split(/(->>?)/);
  let value: unknown = row[unquote(parts[0])];
  for (let i = 1; i < parts.length; i += 2) {
    const key = unquote(parts[i + 1].replace(/^'(.*)'$/, '$1'));
    value =
      value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
    if (parts[i] === '->>' && value != null) {
      value = typeof value === 'object' ? JSON.stringify(value) : String(value);
    }
  }
  return value ?? null;
}

export function columnAlias(column: string): string {
  const parts = column.split(/->>?/);
  return unquote(parts[parts.length - 1].replace(/^'(.*)'$/, '$1'));
}

export function matches(condition: Condition, row: Row): boolean {
  return evaluate(condition, row) === true;
}

type Tri = boolean | null;

function not(value: Tri): Tri {
  return value === null ? null : !value;
}

function evaluate(condition: Condition, row: Row): Tri {
  if (condition.type === 'logic') {
    const results = condition.items.map((item) => evaluate(item, row));
    let result: Tri;
    if (condition.op === 'and') {
      result = results.includes(false) ? false : results.includes(null) ? null : true;
    } else {
      result = results.includes(true) ? true : results.includes(null) ? null : false;
    }
    return condition.negate ? not(result) : result;
  }
  const value = columnValue(row, condition.column);
  let result: Tri;
  if (condition.modifier) {
    const each = parseArrayLiteral(condition.value).map((item) =>
      test(condition.op, value, String(item)),
    );
    result =
      condition.modifier === 'any'
        ? each.includes(true)
          ? true
          : each.includes(null)
            ? null
            : false
        : each.includes(false)
          ? false
          : each.includes(null)
            ? null
            : true;
  } else {
    result = test(condition.op, value, condition.value);
  }
  return condition.negate ? not(result) : result;
}

function test(op: string, value: unknown, operand: string): Tri {
  if (op === 'is') {
    const wanted = operand.toLowerCase();
    if (wanted === 'null' || wanted === 'unknown') return value === null;
    if (wanted === 'true') return value === true;
    if (wanted === 'false') return value === false;
    throw new FilterSyntaxError(`failed to parse filter (is.${operand})`);
  }
  if (op === 'isdistinct') {
    if (value === null) return operand !== 'null';
    return operand === 'null' || !sameValue(value, operand);
  }
  if (value === null) return null;
  switch (op) {
    case 'eq':
      return sameValue(value, operand);
    case 'neq':
      return !sameValue(value, operand);
    case 'gt':
      return compareToText(value, operand) > 0;
    case 'gte':
      return compareToText(value, operand) >= 0;
    case 'lt':
      return compareToText(value, operand) < 0;
    case 'lte':
      return compareToText(value, operand) <= 0;
    case 'like':
      return likePattern(operand, false).test(asText(value));
    case 'ilike':
      return likePattern(operand, true).test(asText(value));
    case 'match':
      return new RegExp(operand).test(asText(value));
    case 'imatch':
      return new RegExp(operand, 'i').test(asText(value));
    case 'in':
      return parseList(operand).some((item) => sameValue(value, item));
    case 'cs':
      return contains(value, parseContainer(operand));
    case 'cd':
      return contains(parseContainer(operand), value);
    case 'ov': {
      const wanted = parseContainer(operand);
      return (
        Array.isArray(value) &&
        Array.isArray(wanted) &&
        value.some((item) => wanted.some((w) => contains(item, w)))
      );
    }
    default: {
      const text = asText(value).toLowerCase();
      return operand
        .toLowerCase()
        .split(/[\s&|!:'()<>-]+/)
        .filter(Boolean)
        .every((word) => text.includes(word));
    }
  }
}

function asText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function likePattern(pattern: string, caseless: boolean): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '*' || ch === '%') source += '.*';
    else if (ch === '_') source += '.';
    else if (ch === '\\' && i + 1 < pattern.length) source += escapeRegExp(pattern[++i]);
    else source += escapeRegExp(ch);
  }
  return new RegExp(`^${source}$`, caseless ? 'is' : 's');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function parseList(text: string): string[] {
  const inner = text.startsWith('(') && text.endsWith(')') ? text.slice(1, -1) : text;
  if (inner.trim() === '') return [];
  return splitTopLevel(inner).map((item) => unquote(item.trim()));
}

function parseArrayLiteral(text: string): string[] {
  const inner = text.startsWith('{') && text.endsWith('}') ? text.slice(1, -1) : text;
  if (inner.trim() === '') return [];
  return splitTopLevel(inner).map((item) => unquote(item.trim()));
}

// `{a,b}` is a Postgres array; `["a"]` or `{"k":1}` is JSON (jsonb containment).
function parseContainer(text: string): unknown {
  if (text.startsWith('[') || /^\{\s*"[^"]*"\s*:/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      throw new FilterSyntaxError(`failed to parse filter (${text})`);
    }
  }
  return parseArrayLiteral(text);
}

function contains(container: unknown, contained: unknown): boolean {
  if (Array.isArray(contained)) {
    return (
      Array.isArray(container) &&
      contained.every((item) => container.some((have) => contains(have, item)))
    );
  }
  if (contained && typeof contained === 'object') {
    if (!container || typeof container !== 'object' || Array.isArray(container)) return false;
    return Object.entries(contained).every(([key, item]) =>
      contains((container as Record<string, unknown>)[key], item),
    );
  }
  if (container === null || container === undefined) return contained === null;
  return String(container) === String(contained);
}

// Compares a stored value with the text of a filter the way Postgres would cast it.
function sameValue(value: unknown, text: string): boolean {
  if (typeof value === 'number') return text.trim() !== '' && Number(text) === value;
  if (typeof value === 'boolean') return String(value) === normaliseBoolean(text);
  if (typeof value === 'string') {
    if (isTimestamp(value) && isTimestamp(text)) return Date.parse(value) === Date.parse(text);
    return value === text;
  }
  if (Array.isArray(value)) {
    const wanted = parseContainer(text);
    return (
      Array.isArray(wanted) &&
      wanted.length === value.length &&
      value.every((item, i) => String(item) === String(wanted[i]))
    );
  }
  return JSON.stringify(value) === text;
}

function normaliseBoolean(text: string): string {
  const lower = text.toLowerCase();
  if (['t', 'true', 'yes', 'on', '1'].includes(lower)) return 'true';
  if (['f', 'false', 'no', 'off', '0'].includes(lower)) return 'false';
  return lower;
}

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

function isTimestamp(text: string): boolean {
  return TIMESTAMP.test(text) && !Number.isNaN(Date.parse(text));
}

function compareToText(value: unknown, text: string): number {
  if (typeof value === 'number') return value - Number(text);
  if (typeof value === 'boolean')
    return Number(value) - (normaliseBoolean(text) === 'true' ? 1 : 0);
  return compareValues(value, text);
}

// Ordering of two stored values (nulls are handled by the caller).
export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') {
    if (isTimestamp(a) && isTimestamp(b)) return Date.parse(a) - Date.parse(b);
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const left = asText(a);
  const right = asText(b);
  return left < right ? -1 : left > right ? 1 : 0;
}
