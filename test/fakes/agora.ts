// The Agora engine as the root mock of react-native-agora provides it: every engine method
// called is recorded with its arguments, the registered event handlers can be driven as the
// engine would drive them, and one step can be told to throw.
import type { IRtcEngineEventHandler } from 'react-native-agora';

type Recorded = [method: string, ...args: unknown[]];
type Events = Required<IRtcEngineEventHandler>;
export type EngineEvent = keyof Events;
// An event's arguments after the connection.
export type EventArgs<E extends EngineEvent> =
  Parameters<Events[E]> extends [unknown, ...infer Rest] ? Rest : never;

const CONNECTION = { channelId: 'channel', localUid: 1 };

export const agora = {
  recorded: [] as Recorded[],
  handlers: [] as IRtcEngineEventHandler[],
  // The engine method (or "createAgoraRtcEngine") that throws when called.
  failOn: null as string | null,
  calls(method: string): unknown[][] {
    return this.recorded.filter(([name]) => name === method).map(([, ...args]) => args);
  },
  names(): string[] {
    return this.recorded.map(([name]) => name);
  },
  // Calls an event on every registered handler, the connection first as the engine does.
  emit<E extends EngineEvent>(event: E, ...args: EventArgs<E>): void {
    for (const handler of [...agora.handlers]) {
      (handler[event] as ((...a: unknown[]) => void) | undefined)?.(CONNECTION, ...args);
    }
  },
  reset(): void {
    this.recorded = [];
    this.handlers = [];
    this.failOn = null;
  },
};

export function record(method: string, args: unknown[]): void {
  agora.recorded.push([method, ...args]);
  if (agora.failOn === method) throw new Error(`${method} failed`);
}
