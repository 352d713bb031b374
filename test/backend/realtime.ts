// The realtime service as realtime-js 2.x speaks to it (Phoenix channels, serializer 2.0.0):
// joins answered with the server ids of postgres_changes bindings, heartbeats, access tokens,
// broadcast between subscribers and presence state/diffs. Transport-agnostic: the jest socket
// and the websocket server both feed frames in and take frames out.
//
// Database changes come from the write-ahead log of the stand-in's Postgres (every committed
// write to a published table) or from a test's `emitChange`. A binding on a table outside the
// publication, an unknown table or a filter on an unknown column is refused after the join with
// the server's `system` error, as the real service does. An INSERT or UPDATE reaches a
// subscriber only when the row, read back by its primary key with the subscriber's token, is
// visible to them; a DELETE carries only the primary key (the whole old row only for a table
// with REPLICA IDENTITY FULL and no row security) and is not checked.

import type { Catalog, Table } from './db/catalog';
import type { CapturedChange } from './db/database';
import { parseBindingFilter, type Test } from './filters';
import { ANON_KEY } from './jwt';

export type Row = Record<string, unknown>;

export type Frame = string | ArrayBuffer | Uint8Array;

export type Transport = {
  // `urgent` asks for delivery before returning (heartbeat replies, see FakeWebSocket).
  send(frame: string, urgent: boolean): void;
};

export type Connection = { receive(frame: Frame): void; closed(): void };

export type RealtimeChange = {
  eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  new?: Row;
  old?: Row;
  table?: string;
  schema?: string;
};

export type PostgresBinding = { event: string; schema: string; table?: string; filter?: string };

export type PresenceState = Record<string, Record<string, unknown>[]>;

type Binding = PostgresBinding & { id: number; condition: Test | null };

// What the hub needs from the backend around it.
export type RealtimeAccess = {
  // Settles pending frames and answers (the backend's flush).
  settle(): Promise<void>;
  catalog(): Catalog;
  // Whether the holder of `accessToken` (the project key when null) may read the row.
  canRead(table: Table, row: Row, accessToken: string | null): Promise<boolean>;
  // Keeps the backend's flush waiting for a delivery.
  track(work: Promise<unknown>): void;
};

type Subscription = {
  topic: string;
  link: Link;
  bindings: Binding[];
  // False when the server refused the bindings: the channel stays joined but hears no changes.
  listening: boolean;
  broadcastSelf: boolean;
  presenceEnabled: boolean;
  presenceKey: string;
  accessToken: string | null;
};

type Link = { transport: Transport; subs: Map<string, Subscription> };

type PresenceEntry = {
  key: string;
  ref: string;
  meta: Record<string, unknown>;
  owner: Subscription | null;
};

type Message = {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
};

const PREFIX = 'realtime:';

function decode(frame: Frame): Message | null {
  if (typeof frame === 'string') {
    const [join_ref, ref, topic, event, payload] = JSON.parse(frame) as [
      string | null,
      string | null,
      string,
      string,
      Record<string, unknown>,
    ];
    return { join_ref, ref, topic, event, payload: payload ?? {} };
  }
  // realtime-js sends broadcasts as a binary "user broadcast push" frame.
  const bytes = frame instanceof Uint8Array ? frame : new Uint8Array(frame);
  if (bytes[0] !== 3) return null;
  const [joinRefLength, refLength, topicLength, eventLength, metaLength, encoding] = bytes.slice(
    1,
    7,
  );
  let offset = 7;
  const text = (length: number) => {
    const value = new TextDecoder().decode(bytes.slice(offset, offset + length));
    offset += length;
    return value;
  };
  const joinRef = text(joinRefLength);
  const ref = text(refLength);
  const topic = text(topicLength);
  const event = text(eventLength);
  const meta = metaLength > 0 ? (JSON.parse(text(metaLength)) as Record<string, unknown>) : {};
  const body = Uint8Array.from(bytes.subarray(offset));
  const payload = encoding === 1 ? JSON.parse(new TextDecoder().decode(body)) : body.buffer;
  return {
    join_ref: joinRef || null,
    ref: ref || null,
    topic,
    event: 'broadcast',
    payload: { ...meta, type: 'broadcast', event, payload },
  };
}

function encode(message: Message): string {
  return JSON.stringify([
    message.join_ref,
    message.ref,
    message.topic,
    message.event,
    message.payload,
  ]);
}

export class RealtimeHub {
  private links = new Set<Link>();
  private presences = new Map<string, PresenceEntry[]>();
  private nextId = 1;
  private deliveries: Promise<void> = Promise.resolve();

