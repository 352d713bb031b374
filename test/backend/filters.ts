// PostgREST's query-string grammar as supabase-js sends it: the `select` tree (aliases, casts,
// JSON paths, embeds with hints, `!inner`, spreads), filters (`col=op.value`, `not.`, `in.(…)`,
// `is.…`, `eq(any).{…}`, full-text search), `or=(…)` / `and=(…)` trees, and `order`. A value
// that does not parse answers PGRST100 with PostgREST's own wording, position included.

export type JsonStep = { arrow: '->' | '->>'; key: string; index: boolean };

/**
 * `path` is empty for a plain column. `data->a->>b` gives the name `data` and two steps, `->` to
 * `a` and `->>` to `b`.
 */
export type Field = { name: string; path: JsonStep[] };

/**
 * One entry of a select list. Embeds hold their own list, so the tree nests as deep as the text
 * does.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'field'; field: Field; alias: string | null; cast: string | null; aggregate: boolean }
  | {
      kind: 'embed';
      name: string;
      alias: string | null;
      hint: string | null;
      inner: boolean;
      spread: boolean;
      items: SelectItem[];
    };

/**
 * The names as they are spelled in the query. `in`, `is` and `isdistinct` have their own branches
 * in `operation`; the others come from `SIMPLE`, `QUANT` and `FTS` and are cast to this type, so
 * the compiler does not notice when a list and this union drift apart.
 */
export type Operator =
  | 'eq'
  | 'neq'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'like'
  | 'ilike'
  | 'match'
  | 'imatch'
  | 'in'
  | 'is'
  | 'isdistinct'
  | 'cs'
  | 'cd'
  | 'ov'
  | 'sl'
  | 'sr'
  | 'nxr'
  | 'nxl'
  | 'adj'
  | 'fts'
  | 'plfts'
  | 'phfts'
  | 'wfts';

export type Test = {
  type: 'test';
  field: Field;
  op: Operator;
  negate: boolean;
  /**
   * Set for the `QUANT` operators when `(any)` or `(all)` follows the name, null otherwise.
   */
  quantifier: 'any' | 'all' | null;
  // The operand: text for most operators, the list for `in`, the keyword for `is`.
  value: string;
  list: string[];
  // The text search configuration of `fts(english)` and the like.
  language: string | null;
};

export type Condition =
  Test | { type: 'logic'; op: 'and' | 'or'; items: Condition[]; negate: boolean };

/**
 * A null `direction` or `nulls` means the text did not say, which is kept apart from an explicit
 * `asc`. `relation` is set for the `author(name)` form.
 */
export type OrderTerm = {
  relation: string | null;
  field: Field;
  direction: 'asc' | 'desc' | null;
  nulls: 'first' | 'last' | null;
};

// A query parameter that does not parse: 400 PGRST100.
export class ParseError extends Error {
  constructor(
    message: string,
    readonly details: string,
  ) {
    super(message);
  }
}

/**
 * These take a dot straight after the name; the `QUANT` ones may have `(any)` or `(all)` before
 * it, and the `FTS` ones a configuration in parentheses.
 */
const SIMPLE = ['neq', 'cs', 'cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj'];
const QUANT = ['eq', 'gte', 'gt', 'lte', 'lt', 'like', 'ilike', 'match', 'imatch'];
const FTS = ['fts', 'plfts', 'phfts', 'wfts'];
const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'];

