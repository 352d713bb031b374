import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '../../src/lib/database.types';
import { ANON_KEY, BACKEND_URL, backend } from '.';

// The app's own client as one member signed in, for tests that call the served backend as
// different members in turn.
export function clientOf(member: { id: string }): SupabaseClient<Database> {
  const token = backend.auth.sessionFor(member.id).access_token;
  return createClient<Database>(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    accessToken: async () => token,
  });
}