  constructor(private readonly access: RealtimeAccess) {}

  // Settles pending frames and answers (the backend's flush).
  flush(): Promise<void> {
    return this.access.settle();
  }

  connect(url: URL, transport: Transport): Connection | null {
    if (url.pathname !== '/realtime/v1/websocket' || url.searchParams.get('apikey') !== ANON_KEY) {
      return null;
    }
    const link: Link = { transport, subs: new Map() };
    this.links.add(link);
    return {
      receive: (frame) => {
        const message = decode(frame);
        if (message) this.receive(link, message);
      },
      closed: () => {
        for (const sub of link.subs.values()) this.drop(sub);
        this.links.delete(link);
      },
    };
  }

  // Topics subscribed right now, named as the app named them.
  channels(): string[] {
    const topics = new Set<string>();
    for (const link of this.links) for (const topic of link.subs.keys()) topics.add(topic);
    return [...topics].map((topic) => topic.slice(PREFIX.length));
  }

  // The postgres_changes bindings subscribed on a topic (all subscribers together).
  bindings(topic: string): PostgresBinding[] {
    return this.subscriptions(topic).flatMap((sub) =>
      sub.bindings.map(({ event, schema, table, filter }) => ({ event, schema, table, filter })),
    );
  }

  // Delivers a database change to the matching bindings: on one topic, or on every topic when
  // the target names the table. Like a change from the database itself, an INSERT or UPDATE
  // reaches only subscribers who may read that row now, so a row that is not in the database
  // reaches nobody. Resolves once delivered.
  emitChange(
    target: string | { table: string; schema?: string },
    change: RealtimeChange,
  ): Promise<void> {
    const table = change.table ?? (typeof target === 'string' ? undefined : target.table);
    if (!table) throw new Error('emitChange needs the table of the change');
    const topic = typeof target === 'string' ? target : null;
    return this.enqueue(() =>
      this.deliver(
        {
          table,
          type: change.eventType,
          record: change.new ?? null,
          oldRecord: change.old ?? null,
        },
        topic,
      ),
    );
  }

  // The committed changes of the database, in commit order.
  publish(changes: CapturedChange[]): void {
    for (const change of changes) void this.enqueue(() => this.deliver(change, null));
  }

  broadcast(topic: string, event: string, payload: unknown): void {
    for (const sub of this.subscriptions(topic)) {
      this.push(sub, 'broadcast', { type: 'broadcast', event, payload });
    }
  }

  // Sets the presences the backend itself holds on a topic (others' devices, in a test).
  presence(topic: string, state: PresenceState): void {
    const full = PREFIX + topic;
    const current = this.presences.get(full) ?? [];
    const leaving = current.filter((entry) => entry.owner === null);
    const joining: PresenceEntry[] = Object.entries(state).flatMap(([key, metas]) =>
      metas.map((meta) => ({ key, ref: this.ref(), meta, owner: null })),
    );
    this.presences.set(full, [...current.filter((entry) => entry.owner !== null), ...joining]);
    this.presenceDiff(full, joining, leaving);
  }

  // Forgets every subscription and presence but keeps sockets open, as between tests.
  reset(): void {
    for (const link of this.links) link.subs.clear();
    this.presences.clear();
  }

  private ref(): string {
    return String(this.nextId++);
  }

  private allSubscriptions(): Subscription[] {
    return [...this.links].flatMap((link) => [...link.subs.values()]);
  }

  private subscriptions(topic: string): Subscription[] {
    const full = topic.startsWith(PREFIX) ? topic : PREFIX + topic;
    return this.allSubscriptions().filter((sub) => sub.topic === full);
  }

  private push(sub: Subscription, event: string, payload: Record<string, unknown>): void {
    sub.link.transport.send(
      encode({ join_ref: null, ref: null, topic: sub.topic, event, payload }),
      false,
    );
  }

