import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanupAsync, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Alert, AlertButton } from 'react-native';
import { format } from 'util';
import { runInThisContext } from 'vm';

import { ErrorBoundary } from '../../src/components/ErrorBoundary';
import { supabase } from '../../src/lib/supabase';
import { navigationRef } from '../../src/navigation/navigationRef';
import { alerts, spyOnAlerts } from '../alerts';
import { backend, type Failure, type Matcher } from '../backend';
import { renderScreen } from '../renderScreen';
import { settle } from '../settle';
import { keysSince, madeSince, mark, requestKey } from './requests';
import {
  busyState,
  caughtByBoundary,
  describeTarget,
  fieldValue,
  findTarget,
  textMatches,
  textsShown,
} from './screenState';
import type { Entry, FailureKind, Step, Target, Ui } from './types';

// The route in front; none before the screen is drawn.
const routeNow = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;

// The message of every injected 500 answer.
export const FAILURE_MESSAGE = 'The service is having trouble right now';

const PATIENCE_MS = 30_000;
// How far the clock moves between two looks at the screen.
const TICK_MS = 250;

// A request of one step, failing from the step's start on, in one way.
export type Failing = { step: number; key: string; kind: FailureKind };

export type Typed = { field: Target; text: string; now: unknown; gone: boolean };

export type StepRecord = {
  name: string;
  // The distinct requests made from the step's start to the end of its patience.
  keys: string[];
  routeBefore: string | undefined;
  // Success texts already on screen when the step began.
  shownBefore: string[];
  // Success texts shown at any look during the step, on screen or in an alert.
  successSeen: { text: string; where: 'screen' | 'alert' }[];
  routesSeen: string[];
  // What says "wait" once the clock has run past the step's patience.
  busy: string[];
  typed: Typed[];
  // Why the flow could not go on after the failure, if it could not.
  stopped: string | null;
  // Requests that got the injected failure.
  failed: number;
};

export type PassRecord = {
  steps: StepRecord[];
  // Error screen, unhandled rejections, errors React logged.
  crashes: string[];
  // What else was logged as an error (the clients log dropped connections), for the report.
  logged: string[];
};

// The flow could not go on because of the failure: what it waited for never came.
class Stopped extends Error {}

// Opening the screen is the first step of every flow.
export function stepsOf(entry: Entry): Step[] {
  return [
    {
      name: 'open',
      ...entry.open,
      run: async () => {
        await renderScreen(entry.screen, guarded(entry.component), entry.params, {
          from: entry.from,
          around: entry.around,
        });
      },
    },
    ...entry.steps,
  ];
}

// The screen inside the app's error boundary, so that a crash shows as the error screen.
const guardedScreens = new WeakMap<ComponentType<never>, ComponentType<never>>();

function guarded(component: ComponentType<never>): ComponentType<never> {
  let screen = guardedScreens.get(component);
  if (!screen) {
    const Screen = component as ComponentType<object>;
    const Guarded = (props: object) => (
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    );
    screen = Guarded;
    guardedScreens.set(component, screen);
  }
  return screen;
}

// React's own logging comes from inside the renderer.
const REACT_FRAME =
  /node_modules\/(react|react-test-renderer|react-reconciler|react-dom)\/|node_modules\/react-native\/Libraries\/Renderer\//;

// jest's `process` is a copy: rejections nobody handled reach only the real one. jest fails the
// running test for them too; listening here says which case and step they came from.
const realProcess = runInThisContext('process') as NodeJS.Process;

function watchCrashes() {
  const crashes: string[] = [];
  const logged: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = format(...args).split('\n')[0];
    if (REACT_FRAME.test(new Error().stack ?? '')) crashes.push(`React logged an error: ${line}`);
    else logged.push(line);
  });
  const unhandled = (reason: unknown) => {
    crashes.push(`unhandled rejection: ${reason instanceof Error ? reason.message : reason}`);
  };
  realProcess.on('unhandledRejection', unhandled);
  return {
    crashes,
    logged,
    lookAtScreen() {
      const caught = caughtByBoundary();
      const said = caught === null ? null : `the error screen shows: ${caught}`;
      if (said && !crashes.includes(said)) crashes.push(said);
    },
    stop() {
      realProcess.off('unhandledRejection', unhandled);
      spy.mockRestore();
    },
  };
}

function failureOf(kind: FailureKind): Failure {
  return kind === 'dropped' ? 'network' : { status: 500, message: FAILURE_MESSAGE };
}

// Every matching request or join fails from now on, as long as the switch is on.
function arm(key: string, kind: FailureKind): () => void {
  let on = true;
  const matcher: Matcher = {
    where: (request) => on && requestKey(request) === key,
    times: 'always',
  };
  backend.fail(matcher, failureOf(kind));
  backend.failJoins(matcher, failureOf(kind));
  return () => {
    on = false;
  };
}

type Look = () => void;

async function tick(ms: number, look: Look): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await backend.flush();
  });
  look();
}

function buttonsOf(call: Parameters<typeof Alert.alert>): AlertButton[] {
  const buttons = call[2];
  return buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
}

