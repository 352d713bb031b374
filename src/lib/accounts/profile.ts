import type { Session } from '@supabase/supabase-js';

import type { Tables } from '../database.types';
import { supabase } from '../supabase';

export type { Session };

export type Profile = Pick<
  Tables<'profiles'>,
  | 'id'
  | 'username'
  | 'full_name'
  | 'bio'
  | 'country'
  | 'interests'
  | 'avatar_url'
  | 'is_banned'
  | 'setup_complete'
>;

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
    return error ? null : data;
  } catch {
    return null;
  }
}
