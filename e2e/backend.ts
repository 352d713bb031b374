// The stand-in backend as the browser check and the demo use it: the settings a web build needs
// to reach it, and the seeded members by the state their account is in.
import { ANON_KEY } from '../test/backend/jwt';
import { DEMO_MEMBERS, type DemoMember } from '../test/backend/seed';
import type { PublicEnv } from './expo';

export type { Backend } from '../test/backend/backend';
export type Member = Pick<DemoMember, 'id'>;

export function publicEnvFor(backendUrl: string): PublicEnv {
  // Uploaded files are served back by the stand-in itself.
  const mediaHost = new URL(backendUrl).host;
  return {
    EXPO_PUBLIC_SUPABASE_URL: backendUrl,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY,
    EXPO_PUBLIC_WEB_ORIGIN: 'https://talvek.test',
    EXPO_PUBLIC_MEDIA_HOSTS: mediaHost,
    EXPO_PUBLIC_AVATAR_HOSTS: mediaHost,
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@talvek.test',
  };
}

function demoMember(what: string, test: (member: DemoMember) => boolean): DemoMember {
  const member = DEMO_MEMBERS.find(test);
  if (!member) throw new Error(`The demo seed has no ${what} member.`);
  return member;
}

export const demoMembers = {
  complete: demoMember('set-up', (m) => m.setup_complete && !m.is_banned),
  setupPending: demoMember('not-yet-set-up', (m) => !m.setup_complete && !m.is_banned),
  banned: demoMember('banned', (m) => m.is_banned),
};
