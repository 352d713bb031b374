/*
 * Feeds a small hand-built catalogue through renderDatabaseTypes once and checks pieces of the
 * text that comes out. Because the text is compared after formatting, the expected strings depend
 * on exact indentation, quotes and member order. Separate minimal catalogues must make rendering
 * reject instead of producing text. The last test leaves the fixture aside, renders the real
 * schema and compares it with the committed types file.
 */
import { readFileSync } from 'node:fs';
import { check, resolveConfig } from 'prettier';

import { DATABASE_TYPES_PATH, renderDatabaseTypes, renderSchemaTypes } from './databaseTypes';
import type { Catalog, Column, DbFunction, Table } from './db/catalog';

/**
 * The defaults describe a column that Insert must require: not nullable, no default, not
 * generated. The zero position is replaced by `table`, and `extra` is spread last so it wins.
 */
const column = (name: string, udt: string, extra: Partial<Column> = {}): Column => ({
  name,
  type: udt,
  udt,
  nullable: false,
  hasDefault: false,
  isIdentity: false,
  isGenerated: false,
  position: 0,
  default: null,
  ...extra,
});

/**
 * Positions are numbered from 1 in list order, and isOneToOne sorts key columns by them, so the
 * order of `columns` matters. Passing `columns` through `keys` would bypass this numbering.
 */
const table = (name: string, columns: Column[], keys: Partial<Table> = {}): Table => ({
  name,
  kind: 'table',
  columns: columns.map((c, i) => ({ ...c, position: i + 1 })),
  primaryKey: [],
  uniques: [],
  uniqueConstraints: [],
  rls: true,
  policies: [],
  realtime: false,
  replicaIdentityFull: false,
  ...keys,
});

/**
 * Gives a Map entry holding a single overload. The signature omits the arguments even when there
 * are some; the renderer works from `args`.
 */
const fn = (name: string, rest: Omit<DbFunction, 'name' | 'signature'>): [string, DbFunction[]] => [
  name,
  [{ name, signature: `${name}()`, ...rest }],
];

const catalog = (parts: Partial<Catalog>): Catalog => ({
  tables: new Map(),
  foreignKeys: [],
  functions: new Map(),
  enums: [],
  buckets: [],
  ...parts,
});

/**
 * The constraint is listed besides the primary key because one-to-one detection reads only
 * `uniqueConstraints`.
 */
const rooms = table('rooms', [column('id', 'uuid', { hasDefault: true })], {
  primaryKey: ['id'],
  uniqueConstraints: [['id']],
});
/**
 * The columns cover different type branches: `_message_kind` becomes an array of the enum, and
 * `inet`, being in no type list, becomes unknown. `a_b` and `a1` pin the sort order: by character
 * code `a1` would come first, by collation `a_b` does.
 */
const messages = table(
  'messages',
  [
    column('id', 'int8', { hasDefault: true }),
    column('room_id', 'uuid'),
    column('kind', 'message_kind', { hasDefault: true }),
    column('kinds', '_message_kind', { nullable: true }),
    column('body', 'text', { nullable: true }),
    column('shout', 'text', { nullable: true, isGenerated: true }),
    column('meta', 'jsonb'),
    column('sent_at', 'timestamptz', { hasDefault: true }),
    column('a_b', 'int4', { nullable: true }),
    column('a1', 'float8', { nullable: true }),
    column('address', 'inet', { nullable: true }),
  ],
  { primaryKey: ['id'], uniqueConstraints: [['id']] },
);
// Its key is declared (owner, room) but compared in column order, like the foreign key; a bare
// unique index makes no relation one-to-one.
const seats = table('seats', [column('room_id', 'uuid'), column('owner_id', 'uuid')], {
  uniques: [['owner_id', 'room_id'], ['owner_id']],
  uniqueConstraints: [['owner_id', 'room_id']],
});
const pairs = table('pairs', [column('room_id', 'uuid'), column('owner_id', 'uuid')]);
/**
 * The foreign keys are listed out of name order on purpose of the sorting check:
 * `seats_room_owner_fkey` comes first here but last in the rendered seats relations.
 */
