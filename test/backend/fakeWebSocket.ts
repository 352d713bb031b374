// The global WebSocket under jest (Node 20 has none): a socket to the address of the stand-in
// backend talks to its realtime hub in memory; any other address fails like a refused upgrade.
// Opening, closing and incoming frames arrive on later microtasks, as a browser's would, except
// heartbeat replies, which arrive at once: a test that moves fake timers several heartbeat
// intervals in one synchronous step would otherwise see a heartbeat timeout and a reconnect.

import type { Backend } from './backend';
import type { Connection, Frame } from './realtime';

type SocketEvent = {
  type: string;
  target: FakeWebSocket;
  data?: string;
  code?: number;
  reason?: string;
  wasClean?: boolean;
};

type Listener = (event: SocketEvent) => void;

const later = (work: () => void) => void Promise.resolve().then(work);

export class FakeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  // Which backend sockets reach; set by the jest setup.
  static backend: (() => Backend) | null = null;

  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;
  readonly url: string;
  readonly protocol = '';
  readonly extensions = '';
  readonly bufferedAmount = 0;
  binaryType = 'arraybuffer';
  readyState = 0;
  onopen: Listener | null = null;
  onmessage: Listener | null = null;
  onclose: Listener | null = null;
  onerror: Listener | null = null;
  private listeners = new Map<string, Set<Listener>>();
  private link: Connection | null = null;

  constructor(url: string | URL) {
    this.url = String(url);
    later(() => this.open());
  }

  send(data: Frame): void {
    if (this.readyState === this.CONNECTING) {
      throw new Error("Failed to execute 'send' on 'WebSocket': Still in CONNECTING state.");
    }
    if (this.readyState === this.OPEN) this.link?.receive(data);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState >= this.CLOSING) return;
    this.readyState = this.CLOSED;
    this.link?.closed();
    this.link = null;
    later(() => this.emit({ type: 'close', code, reason, wasClean: true }));
  }

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  private open(): void {
    if (this.readyState !== this.CONNECTING) return;
    const backend = FakeWebSocket.backend?.();
    const target = new URL(this.url);
    const link =
      backend && target.host === new URL(backend.url).host
        ? backend.realtime.connect(target, {
            send: (frame, urgent) =>
              urgent ? this.deliver(frame) : later(() => this.deliver(frame)),
          })
        : null;
    if (!link) {
      this.readyState = this.CLOSED;
      this.emit({ type: 'error' });
      this.emit({ type: 'close', code: 1006, reason: '', wasClean: false });
      return;
    }
    this.link = link;
    this.readyState = this.OPEN;
    this.emit({ type: 'open' });
  }

  private deliver(frame: string): void {
    if (this.readyState === this.OPEN) this.emit({ type: 'message', data: frame });
  }

  private emit(event: Omit<SocketEvent, 'target'>): void {
    const full: SocketEvent = { ...event, target: this };
    const handler = this[`on${event.type}` as 'onopen' | 'onmessage' | 'onclose' | 'onerror'];
    handler?.call(this, full);
    for (const listener of this.listeners.get(event.type) ?? []) listener(full);
  }
}
