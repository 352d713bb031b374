import { supabase } from './supabase';

// Marks the member as seen just now; sent without waiting, and a failure changes nothing.
export function touchLastSeen(): void {
  supabase.rpc('touch_last_seen').then(
    () => {},
    () => {},
  );
}
