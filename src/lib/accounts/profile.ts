import type { Tables, TablesUpdate } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// The signed-in member's own profile, as the gate and the profile form use it.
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

const PROFILE_COLUMNS =
  'id, username, full_name, bio, country, interests, avatar_url, is_banned, setup_complete';

// What the profile form writes; the photo is written on its own, as soon as it is uploaded.
export type ProfileFields = Required<
  Pick<TablesUpdate<'profiles'>, 'full_name' | 'username' | 'bio' | 'country' | 'interests'>
>;

// The member's profile, or null when there is no row for them yet.
export function readProfile(userId: string): Promise<Result<Profile | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('profiles').select(PROFILE_COLUMNS).eq('id', userId).maybeSingle(),
      null,
    ),
  );
}

// The id of the member whose profile holds `username`, or null when nobody's does. An equality
// filter keeps whatever was typed out of any pattern.
export function readUsernameOwner(username: string): Promise<Result<string | null>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.from('profiles').select('id').eq('username', username).limit(1).maybeSingle(),
      null,
    );
    return answer.error ? answer : ok(answer.data?.id ?? null);
  });
}

// A username someone else holds fails with the unique-violation code, 23505.
export function saveProfileFields(userId: string, fields: ProfileFields): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.from('profiles').update(fields).eq('id', userId), null),
  );
}

export function saveAvatarUrl(userId: string, url: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.from('profiles').update({ avatar_url: url }).eq('id', userId), null),
  );
}