const fixture = catalog({
  tables: new Map([rooms, messages, seats, pairs].map((t) => [t.name, t])),
  foreignKeys: [
    {
      name: 'seats_room_owner_fkey',
      table: 'seats',
      columns: ['room_id', 'owner_id'],
      refTable: 'pairs',
      refColumns: ['room_id', 'owner_id'],
    },
    {
      name: 'messages_room_id_fkey',
      table: 'messages',
      columns: ['room_id'],
      refTable: 'rooms',
      refColumns: ['id'],
    },
    {
      name: 'seats_owner_id_fkey',
      table: 'seats',
      columns: ['owner_id'],
      refTable: 'pairs',
      refColumns: ['owner_id'],
    },
  ],
  functions: new Map([
    fn('touch_last_seen', { args: [], returnsSet: false, returns: { kind: 'void' } }),
    fn('room_messages', {
      args: [
        { name: 'p_room', type: 'uuid', udt: 'uuid', hasDefault: false },
        { name: 'p_limit', type: 'int4', udt: 'int4', hasDefault: true },
      ],
      returnsSet: true,
      returns: { kind: 'table', table: 'rooms' },
    }),
    fn('one_room', {
      args: [{ name: 'p_id', type: 'uuid', udt: 'uuid', hasDefault: false }],
      returnsSet: false,
      returns: { kind: 'table', table: 'rooms' },
    }),
    fn('check_my_suspension', {
      args: [],
      returnsSet: true,
      returns: {
        kind: 'record',
        columns: [
          { name: 'until', type: 'timestamptz', udt: 'timestamptz' },
          { name: 'banned', type: 'bool', udt: 'bool' },
        ],
      },
    }),
    fn('member_ids', {
      args: [{ name: 'p_room', type: 'uuid', udt: 'uuid', hasDefault: false }],
      returnsSet: true,
      returns: { kind: 'scalar', type: 'uuid', udt: 'uuid' },
    }),
    fn('stamp_updated_at', {
      args: [],
      returnsSet: false,
      returns: { kind: 'scalar', type: 'trigger', udt: 'trigger' },
    }),
  ]),
  enums: [{ name: 'message_kind', values: ['text', 'voice', 'image'] }],
});

// The block of a member such as `messages: {` up to its closing line, at any depth.
function block(text: string, opening: string): string {
  // The first match counts. `room_messages: {` also contains `messages: {`, but tables are
  // rendered before functions, so the table is found.
  const start = text.indexOf(opening);
  if (start < 0) throw new Error(`no ${opening}`);
  // The opening must be the first text on its line, otherwise the indent would pick up other
  // characters.
  const indent = text.slice(text.lastIndexOf('\n', start) + 1, start);
  // Nested blocks close at a deeper indent, so a newline, this exact indent and a brace match only
  // the block's own end.
  const end = text.indexOf(`\n${indent}}`, start);
  // The 3 counts the newline, the brace and the semicolon; with an indent of 6 the slice runs 9
  // characters past `end`.
  return text.slice(start, end + indent.length + 3);
}

