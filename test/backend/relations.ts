// Relationships between tables as PostgREST derives them from declared foreign keys, and its
// rules for choosing one for an embed (`table`, `table!<constraint or column>`, a constraint or
// column name as the target), with its errors for none (PGRST200) and several (PGRST201).

import type { Catalog } from './db/catalog';
import { fuzzyMatch } from './fuzzy';

/**
 * Order matters: entry i ties a column to its counterpart, so a foreign key over two columns has
 * two entries, in key order.
 */
type Pairs = [string, string][];

/**
 * Read in one direction, from `table` to `foreignTable`, so a single foreign key yields two of
 * these, one seen from either end.
 */
export type Relationship = {
  table: string;
  foreignTable: string;
  isSelf: boolean;
  cardinality: 'O2M' | 'M2O' | 'O2O' | 'M2M';
  // The foreign key (for M2M: the junction table's name).
  constraint: string;
  // (column of `table`, column of `foreignTable`); for M2M empty.
  columns: Pairs;
  // O2O only: whether `table` is the referenced side.
  isParent: boolean;
  /**
   * constraint1 is the junction's key to `table` and constraint2 its key to `foreignTable`. Null
   * unless the cardinality is M2M.
   */
  junction: {
    table: string;
    constraint1: string;
    constraint2: string;
    // (column of `table`, junction column) and (column of `foreignTable`, junction column).
    sourceColumns: Pairs;
    targetColumns: Pairs;
  } | null;
};

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

const CARDINALITY_ORDER = { O2M: 0, M2O: 1, O2O: 2, M2M: 3 };

/**
 * Compares pair by pair; when one list is a prefix of the other, the shorter sorts first.
 */
