import type { supabase as Client } from '../supabase';

// The push module loads before the entry checks the settings, and making the backend client reads
// them. So the client is looked up only when push work needs it: with settings missing the entry
// still reaches its settings screen.
export function backendClient(): typeof Client {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../supabase') as typeof import('../supabase')).supabase;
}
