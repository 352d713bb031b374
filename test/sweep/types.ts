import type { ComponentType, ReactNode } from 'react';

import type { RootStackParamList } from '../../src/navigation/types';

export type Route = keyof RootStackParamList;

// What a case checks once the request made to fail has failed. A crash is never excused.
export type Check = 'crash' | 'success' | 'typed' | 'busy';
export type Waivable = Exclude<Check, 'crash'>;

// A 500 answer carrying a message, or a connection that drops before any answer.
export type FailureKind = '500' | 'dropped';

// Why some checks do not apply to one request of a step, in the behaviour's own terms ("a
// failed sign-out still signs out"). Without `kinds`, for both failure kinds.
export type Exception = { checks: Waivable[]; why: string; kinds?: FailureKind[] };

// What only a step that worked shows: texts on the screen or in an alert (the whole text, or a
// pattern), and routes it moves on to.
export type Success = { texts?: (string | RegExp)[]; routes?: Route[] };

// A button by its accessible name, a field by its label or placeholder; or by test id or text.
export type Target = string | { testID: string } | { text: string };

// What a flow does, as the member would. Every action waits (on the fake clock) for its target
// to be there, then lets the backend answer what the action sent.
export type Ui = {
  // Types into a field; the text must still be there after a failed step.
  type(field: Target, text: string): Promise<void>;
  press(button: Target): Promise<void>;
  // The keyboard's submit key on a field.
  submit(field: Target): Promise<void>;
  // Presses a button of the newest alert not answered yet (an alert without buttons has "OK").
  answer(button: string): Promise<void>;
  // Moves the fake clock on.
  wait(ms: number): Promise<void>;
};

export type StepRequests = {
  // Every distinct request the step makes in the clean run, as `requestKey` names it.
  requests: readonly string[];
  exceptions?: Readonly<Record<string, Exception>>;
  success?: Success;
};

export type Step = StepRequests & {
  // What the member does, in a few words ("unblock a member").
  name: string;
  run(ui: Ui): Promise<void>;
};

export type Entry<R extends Route = Route> = {
  screen: R;
  component: ComponentType<never>;
  params?: RootStackParamList[R];
  // The screen it is opened from (renderScreen's `from`).
  from?: Route;
  // What the stack is drawn inside (renderScreen's `around`): the provider of a screen that a
  // provider drives, and what the flow uses beside the screen (a button that starts a call).
  around?: ComponentType<{ children: ReactNode }>;
  // Members, rows, a stored session, fakes: whatever the screen is opened on. Runs before each
  // pass, on real timers, after the backend was emptied.
  seed(): Promise<void>;
  // Drawing the screen and what it loads.
  open: StepRequests;
  // The member's main actions, in order.
  steps: readonly Step[];
  // How far the fake clock is moved on after each step, past every retry and time-out
  // (default 30 s; postgrest-js alone retries a failed read for 7 s).
  patience?: number;
};