describe('database types', () => {
  let text: string;
  beforeAll(async () => {
    text = await renderDatabaseTypes(fixture);
  });

  test('rows, inserts and updates follow nullability, defaults and generated columns', () => {
    // Only `meta` and `room_id` stay required on insert, having neither null, default nor
    // generation. `address` gets no `| null`, since unknown already includes it.
    expect(block(text, 'messages: {')).toContain(`messages: {
        Row: {
          a_b: number | null;
          a1: number | null;
          address: unknown;
          body: string | null;
          id: number;
          kind: Database['public']['Enums']['message_kind'];
          kinds: Database['public']['Enums']['message_kind'][] | null;
          meta: Json;
          room_id: string;
          sent_at: string;
          shout: string | null;
        };
        Insert: {
          a_b?: number | null;
          a1?: number | null;
          address?: unknown;
          body?: string | null;
          id?: number;
          kind?: Database['public']['Enums']['message_kind'];
          kinds?: Database['public']['Enums']['message_kind'][] | null;
          meta: Json;
          room_id: string;
          sent_at?: string;
          shout?: string | null;
        };
        Update: {
          a_b?: number | null;`);
  });

  test('relations come by name, one-to-one only when they are a key constraint', () => {
    // The key (owner_id, room_id) is sorted by positions 2 and 1 into (room_id, owner_id), which
    // equals the foreign key's columns. `owner_id` alone is only in `uniques`, so it gives false.
    expect(block(text, 'seats: {')).toContain(`Relationships: [
          {
            foreignKeyName: 'seats_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'pairs';
            referencedColumns: ['owner_id'];
          },
          {
            foreignKeyName: 'seats_room_owner_fkey';
            columns: ['room_id', 'owner_id'];
            isOneToOne: true;
            referencedRelation: 'pairs';
            referencedColumns: ['room_id', 'owner_id'];
          },
        ];`);
    expect(block(text, 'messages: {')).toContain(`isOneToOne: false;
            referencedRelation: 'rooms';`);
  });

  test('functions: arguments, void, sets of rows, single rows, tables of columns', () => {
    const functions = block(text, 'Functions: {');
    // Columns are sorted by name, so `banned` precedes `until` although declared after it.
    expect(functions).toContain(`check_my_suspension: {
        Args: never;
        Returns: {
          banned: boolean;
          until: string;
        }[];
      };`);
    expect(functions).toContain('member_ids: { Args: { p_room: string }; Returns: string[] };');
    expect(functions).toContain('touch_last_seen: { Args: never; Returns: undefined };');
    // `p_limit` is optional because it has a default. `from` is '*' unless the sole argument's
    // type is a table.
    expect(functions).toContain(`room_messages: {
        Args: { p_limit?: number; p_room: string };
        Returns: {
          id: string;
        }[];
        SetofOptions: {
          from: '*';
          to: 'rooms';
          isOneToOne: false;
          isSetofReturn: true;
        };
      };`);
    // This is `one_room`: without a set there is no `[]`, and both flags flip.
    expect(functions).toContain(`Returns: {
          id: string;
        };
        SetofOptions: {
          from: '*';
          to: 'rooms';
          isOneToOne: true;
          isSetofReturn: false;
        };`);
    // Functions returning trigger are dropped before rendering.
    expect(functions).not.toContain('stamp_updated_at');
  });

  test('enums and the empty groups', () => {
    // Enum values keep their declared order; sorting would put 'image' first.
    expect(text).toContain(`Enums: {
      message_kind: 'text' | 'voice' | 'image';
    };`);
    expect(text).toContain(`Enums: {
      message_kind: ['text', 'voice', 'image'],
    },`);
    expect(block(text, 'Views: {')).toContain('[_ in never]: never;');
  });

  test('the text is formatted as the repository formats it', async () => {
    const options = await resolveConfig(DATABASE_TYPES_PATH);
    // The path also lets prettier choose its parser.
    expect(await check(text, { ...options, filepath: DATABASE_TYPES_PATH })).toBe(true);
  });

  // Renderable as it stands, so each refusal below comes from the one thing changed.
  const voidFn = (args: DbFunction['args'] = []): DbFunction => ({
    name: 'f',
    signature: 'f()',
    args,
    returnsSet: false,
    returns: { kind: 'void' },
  });
  test.each<[string, string, Partial<Catalog>]>([
    [
      'an unnamed argument',
      'public.f',
      {
        functions: new Map([
          ['f', [voidFn([{ name: '', type: 'jsonb', udt: 'jsonb', hasDefault: false }])]],
        ]),
      },
    ],
    ['an overloaded function', 'public.f', { functions: new Map([['f', [voidFn(), voidFn()]]]) }],
    [
      'an identity column',
      'public.t.id',
      { tables: new Map([['t', table('t', [column('id', 'int8', { isIdentity: true })])]]) },
    ],
    ['a view', 'public.v', { tables: new Map([['v', { ...table('v', []), kind: 'view' }]]) }],
  ])('refuses what it cannot render faithfully: %s', async (what, name, parts) => {
    // A string given to toThrow matches as a substring, so the message's ending is left open.
    await expect(renderDatabaseTypes(catalog(parts))).rejects.toThrow(`${name}: ${what}`);
  });
});

test('src/lib/database.types.ts is generated from the current schema', async () => {
  const committed = readFileSync(DATABASE_TYPES_PATH, 'utf8');
  // The comparison is exact, so a difference in whitespace alone also fails.
  if (committed !== (await renderSchemaTypes())) {
    throw new Error('src/lib/database.types.ts is out of date: run npm run db:types');
  }
});
