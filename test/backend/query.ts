// Turns a PostgREST request into one SQL statement: the read tree (columns, embeds through
// foreign keys, filters, order and ranges at every level) and the writes that return their rows
// through it. Every identifier comes from the catalogue and every value is a bind parameter;
// the request's own names only choose among catalogued ones.

import type { Catalog, Column, Table } from './db/catalog';
import {
  parseFilter,
  parseLogic,
  parseOrder,
  parsePath,
  ParseError,
  type Condition,
  type Field,
  type OrderTerm,
  type SelectItem,
  type Test,
} from './filters';
import { columnHint } from './fuzzy';
import { findRelationship, isToOne, RestError, type Relationship } from './relations';

/**
 * Collects the bind values of one statement while its text is being built. Placeholders are
 * numbered by position, so an instance must not be shared between statements, and every piece of
 * one statement must use the same instance.
 */
export class Params {
  readonly values: unknown[] = [];

  /**
   * The length after the push is the placeholder's number, since Postgres counts from 1: the first
   * value gives $1. Adding an equal value again gives a new placeholder.
   */
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }

  /**
   * The cast gives the parameter a definite type where Postgres could not infer one, as among the
   * arguments of json_build_object.
   */
  text(value: string): string {
    return `${this.add(value)}::text`;
  }
}

/**
 * Quotes a name so that case and special characters survive, doubling any quote inside it: a"b
 * becomes "a""b".
 */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * A window of rows; a null limit means no limit, while 0 means no rows.
 */
export type Range = { offset: number; limit: number | null };

type Embed = Extract<SelectItem, { kind: 'embed' }>;

/**
 * One embed below a node. The lateral name is the alias of its joined subquery, and embed is the
 * very object from the parent's items, which outputs compares by identity.
 */
type Child = { node: Node; rel: Relationship; embed: Embed; lateral: string };

/**
 * One level of the request, filled in stages: buildTree sets the structure, applyQuery adds
 * filters, order and range, and rendering the parent's order appends to orderOuts.
 */
export type Node = {
  table: Table;
  // The name errors use for this level: the table at the top, `<table>_<depth>` below it.
  label: string;
  sqlAlias: string;
  name: string;
  alias: string | null;
  items: SelectItem[];
  children: Child[];
  where: Condition[];
  order: OrderTerm[];
  range: Range;
  // Columns of this level the parent orders by.
  orderOuts: { field: Field; as: string }[];
};

// A null test on an embed (`author=is.null`): whether the embedded row (or list) is there.
type EmbedTest = { type: 'embed'; lateral: string; present: boolean };

/**
 * A condition as whereSql takes it, after a null test on an embed has been told apart from one on
 * a column.
 */
type Where = Condition | EmbedTest;

/**
 * Shared through one buildTree run, so the counter gives each level and each lateral join a
 * distinct alias.
 */
type Context = { catalog: Catalog; relationships: Map<string, Relationship[]>; counter: number };

/**
 * The default range of every node. The object is shared, so a node's range must be replaced, as
 * applyQuery does, and not changed in place.
 */
const ALL: Range = { offset: 0, limit: null };

/**
 * The cast names a select may use. They are spliced into the SQL as text, so validateTree has to
 * match them against this list first.
 */
const CASTS = new Set([
  'text',
  'varchar',
  'char',
  'int2',
  'int4',
  'int8',
  'int',
  'integer',
  'smallint',
  'bigint',
  'numeric',
  'decimal',
  'real',
  'float4',
  'float8',
  'double precision',
  'bool',
  'boolean',
  'json',
  'jsonb',
  'uuid',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'bytea',
]);

/**
 * Filter operators that translate directly to an SQL operator. The ones with their own case in
 * testSql, such as is and in, are absent.
 */
const COMPARISON: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'LIKE',
  ilike: 'ILIKE',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};

const FTS: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

function notEmbedded(name: string): RestError {
  return new RestError(
    400,
    'PGRST108',
    `'${name}' is not an embedded resource in this request`,
    null,
    `Verify that '${name}' is included in the 'select' query parameter.`,
  );
}

