/*
 * Reads one member's `profiles` row by user id and turns each way the read can fail into null, so
 * a caller can't tell a missing profile from a failed request.
 */
import type { Session } from '@supabase/supabase-js';

import { supabase } from './supabase';

export type { Session };

export type Profile = {
  id: string;
  username: string | null;
  full_name: string | null;
  bio: string | null;
  country: string | null;
  interests: string[] | null;
  avatar_url: string | null;
  is_banned: boolean | null;
  setup_complete: boolean | null;
};

/**
 * Keep in step with `Profile`: the cast in `readProfile` checks nothing at run time.
 */
export const PROFILE_COLUMNS =
  'id, username, full_name, bio, country, interests, avatar_url, is_banned, setup_complete';

// Any failure, no row or several rows count as "no profile".
export async function readProfile(userId: string): Promise<Profile | null> {
  try {
    const { data, error } = await supabase
      .from('profiles')
      .select(PROFILE_COLUMNS)
      .eq('id', userId)
      .single();
    return error ? null : ((data as Profile | null) ?? null);
  } catch {
    return null;
  }
}
