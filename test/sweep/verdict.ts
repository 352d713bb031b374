/*
 * Turns what a sweep pass recorded into readable findings. A run in which one request was made to
 * fail is held against the same step of the clean run, and each deviation that no exception waives
 * becomes a fault, which is then laid out as a text report. Separately, the clean run is held
 * against the entry's own claims, since the failure checks rely on the listed requests, successes
 * and exceptions being true. Nothing here throws or keeps state: an empty list means nothing was
 * found.
 */
import type { PassRecord, StepRecord } from './pass';
import { added, describeTarget } from './screenState';
import type { Check, Entry, Exception, FailureKind, Step, StepRequests, Waivable } from './types';

export const KIND_LABEL: Record<FailureKind, string> = {
  '500': 'a 500 answer with a message',
  dropped: 'a dropped connection',
};

export type Fault = { check: Check | 'sweep'; detail: string };

/**
 * Without `kinds` the exception covers both failure kinds; an empty `kinds` list covers neither,
 * because only a missing list counts as "both".
 */
export function exceptionFor(
  step: StepRequests,
  key: string,
  kind: FailureKind,
): Exception | undefined {
  const exception = step.exceptions?.[key];
  return exception && (!exception.kinds || exception.kinds.includes(kind)) ? exception : undefined;
}

function waived(exception: Exception | undefined, check: Waivable): boolean {
  return exception?.checks.includes(check) ?? false;
}

// What is wrong with the failing step of a run, held against the same step of the clean run.
export function faultsOf(
  step: Step,
  key: string,
  kind: FailureKind,
  run: PassRecord,
  clean: StepRecord,
): Fault[] {
  // Crashes are taken before any exception is looked up, so none can waive them, and they survive
  // the early return below.
  const faults: Fault[] = run.crashes.map((detail) => ({ check: 'crash', detail }));
  // The step under test has to be the last one recorded; a run that ended on another step, or in
  // which no request failed, proves nothing about this failure.
  const failed = run.steps[run.steps.length - 1];
  if (!failed || failed.name !== step.name || failed.failed === 0) {
    faults.push({
      check: 'sweep',
      detail: `the step made no "${key}" request this time, so nothing failed; record the entry again`,
    });
    return faults;
  }
  const exception = exceptionFor(step, key, kind);
  if (!waived(exception, 'success')) {
    for (const { text, where } of failed.successSeen) {
      faults.push({
        check: 'success',
        detail: `${where === 'alert' ? 'an alert' : 'the screen'} said "${text}"`,
      });
    }
    for (const route of step.success?.routes ?? []) {
      // A route the step already started on is no sign of success, so only a move to a different
      // one counts.
      if (route !== failed.routeBefore && failed.routesSeen.includes(route)) {
        faults.push({ check: 'success', detail: `it moved on to ${route}` });
      }
    }
  }
  if (!waived(exception, 'typed')) {
    for (const { field, text, now, gone } of failed.typed) {
      if (gone) {
        faults.push({ check: 'typed', detail: `the field ${describeTarget(field)} is gone` });
      } else if (now !== text) {
        // JSON quoting keeps an emptied field visible, as in: holds "" instead of "Anna".
        faults.push({
          check: 'typed',
          detail: `${describeTarget(field)} holds ${JSON.stringify(now)} instead of ${JSON.stringify(text)}`,
        });
      }
    }
  }
  if (!waived(exception, 'busy')) {
    for (const left of added(failed.busy, clean.busy)) {
      faults.push({ check: 'busy', detail: `still there when the clock had run out: ${left}` });
    }
  }
  return faults;
}

/**
 * The heading names the case, then come the faults, then where the flow stopped and what was
 * logged, as context in brackets.
 */
export function reportOf(
  entry: Entry,
  step: Step,
  key: string,
  kind: FailureKind,
  faults: Fault[],
  run: PassRecord,
): string {
  return [
    `${entry.screen} › ${step.name} › ${key} failing with ${KIND_LABEL[kind]}`,
    ...faults.map(({ check, detail }) => `  ${check}: ${detail}`),
    ...run.steps.flatMap(({ stopped }) => (stopped ? [`  (the flow stopped: ${stopped})`] : [])),
    ...run.logged.map((line) => `  (logged: ${line})`),
  ].join('\n');
}

const quote = (items: readonly string[]) => items.map((item) => `'${item}'`).join(', ');

// Where the entry no longer tells the truth about its clean run: the requests each step makes,
// the successes it shows, the exceptions it names. Each problem says what to write instead.
export function entryProblems(steps: Step[], clean: PassRecord): string[] {
  const problems = [...clean.crashes.map((crash) => `the clean run crashed: ${crash}`)];
  steps.forEach((step, index) => {
    const record = clean.steps[index];
    // Steps and records are paired by index, so a clean run that ended early leaves the later
    // steps unchecked.
    if (!record) return;
    const listed = [...step.requests].sort();
    // Only the entry's list is sorted here, so the recorded keys must arrive sorted and without
    // repeats to match.
    if (quote(listed) !== quote(record.keys)) {
      problems.push(`"${step.name}" makes other requests: write requests: [${quote(record.keys)}]`);
    }
    for (const [key, { checks, why }] of Object.entries(step.exceptions ?? {})) {
      if (!step.requests.includes(key)) {
        problems.push(`"${step.name}" has an exception for ${key}, which it does not request`);
      }
      if (checks.length === 0 || why.trim() === '') {
        problems.push(`"${step.name}": the exception for ${key} needs its checks and a reason`);
      }
    }
    for (const text of step.success?.texts ?? []) {
      // A pattern is compared by its source form, so /sent/i is looked up as the text "/sent/i".
      const label = String(text);
      if (record.shownBefore.includes(label)) {
        problems.push(`"${step.name}": "${label}" shows before the step, so it tells nothing`);
      } else if (!record.successSeen.some((seen) => seen.text === label)) {
        problems.push(`"${step.name}": "${label}" never shows in the clean run`);
      }
    }
    for (const route of step.success?.routes ?? []) {
      if (route === record.routeBefore || !record.routesSeen.includes(route)) {
        problems.push(`"${step.name}": the clean run does not move on to ${route}`);
      }
    }
  });
  return problems;
}