/**
 * The name an embed goes by in the output, in related orders and in null tests: its alias when it
 * has one.
 */
function nameOf(child: Child): string {
  return child.embed.alias ?? child.embed.name;
}

// ---- the tree ----

export function buildTree(
  catalog: Catalog,
  relationships: Map<string, Relationship[]>,
  table: Table,
  items: SelectItem[],
  label = table.name,
): Node {
  // The counter starts at 0 for each tree, so the root's alias is t0.
  const context: Context = { catalog, relationships, counter: 0 };
  return buildNode(context, table, items, label, table.name, null, 0);
}

function buildNode(
  context: Context,
  table: Table,
  items: SelectItem[],
  label: string,
  name: string,
  alias: string | null,
  depth: number,
): Node {
  const node: Node = {
    table,
    label,
    sqlAlias: `t${context.counter++}`,
    name,
    alias,
    items,
    children: [],
    where: [],
    order: [],
    range: ALL,
    orderOuts: [],
  };
  for (const item of items) {
    if (item.kind !== 'embed') continue;
    // The hint from the select is passed along to settle which relationship is meant when tables
    // are linked in more than one way.
    const rel = findRelationship(context.relationships, table.name, item.name, item.hint);
    const target = context.catalog.tables.get(rel.foreignTable);
    if (!target) throw new RestError(400, 'PGRST200', `no table ${rel.foreignTable}`);
    const child = buildNode(
      context,
      target,
      item.items,
      `${target.name}_${depth + 1}`,
      item.name,
      item.alias,
      depth + 1,
    );
    // The lateral name is drawn after the child is built, from the same counter: a root with one
    // plain embed gets t0, then t1 for the child and l2 for the join.
    node.children.push({ node: child, rel, embed: item, lateral: `l${context.counter++}` });
  }
  return node;
}

/**
 * Walks down from the root by embed name or alias. An empty path gives the root itself, and a
 * segment that was not selected is an error.
 */
function findNode(root: Node, path: string[]): Node {
  let node = root;
  for (const segment of path) {
    const child = node.children.find((c) => c.node.name === segment || c.node.alias === segment);
    if (!child) throw notEmbedded(segment);
    node = child.node;
  }
  return node;
}

type ParamUse = 'read' | 'write';

// Distributes the query string over the tree. For writes the top-level filters choose the rows
// to change and come back separately; the rest shape what is returned.
export function applyQuery(
  root: Node,
  query: URLSearchParams,
  use: ParamUse,
  skip: ReadonlySet<string> = new Set(),
): { rootFilters: Condition[] } {
  const rootFilters: Condition[] = [];
  // Limit and offset arrive as separate parameters in any order, so they are gathered by node and
  // turned into ranges after the loop.
  const limits = new Map<Node, { limit?: number; offset?: number }>();
  for (const [key, value] of query) {
    if (key === 'select' || key === 'columns' || key === 'on_conflict' || skip.has(key)) continue;
    if (value === '') continue;
    const { path, last, field } = parsePath(key);
    const negated = path.includes('not');
    // A "not" segment negates a logic group and is no embed name, so it is taken out before the
    // node is looked up.
    const embedPath = path.filter((segment) => segment !== 'not');
    if (last === 'or' || last === 'and') {
      const tree = parseLogic(last, value, negated);
      // In a write the root's own conditions choose the rows to change and so leave the tree.
      // Conditions on an embed stay in it and only shape the returned rows.
      if (embedPath.length === 0 && use === 'write') rootFilters.push(tree);
      else findNode(root, embedPath).where.push(tree);
      continue;
    }
    if (last === 'order') {
      findNode(root, path).order = parseOrder(value);
      continue;
    }
    if (last === 'limit' || last === 'offset') {
      const node = findNode(root, path);
      // Anything but plain digits is treated as if the parameter were absent, so limit=abc sets no
      // limit.
      const n = /^\d+$/.test(value) ? Number(value) : undefined;
      limits.set(node, { ...limits.get(node), [last]: n });
      continue;
    }
    const test = parseFilter(field, value);
    if (path.length === 0 && use === 'write') rootFilters.push(test);
    else findNode(root, path).where.push(test);
  }
  for (const [node, { limit, offset }] of limits) {
    node.range = { offset: offset ?? 0, limit: limit ?? null };
  }
  return { rootFilters };
}