  private reply(
    link: Link,
    message: Message,
    status: 'ok' | 'error',
    response: Record<string, unknown> = {},
  ): void {
    if (message.ref === null) return;
    const frame = encode({
      join_ref: message.join_ref,
      ref: message.ref,
      topic: message.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
    link.transport.send(frame, message.topic === 'phoenix');
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.deliveries.then(work).catch((error: unknown) => {
      console.error('stand-in realtime: a change could not be delivered', error);
    });
    this.deliveries = next;
    this.access.track(next);
    return next;
  }

  private async deliver(change: CapturedChange, topic: string | null): Promise<void> {
    const table = this.access.catalog().tables.get(change.table);
    if (!table || !table.realtime) return;
    const record = change.type === 'DELETE' ? {} : (change.record ?? {});
    const wholeOld = table.replicaIdentityFull && !table.rls;
    const old =
      change.type === 'INSERT'
        ? {}
        : Object.fromEntries(
            Object.entries(change.oldRecord ?? {}).filter(
              ([column]) => wholeOld || table.primaryKey.includes(column),
            ),
          );
    const data = {
      schema: 'public',
      table: table.name,
      commit_timestamp: new Date().toISOString(),
      eventType: change.type,
      type: change.type,
      columns: table.columns.map((column) => ({ name: column.name, type: column.udt })),
      record,
      old_record: old,
      errors: null,
    };
    const row = change.type === 'DELETE' ? old : record;
    const subs = topic === null ? this.allSubscriptions() : this.subscriptions(topic);
    for (const sub of subs) {
      if (!sub.listening) continue;
      const ids = sub.bindings
        .filter(
          (b) =>
            (b.event === '*' || b.event === change.type) &&
            (b.schema === '*' || b.schema === 'public') &&
            (b.table === undefined || b.table === '*' || b.table === table.name) &&
            (b.condition === null || matches(b.condition, row)),
        )
        .map((b) => b.id);
      if (ids.length === 0) continue;
      if (
        change.type !== 'DELETE' &&
        !(await this.access.canRead(table, record, sub.accessToken))
      ) {
        continue;
      }
      // The subscriber may have left while the row was checked.
      if (sub.link.subs.get(sub.topic) !== sub) continue;
      this.push(sub, 'postgres_changes', { ids, data });
    }
  }

  // Why the server would refuse a binding, in its own words, or null.
  private refusal(binding: PostgresBinding): string | null {
    const described = (filters: string) =>
      `[event: ${binding.event}, schema: ${binding.schema}, table: ${binding.table ?? '*'}, filters: [${filters}], select: nil]`;
    const catalog = this.access.catalog();
    const named = binding.table !== undefined && binding.table !== '*';
    const table = named ? catalog.tables.get(binding.table!) : undefined;
    if (binding.filter) {
      const parts = splitFilter(binding.filter);
      const test = parseBindingFilter(binding.filter);
      if (!test)
        return `Error parsing \`filter\` params: [${parts.map((p) => JSON.stringify(p)).join(', ')}]`;
      if (table && !table.columns.some((c) => c.name === test.field.name)) {
        return `Unable to subscribe to changes with given parameters. An exception happened so please check your connect parameters: ${described(
          `{${[test.field.name, test.op, test.op === 'in' ? `(${test.list.join(',')})` : test.value]
            .map((p) => JSON.stringify(p))
            .join(', ')}, false}`,
        )}. Exception: ERROR P0001 (raise_exception) invalid column for filter ${test.field.name}`;
      }
    }
    const published =
      (binding.schema === 'public' || binding.schema === '*') &&
      (named ? table?.realtime === true : [...catalog.tables.values()].some((t) => t.realtime));
    if (!published) {
      return `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: ${described('')}`;
    }
    return null;
  }

  private receive(link: Link, message: Message): void {
    const { topic, event, payload } = message;
    if (topic === 'phoenix') return this.reply(link, message, 'ok');
    const sub = link.subs.get(topic);
    switch (event) {
      case 'phx_join':
        return this.join(link, message);
      case 'phx_leave':
        if (sub) this.drop(sub);
        return this.reply(link, message, 'ok');
      case 'access_token':
        if (sub) sub.accessToken = (payload.access_token as string | undefined) ?? null;
        return this.reply(link, message, 'ok');
      case 'broadcast':
        if (sub) {
          for (const other of this.subscriptions(topic)) {
            if (other !== sub || sub.broadcastSelf) {
              this.push(other, 'broadcast', {
                type: 'broadcast',
                event: payload.event,
                payload: payload.payload,
              });
            }
          }
        }
        return this.reply(link, message, 'ok');
      case 'presence':
        if (sub) this.track(sub, payload);
        return this.reply(link, message, 'ok');
      default:
        return this.reply(link, message, 'ok');
    }
  }

  private join(link: Link, message: Message): void {
    const config = (message.payload.config ?? {}) as {
      broadcast?: { self?: boolean };
      presence?: { key?: string; enabled?: boolean };
      postgres_changes?: PostgresBinding[];
    };
    const bindings: Binding[] = (config.postgres_changes ?? []).map((b) => ({
      event: b.event,
      schema: b.schema,
      table: b.table,
      filter: b.filter,
      id: this.nextId++,
      condition: b.filter ? parseBindingFilter(b.filter) : null,
    }));
    const refusal = bindings.map((b) => this.refusal(b)).find((r) => r !== null) ?? null;
    const previous = link.subs.get(message.topic);
    if (previous) this.drop(previous);
    const sub: Subscription = {
      topic: message.topic,
      link,
      bindings,
      listening: refusal === null,
      broadcastSelf: config.broadcast?.self === true,
      presenceEnabled: config.presence?.enabled === true,
      presenceKey: config.presence?.key || crypto.randomUUID(),
      accessToken: (message.payload.access_token as string | undefined) ?? null,
    };
    link.subs.set(message.topic, sub);
    this.reply(link, message, 'ok', {
      postgres_changes: bindings.map(({ id, event, schema, table, filter }) => ({
        id,
        event,
        schema,
        table,
        filter,
      })),
    });
    if (sub.presenceEnabled) {
      this.push(sub, 'presence_state', stateOf(this.presences.get(sub.topic) ?? []));
    }
    if (bindings.length > 0) {
      this.push(sub, 'system', {
        channel: sub.topic.slice(PREFIX.length),
        extension: 'postgres_changes',
        message: refusal ?? 'Subscribed to PostgreSQL',
        status: refusal === null ? 'ok' : 'error',
      });
    }
  }

  private track(sub: Subscription, payload: Record<string, unknown>): void {
    const entries = this.presences.get(sub.topic) ?? [];
    const leaving = entries.filter((entry) => entry.owner === sub);
    const joining: PresenceEntry[] =
      payload.event === 'track'
        ? [
            {
              key: sub.presenceKey,
              ref: this.ref(),
              meta: (payload.payload ?? {}) as Record<string, unknown>,
              owner: sub,
            },
          ]
        : [];
    this.presences.set(sub.topic, [...entries.filter((entry) => entry.owner !== sub), ...joining]);
    this.presenceDiff(sub.topic, joining, leaving);
  }

  private drop(sub: Subscription): void {
    sub.link.subs.delete(sub.topic);
    const entries = this.presences.get(sub.topic) ?? [];
    const leaving = entries.filter((entry) => entry.owner === sub);
    if (leaving.length === 0) return;
    this.presences.set(
      sub.topic,
      entries.filter((entry) => entry.owner !== sub),
    );
    this.presenceDiff(sub.topic, [], leaving);
  }

  private presenceDiff(topic: string, joins: PresenceEntry[], leaves: PresenceEntry[]): void {
    if (joins.length === 0 && leaves.length === 0) return;
    const payload = { joins: stateOf(joins), leaves: stateOf(leaves) };
    for (const sub of this.subscriptions(topic)) {
      if (sub.presenceEnabled) this.push(sub, 'presence_diff', payload);
    }
  }
}

// The parts the server splits a filter into (column, operator, value).
function splitFilter(filter: string): string[] {
  const eq = filter.indexOf('=');
  if (eq < 0) return [filter];
  const rest = filter.slice(eq + 1);
  const dot = rest.indexOf('.');
  return dot < 0
    ? [filter.slice(0, eq), rest]
    : [filter.slice(0, eq), rest.slice(0, dot), rest.slice(dot + 1)];
}

function compare(value: unknown, operand: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    const n = Number(operand);
    return Number.isNaN(n) ? null : value - n;
  }
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  const [a, b] = [Date.parse(text), Date.parse(operand)];
  if (/^\d{4}-\d{2}-\d{2}/.test(text) && !Number.isNaN(a) && !Number.isNaN(b)) return a - b;
  return text < operand ? -1 : text > operand ? 1 : 0;
}

// A binding filter against a changed row, as the server applies it.
function matches(test: Test, row: Row): boolean {
  const value = row[test.field.name];
  if (test.op === 'in') return test.list.some((item) => compare(value, item) === 0);
  const c = compare(value, test.value);
  if (c === null) return false;
  switch (test.op) {
    case 'eq':
      return c === 0;
    case 'neq':
      return c !== 0;
    case 'lt':
      return c < 0;
    case 'lte':
      return c <= 0;
    case 'gt':
      return c > 0;
    default:
      return c >= 0;
  }
}

function stateOf(entries: PresenceEntry[]): Record<string, { metas: Record<string, unknown>[] }> {
  const state: Record<string, { metas: Record<string, unknown>[] }> = {};
  for (const entry of entries) {
    (state[entry.key] ??= { metas: [] }).metas.push({ ...entry.meta, phx_ref: entry.ref });
  }
  return state;
}
