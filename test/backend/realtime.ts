// The realtime service as realtime-js 2.x speaks to it (Phoenix channels, serializer 2.0.0):
// joins answered with the server ids of postgres_changes bindings, heartbeats, access tokens,
// broadcast between subscribers and presence state/diffs. Transport-agnostic: the jest socket
// and the websocket server both feed frames in and take frames out.

import { FilterSyntaxError, matches, parseColumnFilters, type Condition } from './filters';
import { ANON_KEY } from './jwt';
import type { Row } from './store';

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

type Binding = PostgresBinding & { id: number; condition: Condition | null };

type Subscription = {
  topic: string;
  link: Link;
  bindings: Binding[];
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
  // When on, writes through the REST stand-in (and backend.insert/update) emit postgres_changes.
  autoEmit = false;
  private links = new Set<Link>();
  private presences = new Map<string, PresenceEntry[]>();
  private nextId = 1;

  constructor(private readonly settle: () => Promise<void>) {}

  // Settles pending frames and answers (the backend's flush).
  flush(): Promise<void> {
    return this.settle();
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

  // Delivers a database change to every matching binding: on one topic, or on any topic when the
  // target names the table.
  emitChange(target: string | { table: string; schema?: string }, change: RealtimeChange): void {
    const table = change.table ?? (typeof target === 'string' ? undefined : target.table);
    if (!table) throw new Error('emitChange needs the table of the change');
    const schema = change.schema ?? (typeof target === 'string' ? undefined : target.schema);
    const data = {
      schema: schema ?? 'public',
      table,
      commit_timestamp: new Date().toISOString(),
      type: change.eventType,
      columns: [],
      record: change.eventType === 'DELETE' ? {} : (change.new ?? {}),
      old_record: change.eventType === 'INSERT' ? {} : (change.old ?? {}),
      errors: null,
    };
    const row = change.eventType === 'DELETE' ? data.old_record : data.record;
    const subs = typeof target === 'string' ? this.subscriptions(target) : this.allSubscriptions();
    for (const sub of subs) {
      const ids = sub.bindings
        .filter(
          (b) =>
            (b.event === '*' || b.event === change.eventType) &&
            (b.schema === '*' || b.schema === data.schema) &&
            (b.table === undefined || b.table === '*' || b.table === table) &&
            (b.condition === null || matches(b.condition, row)),
        )
        .map((b) => b.id);
      if (ids.length > 0) this.push(sub, 'postgres_changes', { ids, data });
    }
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
    let bindings: Binding[];
    try {
      bindings = (config.postgres_changes ?? []).map((b) => ({
        event: b.event,
        schema: b.schema,
        table: b.table,
        filter: b.filter,
        id: this.nextId++,
        condition: b.filter ? parseColumnFilters(b.filter) : null,
      }));
    } catch (error) {
      if (!(error instanceof FilterSyntaxError)) throw error;
      return this.reply(link, message, 'error', { reason: error.message });
    }
    const previous = link.subs.get(message.topic);
    if (previous) this.drop(previous);
    const sub: Subscription = {
      topic: message.topic,
      link,
      bindings,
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
        message: 'Subscribed to PostgreSQL',
        status: 'ok',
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

function stateOf(entries: PresenceEntry[]): Record<string, { metas: Record<string, unknown>[] }> {
  const state: Record<string, { metas: Record<string, unknown>[] }> = {};
  for (const entry of entries) {
    (state[entry.key] ??= { metas: [] }).metas.push({ ...entry.meta, phx_ref: entry.ref });
  }
  return state;
}