// The member's hands: each action waits on the fake clock for its target, up to the step's
// patience, then lets the backend answer what it sent.
function driver(options: {
  patience: number;
  look: Look;
  failureApplied: () => boolean;
  typed: { field: Target; text: string }[];
}): Ui {
  const { patience, look, failureApplied, typed } = options;
  let answered = alerts().mock.calls.length;

  const missing = (what: string): Error =>
    failureApplied()
      ? new Stopped(`${what} never came`)
      : new Error(`the flow found no ${what} (before any request had failed)`);

  async function await_<T>(find: () => T | null, what: string): Promise<T> {
    for (let waited = 0; ; waited += TICK_MS) {
      const found = find();
      if (found !== null) return found;
      if (waited >= patience) throw missing(what);
      await tick(TICK_MS, look);
    }
  }

  const settled = async () => {
    await settle();
    look();
  };

  const element = (target: Target, as: 'button' | 'field') =>
    await_(() => findTarget(target, as), `${as} ${describeTarget(target)}`);

  return {
    async type(field, text) {
      fireEvent.changeText(await element(field, 'field'), text);
      typed.push({ field, text });
      await settled();
    },
    async press(button) {
      fireEvent.press(await element(button, 'button'));
      await settled();
    },
    async submit(field) {
      fireEvent(await element(field, 'field'), 'submitEditing');
      await settled();
    },
    async answer(text) {
      // Only an alert raised since the last answer counts; one without the button is passed
      // over, and the next one waited for.
      const button = await await_(() => {
        const calls = alerts().mock.calls;
        if (calls.length <= answered) return null;
        answered = calls.length;
        return buttonsOf(calls[calls.length - 1]).find((b) => b.text === text) ?? null;
      }, `alert with a "${text}" button`);
      act(() => button.onPress?.());
      await settled();
    },
    async wait(ms) {
      for (let waited = 0; waited < ms; waited += TICK_MS) {
        await tick(Math.min(TICK_MS, ms - waited), look);
      }
    },
  };
}

async function runStep(
  entry: Entry,
  step: Step,
  failing: Omit<Failing, 'step'> | null,
  watch: ReturnType<typeof watchCrashes>,
): Promise<StepRecord> {
  const patience = entry.patience ?? PATIENCE_MS;
  const texts = step.success?.texts ?? [];
  const from = mark();
  const alertsFrom = alerts().mock.calls.length;
  const record: StepRecord = {
    name: step.name,
    keys: [],
    routeBefore: routeNow(),
    // Nothing is drawn before the first step.
    shownBefore: routeNow() === undefined ? [] : textsShown(texts),
    successSeen: [],
    routesSeen: [],
    busy: [],
    typed: [],
    stopped: null,
    failed: 0,
  };
  const look = () => {
    watch.lookAtScreen();
    for (const text of textsShown(texts)) {
      if (!record.successSeen.some((seen) => seen.text === text && seen.where === 'screen')) {
        record.successSeen.push({ text, where: 'screen' });
      }
    }
    const route = routeNow();
    if (route && !record.routesSeen.includes(route)) record.routesSeen.push(route);
  };
  const failedSoFar = () =>
    failing ? madeSince(from).filter((r) => requestKey(r) === failing.key).length : 0;
  const disarm = failing ? arm(failing.key, failing.kind) : null;
  const typed: { field: Target; text: string }[] = [];
  try {
    await step.run(driver({ patience, look, failureApplied: () => failedSoFar() > 0, typed }));
  } catch (error) {
    if (!(error instanceof Stopped)) throw error;
    record.stopped = error.message;
  }
  look();
  for (let waited = 0; waited < patience; waited += TICK_MS) await tick(TICK_MS, look);

  for (const call of alerts().mock.calls.slice(alertsFrom)) {
    for (const text of texts) {
      if (textMatches(text, call[0]) || textMatches(text, call[1])) {
        record.successSeen.push({ text: String(text), where: 'alert' });
      }
    }
  }
  record.keys = keysSince(from);
  record.busy = busyState();
  record.typed = typed.map(({ field, text }) => {
    const node = findTarget(field, 'field');
    return { field, text, now: node ? fieldValue(node) : undefined, gone: node === null };
  });
  record.failed = failedSoFar();
  disarm?.();
  return record;
}

// One run of the flow on a freshly seeded backend: clean, or with one request of one step
// failing, in which case the flow ends with that step. Runs on fake timers from the drawing on.
export async function runPass(entry: Entry, failing: Failing | null = null): Promise<PassRecord> {
  await entry.seed();
  const watch = watchCrashes();
  const steps: StepRecord[] = [];
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    for (const [index, step] of stepsOf(entry).entries()) {
      const fails = failing?.step === index ? failing : null;
      steps.push(await runStep(entry, step, fails, watch));
      if (fails) break;
    }
    // A rejection is reported once the microtasks of a macrotask have run.
    await backend.flush();
    watch.lookAtScreen();
  } finally {
    jest.useRealTimers();
    watch.stop();
  }
  return { steps, crashes: watch.crashes, logged: watch.logged };
}

// As between two tests (test/afterEnv.ts): nothing drawn, signed out, an empty backend and
// device, a fresh alert spy. For a second pass within one test.
export async function startAfresh(): Promise<void> {
  await cleanupAsync();
  await act(() => supabase.auth.signOut({ scope: 'local' }));
  await backend.reset();
  await AsyncStorage.clear();
  spyOnAlerts();
}
