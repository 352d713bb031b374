// The app's native call module as the Android side provides it. `installTalvekCall()` puts it
// where native modules are looked up (the JSI registry of Expo modules), so a bridge loaded
// afterwards finds it; each operation is recorded with its arguments and answered from the
// fields below. With `throws` set, every operation throws, as a broken module would.

type Recorded = [operation: string, ...args: unknown[]];

const OPERATIONS = [
  'showIncomingCall',
  'cancelIncomingCall',
  'startRingtone',
  'stopRingtone',
  'consumeCallAction',
  'setShowWhenLocked',
  'dismissKeyguard',
  'startOngoingCall',
  'stopOngoingCall',
  'setProximity',
  'callScreenSetup',
  'openCallScreenSettings',
] as const;

export type Operation = (typeof OPERATIONS)[number] | 'addListener';

const listeners = new Set<() => void>();

export const talvekCall = {
  recorded: [] as Recorded[],
  throws: false,
  // What consumeCallAction, callScreenSetup and openCallScreenSettings answer.
  answers: {
    consumeCallAction: null as unknown,
    callScreenSetup: null as unknown,
    openCallScreenSettings: undefined as unknown,
  },
  // The arguments of each call of one operation, in order.
  calls(operation: Operation): unknown[][] {
    return this.recorded.filter(([name]) => name === operation).map(([, ...args]) => args);
  },
  // The operations called, in order, without their arguments.
  names(): string[] {
    return this.recorded.map(([name]) => name);
  },
  // As the module does after it stored a choice.
  emitCallAction(): void {
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    this.recorded = [];
    this.throws = false;
    this.answers = {
      consumeCallAction: null,
      callScreenSetup: null,
      openCallScreenSettings: undefined,
    };
    listeners.clear();
  },
};

function operation(name: Operation) {
  return (...args: unknown[]) => {
    talvekCall.recorded.push([name, ...args]);
    if (talvekCall.throws) throw new Error(`TalvekCall.${name} failed`);
    return name in talvekCall.answers
      ? talvekCall.answers[name as keyof typeof talvekCall.answers]
      : undefined;
  };
}

const nativeModule: Record<string, unknown> = Object.fromEntries(
  OPERATIONS.map((name) => [name, operation(name)]),
);
nativeModule.addListener = (event: string, listener: () => void) => {
  operation('addListener')(event);
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
};

type ExpoGlobal = { expo: { modules: Record<string, unknown> } };

export function installTalvekCall(): void {
  (globalThis as unknown as ExpoGlobal).expo.modules.TalvekCall = nativeModule;
}

export function removeTalvekCall(): void {
  delete (globalThis as unknown as ExpoGlobal).expo.modules.TalvekCall;
}
