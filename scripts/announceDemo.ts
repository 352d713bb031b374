// What the served demo backend tells its user: the members to sign in as, and each e-mail code
// as the stand-in "sends" it. Used by `npm run demo` and scripts/serve-backend.ts.

import { DEMO_MEMBERS, type DemoMember } from '../test/backend/seed';
import type { RunningBackend } from '../test/backend/server';

function describeMember(member: DemoMember): string {
  const state = member.is_banned
    ? 'banned'
    : !member.setup_complete
      ? 'profile not set up'
      : member.is_verified
        ? 'verified'
        : 'set up';
  return `${state}, ${member.coins.toLocaleString('en-US')} coins`;
}

export function announceDemo(running: RunningBackend): void {
  running.backend.auth.onCode((email, code, type) => {
    console.log(`[mail] ${type} code for ${email}: ${code}`);
  });
  console.log(`Stand-in backend on ${running.url}. Members (e-mail / password):`);
  for (const member of DEMO_MEMBERS) {
    console.log(`  ${member.email} / ${member.password}  (${describeMember(member)})`);
  }
  console.log('E-mail codes are printed here as they are sent ([mail]).');
  console.log('"Continue with Google" opens a demo page to pick one of the accounts or a new one.');
  console.log('');
}