// Checks what the tree refers to, as the database would when it plans the statement: related
// orders point at to-one embeds, and every column exists.
export function validateTree(node: Node, extraFilters: Condition[] = []): void {
  for (const term of node.order) {
    if (term.relation === null) {
      checkField(node, term.field);
      continue;
    }
    const child = node.children.find((c) => nameOf(c) === term.relation);
    if (!child) throw notEmbedded(term.relation);
    // A to-many embed has no single row whose value could order the parent.
    if (!isToOne(child.rel)) {
      throw new RestError(
        400,
        'PGRST118',
        `A related order on '${term.relation}' is not possible`,
        `'${node.table.name}' and '${term.relation}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    checkField(child.node, term.field);
  }
  for (const item of node.items) {
    if (item.kind !== 'field') continue;
    // Aggregates in the select are refused as a whole; the bare count handled just below is a
    // separate form.
    if (item.aggregate) {
      throw new RestError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
    }
    // Must come before the column check, which would reject count as an unknown column.
    if (isCount(node, item)) continue;
    checkField(node, item.field);
    if (item.cast !== null && !CASTS.has(item.cast.toLowerCase())) {
      throw new RestError(400, '42704', `type "${item.cast}" does not exist`);
    }
  }
  // Logic groups are walked to their leaves. A null test that names an embed is exempt, because
  // there is no such column to look for.
  const visit = (condition: Condition) => {
    if (condition.type === 'logic') condition.items.forEach(visit);
    else if (!embedTestOf(node, condition)) checkField(node, condition.field);
  };
  [...node.where, ...extraFilters].forEach(visit);
  // The extra filters belong to the top level, so they are not handed down.
  for (const child of node.children) validateTree(child.node);
}

/**
 * A bare count in the select means a row count unless the table has a real column of that name,
 * which then wins.
 */
function isCount(node: Node, item: Extract<SelectItem, { kind: 'field' }>): boolean {
  return (
    item.field.name === 'count' &&
    item.field.path.length === 0 &&
    !node.table.columns.some((column) => column.name === 'count')
  );
}

/**
 * Looks a name up in the catalogue, or throws the undefined column error with a spelling hint.
 * fieldSql goes through it too, so the column part of its SQL is a catalogued name.
 */
function columnOf(node: Node, name: string): Column {
  const column = node.table.columns.find((c) => c.name === name);
  if (!column) {
    throw new RestError(
      400,
      '42703',
      `column ${node.label}.${name} does not exist`,
      null,
      columnHint(
        node.label,
        name,
        node.table.columns.map((c) => c.name),
      ),
    );
  }
  return column;
}

function checkField(node: Node, field: Field): void {
  columnOf(node, field.name);
}

/**
 * Recognises is.null on a name that belongs to an embed, and gives null for any other test. The
 * negated form asks for the embed to be present, so not.is.null sets present to true. An embed
 * takes precedence over a column of the same name.
 */
function embedTestOf(node: Node, test: Test): EmbedTest | null {
  if (test.field.path.length > 0 || test.op !== 'is' || test.value !== 'null') return null;
  const child = node.children.find((c) => nameOf(c) === test.field.name);
  return child ? { type: 'embed', lateral: child.lateral, present: test.negate } : null;
}

// ---- SQL ----

function fieldSql(node: Node, field: Field, params: Params): { sql: string; type: string } {
  const column = columnOf(node, field.name);
  let sql = `${node.sqlAlias}.${ident(column.name)}`;
  let type = column.type;
  // Each JSON step wraps the expression so far: data->a->>b becomes ((t0."data" -> $1::text) ->>
  // $2::text). The last arrow decides the type that values are later cast to.
  for (const step of field.path) {
    // An index is written as a number rather than bound as text, because Postgres picks array
    // access or key access by the operand's type.
    sql = `(${sql} ${step.arrow} ${step.index ? String(Number(step.key)) : params.text(step.key)})`;
    type = step.arrow === '->>' ? 'text' : 'jsonb';
  }
  return { sql, type };
}

/**
 * Writes a Postgres array literal with every element quoted, so commas, braces and the word NULL
 * stay ordinary text. Backslashes are escaped before quotes; the other way round, the backslash
 * added for a quote would itself be doubled. NUL characters are removed because Postgres text
 * cannot hold them.
 */
function arrayLiteral(values: string[]): string {
  return `{${values
    .map((v) => `"${v.replace(/\0/g, '').replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`)
    .join(',')}}`;
}

function testSql(node: Node, test: Test, params: Params): string {
  const { sql: lhs, type } = fieldSql(node, test.field, params);
  // Values are bound as text and cast to the column's type, so Postgres does the parsing and
  // raises its own error for a bad value.
  const typed = (text: string, as = type) => `CAST(${params.text(text)} AS ${as})`;
  let sql: string;
  switch (test.op) {
    case 'is':
      // IS takes a keyword, not a bind parameter, so the value is written into the SQL in upper
      // case.
      sql = `${lhs} IS ${test.value === 'not_null' ? 'NOT NULL' : test.value.toUpperCase()}`;
      break;
    case 'in':
      // A list with nothing but one empty text stands for an empty list and becomes the empty
      // array, which matches no row. Casting that text to a numeric type would raise an error
      // instead.
      sql =
        test.list.length === 1 && test.list[0] === ''
          ? `${lhs} = ANY('{}')`
          : `${lhs} = ANY(${typed(arrayLiteral(test.list), `${type}[]`)})`;
      break;
    case 'isdistinct':
      sql = `${lhs} IS DISTINCT FROM ${typed(test.value)}`;
      break;
    case 'fts':
    case 'plfts':
    case 'phfts':
    case 'wfts': {
      // The language is an optional first argument of the search functions, and Postgres expects
      // it as a regconfig.
      const language = test.language === null ? '' : `${params.text(test.language)}::regconfig, `;
      sql = `${lhs} @@ ${FTS[test.op]}(${language}${params.text(test.value)})`;
      break;
    }
    case 'like':
    case 'ilike': {
      // The request writes wildcards as asterisks, so jo* becomes jo% before it is bound.
      const pattern = test.value.replace(/\*/g, '%');
      // With any or all, the value is itself an array literal and is cast to text[] so that the
      // operator runs against each pattern.
      const operand =
        test.quantifier === null
          ? params.text(pattern)
          : `${test.quantifier.toUpperCase()}(CAST(${params.text(pattern)} AS text[]))`;
      sql = `${lhs} ${COMPARISON[test.op]} ${operand}`;
      break;
    }
    case 'match':
    case 'imatch': {
      const operand =
        test.quantifier === null
          ? params.text(test.value)
          : `${test.quantifier.toUpperCase()}(CAST(${params.text(test.value)} AS text[]))`;
      sql = `${lhs} ${COMPARISON[test.op]} ${operand}`;
      break;
    }
    // The remaining operators compare in the column's own type: gte.18 on an integer column gives
    // t0."age" >= CAST($1::text AS integer). With a quantifier the cast is to an array of that
    // type.
    default: {
      const operand =
        test.quantifier === null
          ? typed(test.value)
          : `${test.quantifier.toUpperCase()}(${typed(test.value, `${type}[]`)})`;
      sql = `${lhs} ${COMPARISON[test.op]} ${operand}`;
    }
  }
  // Negation wraps the whole test. A comparison with a null column yields null either way, so such
  // rows are left out of the negated filter as well.
  return test.negate ? `NOT (${sql})` : sql;
}

function whereSql(node: Node, where: Where, params: Params): string {
  if (where.type === 'embed') {
    // The same test serves both kinds of embed: a missing to-one row leaves the lateral's columns
    // null, and json_agg over no rows is null too.
    return `${where.lateral}.pgrst_row IS ${where.present ? 'NOT ' : ''}NULL`;
  }
  if (where.type === 'logic') {
    const joined = where.items
      .map((item) =>
        whereSql(node, item.type === 'test' ? (embedTestOf(node, item) ?? item) : item, params),
      )
      .join(where.op === 'and' ? ' AND ' : ' OR ');
    // The brackets keep an OR group together when the caller joins it to other conditions with
    // AND.
    return `${where.negate ? 'NOT ' : ''}(${joined})`;
  }
  return testSql(node, where, params);
}

/**
 * Gives one SQL text for each condition, and the caller joins them with AND. An empty list gives
 * an empty array, so the caller must leave out the WHERE itself.
 */
export function conditionsSql(node: Node, conditions: Condition[], params: Params): string[] {
  return conditions.map((condition) =>
    whereSql(
      node,
      condition.type === 'test' ? (embedTestOf(node, condition) ?? condition) : condition,
      params,
    ),
  );
}

type Output = { key: string; sql: string };

/**
 * Lists the keys and expressions of one level's JSON object in select order. Embeds are read from
 * their lateral joins, so the result is valid only in a query where childJoin has rendered those
 * joins.
 */
function outputs(node: Node, params: Params): Output[] {
  const out: Output[] = [];
  for (const item of node.items) {
    if (item.kind === 'star') {
      for (const column of node.table.columns) {
        out.push({ key: column.name, sql: `${node.sqlAlias}.${ident(column.name)}` });
      }
    } else if (item.kind === 'field') {
      // The alias wins, then the last step of a JSON path, then the column name: data->a->>b is
      // returned under b.
      const key =
        item.alias ??
        (item.field.path.length > 0
          ? item.field.path[item.field.path.length - 1].key
          : item.field.name);
      if (isCount(node, item)) {
        out.push({ key, sql: 'count(*)' });
        continue;
      }
      const { sql } = fieldSql(node, item.field, params);
      out.push({ key, sql: item.cast === null ? sql : `CAST(${sql} AS ${item.cast})` });
    } else {
      // Compared by identity, so two embeds of the same table stay distinct. Copies of the tree
      // must keep the original embed objects.
      const child = node.children.find((c) => c.embed === item);
      if (!child) continue;
      const many = !isToOne(child.rel);
      if (item.spread) {
        // Only the keys are wanted here, so the child is rendered against a throwaway Params; the
        // real list would otherwise gain values that no placeholder uses.
        for (const { key } of outputs(child.node, new Params())) {
          // Spreading lifts the child's keys into the parent. A to-one child gives its value
          // directly, while a to-many child gives for each key an array with one entry per row.
          out.push({
            key,
            sql: many
              ? `(SELECT COALESCE(json_agg(pgrst_e -> ${params.text(key)}), '[]'::json) FROM json_array_elements(${child.lateral}.pgrst_row) AS pgrst_e)`
              : `(${child.lateral}.pgrst_row -> ${params.text(key)})`,
          });
        }
        continue;
      }
      // An embed with an empty select shows nothing, yet its join is still rendered, so it can be
      // used to filter or order the parent.
      if (item.items.length === 0) continue;
      out.push({
        key: nameOf(child),
        sql: many
          ? `COALESCE(${child.lateral}.pgrst_row, '[]'::json)`
          : `${child.lateral}.pgrst_row`,
      });
    }
  }
  return out;
}

function rowJson(node: Node, params: Params): string {
  const out = outputs(node, params);
  if (out.length === 0) return `'{}'::json`;
  const object = (part: Output[]) =>
    `json_build_object(${part.map((o) => `${params.text(o.key)}, ${o.sql}`).join(', ')})`;
  if (out.length <= 50) return object(out);
  // json_build_object takes at most 50 pairs; wider rows are merged (keys then come sorted).
  const parts: string[] = [];
  // With 120 outputs this makes slices of 50, 50 and 20. They are built as jsonb because the json
  // type has no merge operator.
  for (let i = 0; i < out.length; i += 50) parts.push(`${object(out.slice(i, i + 50))}::jsonb`);
  return `(${parts.join(' || ')})::json`;
}

/**
 * Renders the order and, for a related term, records on the child which column to hand up. That
 * side effect is why it has to run before the child joins are rendered.
 */
function orderSql(node: Node, params: Params): string {
  if (node.order.length === 0) return '';
  const terms = node.order.map((term) => {
    let expr: string;
    if (term.relation === null) expr = fieldSql(node, term.field, params).sql;
    else {
      const child = node.children.find((c) => nameOf(c) === term.relation)!;
      // The name is the child's current number of hand-ups, so the first is pgrst_o0 and the next
      // pgrst_o1.
      const as = `pgrst_o${child.node.orderOuts.length}`;
      child.node.orderOuts.push({ field: term.field, as });
      expr = `${child.lateral}.${as}`;
    }
    const direction = term.direction === null ? '' : ` ${term.direction.toUpperCase()}`;
    const nulls = term.nulls === null ? '' : ` NULLS ${term.nulls.toUpperCase()}`;
    return `${expr}${direction}${nulls}`;
  });
  return ` ORDER BY ${terms.join(', ')}`;
}

/**
 * An offset of 0 is left out: limit 10 with offset 20 gives " LIMIT 10 OFFSET 20", and the full
 * range gives empty text.
 */
function rangeSql(range: Range): string {
  return `${range.limit === null ? '' : ` LIMIT ${range.limit}`}${range.offset > 0 ? ` OFFSET ${range.offset}` : ''}`;
}

/**
 * Joins an embed as a lateral subquery, so that its filters, order and limit apply separately for
 * each parent row.
 */
function childJoin(parent: Node, child: Child, params: Params): string {
  const { node, rel } = child;
  const table = `public.${ident(node.table.name)}`;
  let from: string;
  let join: string[];
  // A many-to-many link goes through a junction table: the target joins to the junction here, and
  // the junction to the parent through the join conditions.
  if (rel.junction) {
    const j = `${node.sqlAlias}_j`;
    from = `${table} AS ${node.sqlAlias} JOIN public.${ident(rel.junction.table)} AS ${j} ON ${rel.junction.targetColumns
      .map(([column, junction]) => `${j}.${ident(junction)} = ${node.sqlAlias}.${ident(column)}`)
      .join(' AND ')}`;
    join = rel.junction.sourceColumns.map(
      ([column, junction]) => `${j}.${ident(junction)} = ${parent.sqlAlias}.${ident(column)}`,
    );
  } else {
    from = `${table} AS ${node.sqlAlias}`;
    // A composite key gives one equality for each column pair, and nodeSql combines them with AND.
    join = rel.columns.map(
      ([mine, theirs]) => `${node.sqlAlias}.${ident(theirs)} = ${parent.sqlAlias}.${ident(mine)}`,
    );
  }
  const inner = child.embed.inner;
  if (isToOne(rel)) {
    const body = nodeSql(node, from, join, params, { order: true, range: true });
    // A to-one embed joins its row directly, which also exposes the hand-up columns for ordering.
    // With an inner join, a parent without a matching row drops out by itself.
    return ` ${inner ? 'INNER' : 'LEFT'} JOIN LATERAL (${body}) AS ${child.lateral} ON TRUE`;
  }
  const body = nodeSql(node, from, join, params, { order: true, range: true });
  // The aggregate returns one row even when nothing matched, so an inner join on TRUE would drop
  // no parent. The not-null test on the list is what removes parents without children.
  return ` ${inner ? 'INNER' : 'LEFT'} JOIN LATERAL (SELECT json_agg(pgrst_s.pgrst_row) AS pgrst_row FROM (${body}) AS pgrst_s) AS ${child.lateral} ON ${
    inner ? `${child.lateral}.pgrst_row IS NOT NULL` : 'TRUE'
  }`;
}

// One level of the tree as a subquery giving `pgrst_row` (its JSON) for each row.
export function nodeSql(
  node: Node,
  from: string,
  join: string[],
  params: Params,
  options: { order: boolean; range: boolean; extraWhere?: string[]; naturalOrder?: string },
): string {
  // The order is rendered first: it tells the embeds which of their columns to hand up.
  let order = options.order ? orderSql(node, params) : '';
  if (options.order && order === '' && options.naturalOrder) {
    // Used only when the request gave no order of its own.
    order = ` ORDER BY ${node.sqlAlias}.${options.naturalOrder}`;
  }
  const joins = node.children.map((child) => childJoin(node, child, params)).join('');
  // These extra columns sit beside the JSON, so the parent can order by them without their showing
  // in the output.
  const extras = node.orderOuts.map(
    ({ field, as }) => `, ${fieldSql(node, field, params).sql} AS ${as}`,
  );
  const conditions = [
    ...join,
    ...(options.extraWhere ?? []),
    ...conditionsSql(node, node.where, params),
  ];
  return `SELECT ${rowJson(node, params)} AS pgrst_row${extras.join('')} FROM ${from}${joins}${
    conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : ''
  }${order}${options.range ? rangeSql(node.range) : ''}`;
}

// The read answer: the total when counted, the page size and the page as JSON text.
export function readSql(
  root: Node,
  from: string,
  params: Params,
  // `naturalOrder`: a column of `from` giving the order its rows come in, kept when the request
  // asks for no order of its own (a procedure's rows, which the embeds' joins would shuffle).
  options: { count: boolean; body: boolean; range: Range; naturalOrder?: string },
): string {
  // The copy replaces only the root's range, with the one already narrowed by the Range header.
  // The child nodes stay shared, so the hand-ups recorded while rendering are left on the original
  // tree.
  const page = nodeSql({ ...root, range: options.range }, from, [], params, {
    order: true,
    range: true,
    naturalOrder: options.naturalOrder,
  });
  // The count runs the same filters and inner joins without order or range, so it covers every
  // matching row and not just the page. The text of from is reused, and its placeholders still fit
  // because both parts share one Params.
  const total = options.count
    ? `(SELECT count(*) FROM (${nodeSql(freshOrderOuts(root), from, [], params, { order: false, range: false })}) AS pgrst_all)::int`
    : 'NULL::int';
  const body = options.body
    ? `COALESCE(json_agg(pgrst_p.pgrst_row), '[]'::json)::text`
    : 'NULL::text';
  // Aggregating without a group yields exactly one row, so an empty page reports 0 and "[]"
  // instead of no row at all.
  return `SELECT ${total} AS total, count(pgrst_p.pgrst_row)::int AS page, ${body} AS body FROM (${page}) AS pgrst_p`;
}

// The same tree rendered again for the count, without the hand-ups the first pass recorded.
function freshOrderOuts(node: Node): Node {
  // Copies each node but keeps the embed objects and items, which outputs matches by identity.
  return {
    ...node,
    orderOuts: [],
    children: node.children.map((child) => ({ ...child, node: freshOrderOuts(child.node) })),
  };
}

// ---- ranges ----

export function rangeOf(headers: Headers, root: Node): Range {
  let lower = root.range.offset;
  // Bounds are inclusive: offset 20 with limit 10 covers 20 to 29. No limit is held as Infinity so
  // that the comparisons below need no special case.
  let upper = root.range.limit === null ? Infinity : lower + root.range.limit - 1;
  // Accepts "0-9", "items=0-9" and the open form "10-". A missing header or any other form leaves
  // the query's own window alone.
  const header = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(headers.get('range') ?? '');
  if (header) {
    const from = Number(header[1]);
    const to = header[2] === '' ? Infinity : Number(header[2]);
    if (to < from) {
      throw new RestError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
      );
    }
    // The header and the query are intersected: 20 to 29 with a header of 25-40 gives 25 to 29,
    // returned as offset 25 and limit 5.
    lower = Math.max(lower, from);
    upper = Math.min(upper, to);
  }
  // Windows that do not overlap give an empty page and not an error; limit=0 ends here too, since
  // its upper bound is one below the lower.
  if (upper < lower) return { offset: lower, limit: 0 };
  return { offset: lower, limit: upper === Infinity ? null : upper - lower + 1 };
}

/**
 * Gives any failure to parse the query string one status and code, keeping the parser's message
 * and details.
 */
export function parseError(error: ParseError): RestError {
  return new RestError(400, 'PGRST100', error.message, error.details);
}