// A cursor over one parameter's text that fails the way Parsec reports it.
class Cursor {
  /**
   * Zero-based, while the column in an error counts from one.
   */
  pos = 0;
  constructor(
    readonly text: string,
    readonly what: string,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  /**
   * Past the end this gives an empty string, so comparing it with a character is simply false and
   * callers need no bounds check.
   */
  peek(length = 1): string {
    return this.text.slice(this.pos, this.pos + length);
  }

  /**
   * Moves the cursor on a match and leaves it alone otherwise, so alternatives can be tried one
   * after another.
   */
  take(literal: string): boolean {
    if (!this.text.startsWith(literal, this.pos)) return false;
    this.pos += literal.length;
    return true;
  }

  /**
   * The `never` return type lets callers treat what they tested as present afterwards. For the
   * select `a,,b` the second comma stands at index 2, so the message says column 3.
   */
  fail(expecting: string, at = this.pos): never {
    const unexpected = at >= this.text.length ? 'end of input' : `${JSON.stringify(this.text[at])}`;
    throw new ParseError(
      `"failed to parse ${this.what} (${this.text})" (line 1, column ${at + 1})`,
      `unexpected ${unexpected} expecting ${expecting}`,
    );
  }

  expect(literal: string, expecting = JSON.stringify(literal)): void {
    if (!this.take(literal)) this.fail(expecting);
  }
}

function isNameChar(ch: string): boolean {
  return /[\p{L}\p{N}_ $]/u.test(ch);
}

// A column or relation name: letters, digits, `_`, `$`, spaces and inner dashes, or quoted.
function fieldName(c: Cursor, expecting = 'field name (* or [a..z0..9_$])'): string {
  if (c.peek() === '"') return quoted(c);
  let name = '';
  for (;;) {
    // A dash belongs to the name between name characters, so `first-name` is one name, while the
    // dash of `data->a` is left for `jsonPath`.
    const ch = c.peek();
    if (ch && isNameChar(ch)) {
      name += ch;
      c.pos += 1;
    } else if (
      ch === '-' &&
      c.peek(2) !== '->' &&
      name !== '' &&
      isNameChar(c.text[c.pos + 1] ?? '')
    ) {
      name += ch;
      c.pos += 1;
    } else break;
  }
  if (name === '') c.fail(expecting);
  return name.trim();
}

/**
 * Starts on the opening quote and ends just after the closing one. An unclosed quote is reported
 * at the position where it opened.
 */
function quoted(c: Cursor): string {
  const start = c.pos;
  c.expect('"');
  let out = '';
  while (!c.done && c.peek() !== '"') {
    // The backslash is dropped and the character after it taken as it is, so an escaped quote does
    // not end the text.
    if (c.peek() === '\\' && c.pos + 1 < c.text.length) c.pos += 1;
    out += c.peek();
    c.pos += 1;
  }
  if (c.done) c.fail('"\\"" or any character', start);
  c.pos += 1;
  return out;
}

function jsonPath(c: Cursor): JsonStep[] {
  const steps: JsonStep[] = [];
  for (;;) {
    let arrow: JsonStep['arrow'];
    // The longer arrow goes first: `->` would also match the start of `->>` and leave a stray `>`
    // in the key.
    if (c.take('->>')) arrow = '->>';
    else if (c.take('->')) arrow = '->';
    else return steps;
    let key: string;
    if (c.peek() === '"') key = quoted(c);
    else {
      key = '';
      // An unquoted key ends at a dash, so `a->b->>c` splits into steps, and at a colon, so a cast
      // can follow. Keys with such characters have to be quoted.
      while (!c.done && !/[-.,():!]/.test(c.peek())) {
        key += c.peek();
        c.pos += 1;
      }
      if (key === '') c.fail('"-" or letter or digit');
    }
    steps.push({ arrow, key, index: /^-?\d+$/.test(key) });
  }
}

function field(c: Cursor): Field {
  const name = fieldName(c);
  return { name, path: jsonPath(c) };
}

// ---- select ----

export function parseSelect(text: string): SelectItem[] {
  const c = new Cursor(text, 'select parameter');
  const items = selectList(c, true);
  // Catches what the list could not use, such as a closing parenthesis with no opening one.
  if (!c.done) c.fail('"," or end of input');
  return items;
}

function selectList(c: Cursor, top: boolean): SelectItem[] {
  const items: SelectItem[] = [];
  // Nothing selected means every column at the top, but an embed written `author()` gets an empty
  // list.
  if (c.done || c.peek() === ')') return top ? [{ kind: 'star' }] : items;
  for (;;) {
    items.push(selectItem(c));
    skipSpaces(c);
    if (!c.take(',')) return items;
    skipSpaces(c);
  }
}

function skipSpaces(c: Cursor): void {
  while (c.peek() === ' ') c.pos += 1;
}

function selectItem(c: Cursor): SelectItem {
  if (c.take('*')) return { kind: 'star' };
  const spread = c.take('...');
  let nameStart = c.pos;
  let alias: string | null = null;
  let name = fieldName(c);
  // A single colon ends an alias; a double one is a cast, so `id::text` has no alias.
  if (!spread && c.peek() === ':' && c.peek(2) !== '::') {
    c.pos += 1;
    alias = name;
    if (c.take('count()')) return countItem(c, alias);
    nameStart = c.pos;
    name = fieldName(c);
  } else if (!spread && name === 'count' && c.take('()')) {
    return countItem(c, null);
  }
  if (c.peek() === '!' || c.peek() === '(') {
    if (!spread && name === 'count' && c.peek() === '(') c.fail('"," or end of input');
    let hint: string | null = null;
    let inner = false;
    // `left` is accepted and leaves `inner` false; a mark that is neither `inner` nor `left` is
    // the hint. `profiles!author_fk!inner(id)` gives the hint `author_fk` and `inner` true.
    while (c.take('!')) {
      const mark = fieldName(c);
      if (mark === 'inner') inner = true;
      else if (mark !== 'left') hint = mark;
    }
    c.expect('(');
    const items = selectList(c, false);
    c.expect(')', '")" or ","');
    return { kind: 'embed', name, alias, hint, inner, spread, items };
  }
  // A spread needs an embed's item list, so `...name` alone fails here.
  if (spread) c.fail('"!" or "("');
  // The name was read to tell an embed from a column. Going back lets `field` read it again with
  // its JSON path: `who:data->>a::text` gives alias `who`, field `data` with one step, and cast
  // `text`.
  c.pos = nameStart;
  const parsed = field(c);
  let cast: string | null = null;
  let aggregate = false;
  if (c.take('::')) cast = identifier(c);
  // The result records that there is an aggregate, not which one. A cast before it is kept, one
  // after it is read and dropped: `amount.sum()::int` has a null `cast`.
  if (c.peek() === '.' && /^\.(sum|avg|count|max|min)\(\)/.test(c.text.slice(c.pos))) {
    aggregate = true;
    c.pos = c.text.indexOf(')', c.pos) + 1;
    if (c.take('::')) identifier(c);
  }
  return { kind: 'field', field: parsed, alias, cast, aggregate };
}

/**
 * The count is expressed as a field named `count`; `aggregate` tells it from a real column of that
 * name. A cast is read past and not kept.
 */
function countItem(c: Cursor, alias: string | null): SelectItem {
  if (c.take('::')) identifier(c);
  return {
    kind: 'field',
    field: { name: 'count', path: [] },
    alias,
    cast: null,
    aggregate: true,
  };
}

function identifier(c: Cursor): string {
  let out = '';
  while (!c.done && /[\p{L}\p{N}_ $]/u.test(c.peek())) {
    out += c.peek();
    c.pos += 1;
  }
  if (out.trim() === '') c.fail('letter or digit');
  return out.trim();
}

// ---- filters ----

// `expr` is what follows `column=`: `eq.5`, `not.in.(1,2)`, `like(any).{a*,b*}`, `fts(english).cat`.
export function parseFilter(column: Field, expr: string): Test {
  const c = new Cursor(expr, 'filter');
  const test = operation(c, column, false);
  return test;
}

// Whether a value reads as an operator expression (rpc GET arguments are the ones that do not).
export function isFilterValue(expr: string): boolean {
  try {
    parseFilter({ name: 'x', path: [] }, expr);
    return true;
  } catch {
    return false;
  }
}

function operation(c: Cursor, column: Field, inLogic: boolean): Test {
  const negate = c.take('not.');
  const base = { type: 'test' as const, field: column, negate, quantifier: null, list: [] };
  // Taken after `not.`, so an unknown operator is reported where it starts.
  const start = c.pos;
  if (c.take('in.')) {
    return { ...base, op: 'in', value: '', list: list(c), language: null };
  }
  if (c.take('is.')) {
    // Case does not matter in the query, and the keyword is returned in lower case: `is.NULL`
    // gives `null`.
    const word = IS_VALUES.find((v) => c.text.slice(c.pos, c.pos + v.length).toLowerCase() === v);
    if (!word) c.fail('isVal: (null, not_null, true, false, unknown)');
    c.pos += word.length;
    return { ...base, op: 'is', value: word, language: null };
  }
  if (c.take('isdistinct.')) {
    return { ...base, op: 'isdistinct', value: singleValue(c, inLogic), language: null };
  }
  for (const op of FTS) {
    if (!c.text.startsWith(op, c.pos)) continue;
    const after = c.pos + op.length;
    let language: string | null = null;
    let at = after;
    const configured = /^\(([\p{L}\p{N}_ $]+)\)/u.exec(c.text.slice(after));
    if (configured) {
      language = configured[1].trim();
      at += configured[0].length;
    }
    // Without the dot this is another word that begins alike, so the search goes on.
    // `fts(english).cat` gets here with `at` on the dot, language `english` and value `cat`.
    if (c.text[at] !== '.') continue;
    c.pos = at + 1;
    return { ...base, op: op as Operator, value: singleValue(c, inLogic), language };
  }
  for (const op of SIMPLE) {
    if (c.text.startsWith(`${op}.`, c.pos)) {
      c.pos += op.length + 1;
      return { ...base, op: op as Operator, value: singleValue(c, inLogic), language: null };
    }
  }
  for (const op of QUANT) {
    if (!c.text.startsWith(op, c.pos)) continue;
    let at = c.pos + op.length;
    let quantifier: Test['quantifier'] = null;
    const quant = /^\((any|all)\)/.exec(c.text.slice(at));
    if (quant) {
      quantifier = quant[1] as 'any' | 'all';
      at += quant[0].length;
    }
    // The dot check keeps `gt` from matching `gte.5`, whatever the order of the list.
    // `eq(any).{1,2}` gives the quantifier `any` and the value `{1,2}`.
    if (c.text[at] !== '.') continue;
    c.pos = at + 1;
    return {
      ...base,
      op: op as Operator,
      quantifier,
      value: singleValue(c, inLogic),
      language: null,
    };
  }
  c.fail(negate ? 'operator (eq, gt, ...)' : '"not" or operator (eq, gt, ...)', start);
}

function singleValue(c: Cursor, inLogic: boolean): string {
  if (!inLogic) {
    const value = c.text.slice(c.pos);
    c.pos = c.text.length;
    return value;
  }
  if (c.peek() === '"') {
    const save = c.pos;
    const value = quoted(c);
    // The quotes count when the value ends right after them. Otherwise the cursor goes back and
    // they are read as ordinary characters, so `"a"b` stays whole.
    if (c.done || c.peek() === ',' || c.peek() === ')') return value;
    c.pos = save;
  }
  // Commas inside braces belong to the value: in `(tags.cs.{a,b},id.eq.1)` the first value is
  // `{a,b}`. Nested braces are not matched here and go on to the plain reading, which stops at the
  // first comma.
  if (c.peek() === '{') {
    const close = c.text.indexOf('}', c.pos);
    if (close > 0 && !c.text.slice(c.pos + 1, close).includes('{')) {
      const value = c.text.slice(c.pos, close + 1);
      c.pos = close + 1;
      return value;
    }
  }
  let value = '';
  while (!c.done && c.peek() !== ',' && c.peek() !== ')') {
    value += c.peek();
    c.pos += 1;
  }
  return value;
}

/**
 * `("a,b",c)` gives `a,b` and `c`. Empty parentheses give a list of one empty string, not an empty
 * list.
 */
function list(c: Cursor): string[] {
  c.expect('(');
  const items: string[] = [];
  const plain = () => {
    let item = '';
    while (!c.done && c.peek() !== ',' && c.peek() !== ')') {
      item += c.peek();
      c.pos += 1;
    }
    return item;
  };
  for (;;) {
    skipSpaces(c);
    let item: string;
    if (c.peek() === '"') {
      const save = c.pos;
      item = quoted(c);
      if (!c.done && c.peek() !== ',' && c.peek() !== ')') {
        c.pos = save;
        item = plain();
      }
    } else item = plain();
    items.push(item);
    if (c.take(',')) continue;
    skipSpaces(c);
    c.expect(')', '"," or ")"');
    return items;
  }
}

// `text` is the parenthesised list of an `or=` / `and=` parameter.
export function parseLogic(op: 'and' | 'or', text: string, negate = false): Condition {
  // The operator is put in front of the text so that error columns count it, and the cursor then
  // starts behind it.
  const c = new Cursor(`${op}${text}`, 'logic tree');
  c.pos = op.length;
  const items = logicItems(c);
  if (!c.done) c.fail('end of input');
  return { type: 'logic', op, items, negate };
}

function logicItems(c: Cursor): Condition[] {
  c.expect('(');
  const items: Condition[] = [];
  for (;;) {
    skipSpaces(c);
    // At least one condition is needed: `()` fails in `logicItem` for want of a column name.
    items.push(logicItem(c));
    skipSpaces(c);
    if (c.take(',')) continue;
    c.expect(')', '"," or ")"');
    return items;
  }
}

function logicItem(c: Cursor): Condition {
  const save = c.pos;
  const negate = c.take('not.');
  // The parenthesis is part of the match, so a column called `order` is not mistaken for a group.
  for (const op of ['and', 'or'] as const) {
    if (c.text.startsWith(`${op}(`, c.pos)) {
      c.pos += op.length;
      return { type: 'logic', op, items: logicItems(c), negate };
    }
  }
  // A leading `not.` negates groups alone; for a column the negation comes after the name, as in
  // `id.not.eq.5`. Going back gives the text to `field` unchanged.
  c.pos = save;
  const column = field(c);
  c.expect('.', 'delimiter (.)');
  return operation(c, column, true);
}

// ---- order ----

export function parseOrder(text: string): OrderTerm[] {
  const c = new Cursor(text, 'order');
  const terms: OrderTerm[] = [];
  for (;;) {
    const name = fieldName(c);
    let relation: string | null = null;
    let target: Field;
    if (c.take('(')) {
      relation = name;
      target = field(c);
      c.expect(')');
    } else {
      target = { name, path: jsonPath(c) };
    }
    let direction: OrderTerm['direction'] = null;
    let nulls: OrderTerm['nulls'] = null;
    if (c.take('.asc')) direction = 'asc';
    else if (c.take('.desc')) direction = 'desc';
    // The direction comes before the nulls, and either may be left out: `name.nullslast` is fine.
    if (c.take('.nullsfirst')) nulls = 'first';
    else if (c.take('.nullslast')) nulls = 'last';
    // A dot still here starts a word that is unknown or out of order. The error points behind it:
    // `name.foo` fails at column 6, on the `f`.
    if (c.peek() === '.') {
      c.fail(
        direction === null && nulls === null
          ? '"asc", "desc", "nullsfirst" or "nullslast"'
          : '"nullsfirst" or "nullslast"',
        c.pos + 1,
      );
    }
    terms.push({ relation, field: target, direction, nulls });
    if (c.done) return terms;
    c.expect(',', '"," or end of input');
  }
}

// ---- columns and on_conflict ----

export function parseColumns(text: string, what: 'columns' | 'on_conflict'): string[] {
  const c = new Cursor(text, `${what} parameter`);
  const names: string[] = [];
  for (;;) {
    skipSpaces(c);
    // A quoted name may contain a comma. An empty text or a trailing comma fails here.
    names.push(fieldName(c));
    skipSpaces(c);
    if (c.done) return names;
    c.expect(',', '"," or end of input');
  }
}

// A query-string key: the embed path, then the last name (a column, `order`, `limit`, `or`...).
export function parsePath(key: string): { path: string[]; last: string; field: Field } {
  const c = new Cursor(key, 'tree path');
  const names = [fieldName(c)];
  while (c.take('.')) names.push(fieldName(c));
  const steps = jsonPath(c);
  if (!c.done) c.fail('"->>", "->" or end of input');
  // `author.posts.order` gives the path `author`, `posts` and the last name `order`. `data->>kind`
  // has an empty path, and its JSON step is found in `field`.
  const last = names[names.length - 1];
  return { path: names.slice(0, -1), last, field: { name: last, path: steps } };
}

// Realtime binding filters: `room_id=eq.5` (one column, one operator).
export function parseBindingFilter(text: string): Test | null {
  const eq = text.indexOf('=');
  // Null covers both a missing `=` and one with no column before it.
  if (eq <= 0) return null;
  try {
    // The split is at the first `=`, so later ones stay in the value: `name=eq.a=b` compares with
    // `a=b`.
    const test = parseFilter({ name: text.slice(0, eq).trim(), path: [] }, text.slice(eq + 1));
    // Other operators and negated tests parse but give null, just like text that does not parse,
    // so callers see one kind of refusal and no exception.
    return ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in'].includes(test.op) && !test.negate
      ? test
      : null;
  } catch {
    return null;
  }
}
