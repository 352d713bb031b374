import { requireOptionalNativeModule } from 'expo';

// What the app hands the native module to show an incoming call over the lock screen.
export type IncomingCallRequest = {
  callId: string;
  callerName: string;
  isVideo: boolean;
  // JSON text of the call's push fields; the module hands it back unchanged.
  data: string;
  url: string;
  apiKey: string;
  // The member's access token at that moment; absent without a session.
  token?: string;
};

// The member's choice in the native interface, handed back once.
export type PendingCallAction = {
  // "accept" answers the call; anything else only shows it.
  action: string;
  callId: string;
  data: Record<string, unknown>;
};

export type Subscription = { remove(): void };

type NativeTalvekCall = {
  showIncomingCall(request: IncomingCallRequest): unknown;
  cancelIncomingCall(callId: string): unknown;
  startRingtone(): unknown;
  stopRingtone(): unknown;
  consumeCallAction(): unknown;
  setShowWhenLocked(flag: boolean): unknown;
  dismissKeyguard(): unknown;
  startOngoingCall(peerName: string, isVideo: boolean): unknown;
  stopOngoingCall(): unknown;
  setProximity(flag: boolean): unknown;
  callScreenSetup(): unknown;
  openCallScreenSettings(key: string): unknown;
  addListener(event: 'onCallAction', listener: () => void): Subscription;
};

// Looked up once: an Expo module on the Android side, found in the JSI registry (or as a turbo
// or legacy module by the same lookup); null in a browser or a build without it.
const native = requireOptionalNativeModule<NativeTalvekCall>('TalvekCall');

export const hasNativeCalls = native != null;

// Any object counts; text that is not JSON, or JSON that is not an object, counts as empty.
function parseCallData(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function toAction(raw: unknown): PendingCallAction | null {
  const value = typeof raw === 'string' ? parseCallData(raw) : raw;
  if (value === null || typeof value !== 'object') return null;
  const { action, callId, data } = value as Record<string, unknown>;
  if (!action && !callId && !data) return null;
  return {
    action: typeof action === 'string' ? action : '',
    callId: typeof callId === 'string' ? callId : '',
    data: parseCallData(data),
  };
}

// Fire-and-forget: neither a throw nor a rejected promise of the module gets past here.
function send(work: (module: NativeTalvekCall) => unknown): void {
  if (!native) return;
  try {
    const result = work(native);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The module's own trouble; the app carries on as without it.
  }
}

async function ask<T>(work: (module: NativeTalvekCall) => unknown, read: (raw: unknown) => T) {
  const fallback = read(null);
  if (!native) return fallback;
  try {
    return read(await work(native));
  } catch {
    return fallback;
  }
}

export const TalvekCall = {
  showIncomingCall: (request: IncomingCallRequest) => send((m) => m.showIncomingCall(request)),
  cancelIncomingCall: (callId: string) => send((m) => m.cancelIncomingCall(callId)),
  startRingtone: () => send((m) => m.startRingtone()),
  stopRingtone: () => send((m) => m.stopRingtone()),
  consumeCallAction: (): Promise<PendingCallAction | null> =>
    ask((m) => m.consumeCallAction(), toAction),
  setShowWhenLocked: (flag: boolean) => send((m) => m.setShowWhenLocked(flag)),
  dismissKeyguard: () => send((m) => m.dismissKeyguard()),
  startOngoingCall: (peerName: string, isVideo: boolean) =>
    send((m) => m.startOngoingCall(peerName, isVideo)),
  stopOngoingCall: () => send((m) => m.stopOngoingCall()),
  setProximity: (flag: boolean) => send((m) => m.setProximity(flag)),
  // The key of a lock-screen call permission still missing ("miui", "fsi"), or null.
  callScreenSetup: (): Promise<string | null> =>
    ask(
      (m) => m.callScreenSetup(),
      (raw) => (typeof raw === 'string' && raw !== '' ? raw : null),
    ),
  openCallScreenSettings: (key: string): Promise<boolean> =>
    ask(
      (m) => m.openCallScreenSettings(key),
      (raw) => raw === true,
    ),
  // Not guarded: a module that cannot register its listener should say so.
  onCallAction: (listener: () => void): Subscription =>
    native ? native.addListener('onCallAction', listener) : { remove: () => {} },
};
