import { createClient } from '@supabase/supabase-js';

import { authStorage } from './accounts/authStorage';
import type { Database } from './database.types';
import { settings } from './config';

// Where the client keeps the session; the sign-in verifier sits beside it under the same prefix.
export const AUTH_STORAGE_KEY = 'talvek.auth';

export const supabase = createClient<Database>(settings.supabaseUrl, settings.supabaseAnonKey, {
  auth: {
    storage: authStorage,
    storageKey: AUTH_STORAGE_KEY,
    persistSession: true,
    autoRefreshToken: true,
    // Links are read only by our own sign-in code, never searched for a session.
    detectSessionInUrl: false,
    flowType: 'pkce',
  },
});