function comparePairs(a: Pairs, b: Pairs): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = a[i][0].localeCompare(b[i][0]) || a[i][1].localeCompare(b[i][1]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

// PostgREST keeps each table's relationships sorted (foreign table, self, cardinality, key...).
function compare(a: Relationship, b: Relationship): number {
  // A result of 0 falls through to the next comparison. Cardinality comes before the keys, so by
  // the last step either both sides have a junction or neither does. The column pairs separate the
  // two ends of a self-referencing one-to-one key, which share a constraint name.
  return (
    a.foreignTable.localeCompare(b.foreignTable) ||
    Number(a.isSelf) - Number(b.isSelf) ||
    CARDINALITY_ORDER[a.cardinality] - CARDINALITY_ORDER[b.cardinality] ||
    (a.junction && b.junction
      ? a.junction.table.localeCompare(b.junction.table) ||
        a.junction.constraint1.localeCompare(b.junction.constraint1) ||
        a.junction.constraint2.localeCompare(b.junction.constraint2)
      : a.constraint.localeCompare(b.constraint) || comparePairs(a.columns, b.columns))
  );
}

/**
 * Column order is ignored, but the lengths must agree: a unique constraint on (a) does not match a
 * foreign key on (a, b).
 */
function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

export function buildRelationships(catalog: Catalog): Map<string, Relationship[]> {
  const direct: Relationship[] = catalog.foreignKeys.map((key) => {
    const table = catalog.tables.get(key.table);
    // A foreign key whose columns are exactly those of a unique constraint can be held by one row
    // per value, hence one-to-one. A table absent from the catalog counts as having no unique
    // constraints, which gives M2O.
    const oneToOne = (table?.uniqueConstraints ?? []).some((unique) =>
      sameSet(unique, key.columns),
    );
    return {
      table: key.table,
      foreignTable: key.refTable,
      isSelf: key.table === key.refTable,
      cardinality: oneToOne ? 'O2O' : 'M2O',
      constraint: key.name,
      columns: key.columns.map((column, i): [string, string] => [column, key.refColumns[i]]),
      isParent: false,
      junction: null,
    };
  });
  const manyToMany: Relationship[] = [];
  for (const first of direct) {
    if (first.cardinality !== 'M2O') continue;
    const primaryKey = catalog.tables.get(first.table)?.primaryKey ?? [];
    for (const second of direct) {
      if (second.table !== first.table || second.cardinality !== 'M2O') continue;
      // Pairs are visited in both orders, so junction keys k1 to A and k2 to B give A to B and
      // also B to A. That is why the inverse step below leaves M2M out.
      if (second.constraint === first.constraint) continue;
      const junctionColumns = [...first.columns, ...second.columns].map(([column]) => column);
      // A table is a junction only when both keys lie inside its primary key. With primary key
      // (post_id, user_id) and a key on each column it qualifies; with a separate id as primary
      // key it does not.
      if (!junctionColumns.every((column) => primaryKey.includes(column))) continue;
      manyToMany.push({
        table: first.foreignTable,
        foreignTable: second.foreignTable,
        isSelf: first.foreignTable === second.foreignTable,
        cardinality: 'M2M',
        constraint: first.table,
        columns: [],
        isParent: false,
        junction: {
          table: first.table,
          constraint1: first.constraint,
          constraint2: second.constraint,
          sourceColumns: first.columns.map(([jc, c]): [string, string] => [c, jc]),
          targetColumns: second.columns.map(([jc, c]): [string, string] => [c, jc]),
        },
      });
    }
  }
  // The same keys seen from the referenced table. The constraint name is kept, so it can select
  // the relationship from either end, while each column pair is swapped to keep the column of
  // `table` first.
  const inverse = direct.map((rel): Relationship => ({
    ...rel,
    table: rel.foreignTable,
    foreignTable: rel.table,
    cardinality: rel.cardinality === 'M2O' ? 'O2M' : 'O2O',
    columns: rel.columns.map(([a, b]): [string, string] => [b, a]),
    isParent: rel.cardinality === 'O2O',
  }));
  const byTable = new Map<string, Relationship[]>();
  for (const rel of [...direct, ...manyToMany, ...inverse]) {
    byTable.set(rel.table, [...(byTable.get(rel.table) ?? []), rel]);
  }
  // Sorting happens once here; findRelationship filters without reordering, so this order is also
  // the one listed in a PGRST201 error.
  for (const rels of byTable.values()) rels.sort(compare);
  return byTable;
}

export function isToOne(rel: Relationship): boolean {
  return rel.cardinality === 'M2O' || rel.cardinality === 'O2O';
}

/**
 * Side 0 is the column of `table`, side 1 that of `foreignTable`. Composite keys and M2M give
 * null, which equals no name, so they cannot be picked by column.
 */
function singleColumn(rel: Relationship, side: 0 | 1): string | null {
  return rel.cardinality !== 'M2M' && rel.columns.length === 1 ? rel.columns[0][side] : null;
}

// The relationship an embed of `target` (with `hint`) from `origin` follows.
export function findRelationship(
  all: Map<string, Relationship[]>,
  origin: string,
  target: string,
  hint: string | null,
): Relationship {
  const candidates = all.get(origin) ?? [];
  const found = candidates.filter((rel) => {
    // Both directions of a self-reference sit under the same table, so the name used has to pick
    // one. If t.parent_id references t.id, target `t` gives the many children and target
    // `parent_id` the single parent.
    if (rel.isSelf) {
      if (hint === null) {
        return (
          (rel.foreignTable === target && rel.cardinality === 'O2M') ||
          (singleColumn(rel, 0) === target && rel.cardinality === 'M2O')
        );
      }
      // O2M pairs were swapped, so side 1 holds the referencing column: `t!parent_id` selects the
      // children.
      return (
        rel.foreignTable === target && rel.cardinality === 'O2M' && singleColumn(rel, 1) === hint
      );
    }
    if (hint === null) {
      // For M2M, `constraint` holds the junction table's name, so it is kept out of the constraint
      // match.
      return (
        rel.foreignTable === target ||
        (rel.cardinality !== 'M2M' && rel.constraint === target) ||
        singleColumn(rel, 0) === target
      );
    }
    // Either side's column works as a hint. With posts.author_id referencing profiles.id,
    // `profiles!author_id` from posts matches side 0 and `posts!author_id` from profiles matches
    // side 1.
    return (
      rel.foreignTable === target &&
      ((rel.cardinality !== 'M2M' && rel.constraint === hint) ||
        singleColumn(rel, 0) === hint ||
        singleColumn(rel, 1) === hint ||
        (rel.cardinality === 'M2M' && rel.junction?.table === hint))
    );
  });
  if (found.length === 1) return found[0];
  if (found.length > 1) {
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${origin}' and '${target}'`,
      found.map(describe),
      `Try changing '${target}' to one of the following: ${found
        .map((rel) => `'${rel.foreignTable}!${rel.constraint}'`)
        .join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
  throw new RestError(
    400,
    'PGRST200',
    `Could not find a relationship between '${origin}' and '${target}' in the schema cache`,
    `Searched for a foreign key relationship between '${origin}' and '${target}'${
      hint === null ? '' : ` using the hint '${hint}'`
    } in the schema 'public', but no matches were found.`,
    noRelationshipHint(all, origin, target),
  );
}

function noRelationshipHint(all: Map<string, Relationship[]>, origin: string, target: string) {
  const own = all.get(origin);
  if (own && own.length > 0) {
    // The target is related after all, so it was the hint that failed and another table name would
    // not help.
    const exact = own.some((rel) => rel.foreignTable === target);
    if (exact) return null;
    const suggestion = fuzzyMatch(
      own.map((rel) => rel.foreignTable),
      target,
    );
    return suggestion ? `Perhaps you meant '${suggestion}' instead of '${target}'.` : null;
  }
  // The origin has no relationships, so the guess is about its own name, drawn from tables that
  // have some.
  const suggestion = fuzzyMatch([...all.keys()], origin);
  return suggestion ? `Perhaps you meant '${suggestion}' instead of '${origin}'.` : null;
}

function describe(rel: Relationship) {
  const list = (columns: string[]) => `(${columns.join(', ')})`;
  const cardinality = {
    M2M: 'many-to-many',
    M2O: 'many-to-one',
    O2O: 'one-to-one',
    O2M: 'one-to-many',
  }[rel.cardinality];
  // Junction pairs keep the junction column second, hence the `j` picks. A plain key reads like
  // `posts_author_id_fkey using posts(author_id) and profiles(id)`.
  const relationship = rel.junction
    ? `${rel.junction.table} using ${rel.junction.constraint1}${list(
        rel.junction.sourceColumns.map(([, j]) => j),
      )} and ${rel.junction.constraint2}${list(rel.junction.targetColumns.map(([, j]) => j))}`
    : `${rel.constraint} using ${rel.table}${list(rel.columns.map(([c]) => c))} and ${
        rel.foreignTable
      }${list(rel.columns.map(([, c]) => c))}`;
  return { cardinality, embedding: `${rel.table} with ${rel.foreignTable}`, relationship };
}
