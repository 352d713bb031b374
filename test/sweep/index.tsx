// The fault sweep: one entry per screen (`X.sweep.test.tsx` beside the screen's tests) names the
// screen, what it is opened on and the member's main actions; the sweep runs that flow once
// clean, then once for every request of every step with that one request failing, as a 500
// answer with a message and as a dropped connection, and checks that
//  - nothing crashed: no error screen, no unhandled rejection, nothing React logged as an error;
//  - the failure was not shown as success: none of the step's success texts on screen or in an
//    alert, no move to a route the step reaches only when it works;
//  - what the flow typed in the step is still in its field, or back in it;
//  - nothing is left busy (a spinner, a busy element, a disabled button or a read-only field
//    the clean run does not have at that point) once the fake clock has run past the step's
//    patience, beyond every retry and time-out.
// A check that does not apply to one request says so in the step's `exceptions`, with the
// reason; a crash is never excused.
//
// jest declares tests before any of them runs, so the cases come from the requests each step
// lists; the first test runs the flow clean and fails, saying what to write, when the lists (or
// the success texts, or the exceptions) no longer match what the screen does. The clean run is
// kept for the cases, which compare their busy state with it; a case run alone (`-t`) makes
// its own clean run first.
//
//   sweep({
//     screen: 'PasswordChange', component: PasswordChangeScreen, from: 'Settings',
//     seed: async () => storeSession((await addMember()).id),
//     open: { requests: ['rest GET profiles'] },
//     steps: [{
//       name: 'save a new password',
//       run: async (ui) => {
//         await ui.type('New password', 'Newpass#2024'); await ui.press('Save Password');
//         await ui.answer('OK');
//       },
//       success: { texts: ['Done'], routes: ['Settings'] },
//       requests: ['auth PUT user', 'rest GET profiles'],
//       exceptions: { 'rest GET profiles': { checks: ['success'], why: 'read after the save' } },
//     }],
//   });
//
// A screen that a provider drives (the call screens) names it in `around`, which draws the
// stack inside it, with whatever the flow uses beside the screen (a button that starts a call).
//
// Requests are named as `requestKey` names them ('rest GET blocks', 'rpc like_post', 'auth POST
// logout', 'realtime JOIN room:<id>'); a dropped connection for a join is a join never answered.

import { runPass, startAfresh, stepsOf, type PassRecord } from './pass';
import type { Entry, FailureKind, Route } from './types';
import { entryProblems, exceptionFor, faultsOf, KIND_LABEL, reportOf } from './verdict';

export type { Entry, Exception, Step, Success, Target, Ui } from './types';

const KINDS: FailureKind[] = ['500', 'dropped'];

// Generous: a case runs the whole flow, with every step's patience on the fake clock, and
// sometimes a clean run before it.
const CASE_TIMEOUT_MS = 60_000;

export function sweep<R extends Route>(typedEntry: Entry<R>): void {
  const entry = typedEntry as unknown as Entry;
  const steps = stepsOf(entry);
  let clean: Promise<PassRecord> | null = null;
  const failing: string[] = [];

  describe(`fault sweep of ${entry.screen}`, () => {
    it(
      'the clean run makes the requests the entry lists and shows its successes',
      async () => {
        clean = runPass(entry);
        expect(entryProblems(steps, await clean)).toEqual([]);
      },
      CASE_TIMEOUT_MS,
    );

    steps.forEach((step, index) => {
      if (step.requests.length === 0) return;
      describe(`step "${step.name}"`, () => {
        for (const key of step.requests) {
          for (const kind of KINDS) {
            const exception = exceptionFor(step, key, kind);
            const excused = exception ? ` (not checked: ${exception.checks.join(', ')})` : '';
            it(
              `${key} failing with ${KIND_LABEL[kind]}${excused}`,
              async () => {
                if (!clean) {
                  clean = runPass(entry);
                  await clean;
                  await startAfresh();
                }
                const baseline = (await clean).steps[index];
                const run = await runPass(entry, { step: index, key, kind });
                const faults = faultsOf(step, key, kind, run, baseline);
                if (faults.length > 0) {
                  const report = reportOf(entry, step, key, kind, faults, run);
                  failing.push(report);
                  throw new Error(report);
                }
              },
              CASE_TIMEOUT_MS,
            );
          }
        }
      });
    });

    afterAll(() => {
      if (failing.length === 0) return;
      console.log(
        `fault sweep of ${entry.screen}: ${failing.length} failing case(s)\n${failing.join('\n')}`,
      );
    });
  });
}
