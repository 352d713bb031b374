import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// Another member as lists, chat, calls and blocks show them: one row type for every place that
// reads someone else's profile.
export type MemberCard = Pick<
  Tables<'profiles'>,
  'id' | 'username' | 'full_name' | 'avatar_url' | 'last_seen_at' | 'is_verified'
>;

// The part of a member that a list of followers or followings shows.
export type ConnectionProfile = Pick<
  Tables<'profiles'>,
  'id' | 'username' | 'full_name' | 'avatar_url'
>;

const MEMBER_COLUMNS = 'id, username, full_name, avatar_url, last_seen_at, is_verified';
const CONNECTION_COLUMNS = 'id, username, full_name, avatar_url';

// One member, or null when there is no such profile.
export function readMember(id: string): Promise<Result<MemberCard | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('profiles').select(MEMBER_COLUMNS).eq('id', id).maybeSingle(),
      null,
    ),
  );
}

function byId<T extends { id: string }>(rows: Result<T[]>): Result<Record<string, T>> {
  if (rows.error) return rows;
  const found: Record<string, T> = {};
  for (const row of rows.data) found[row.id] = row;
  return ok(found);
}

// The members among `ids` that have a profile, by id.
export function readMembers(ids: readonly string[]): Promise<Result<Record<string, MemberCard>>> {
  if (ids.length === 0) return Promise.resolve(ok({}));
  return attempt(async () =>
    byId(
      fromAnswer(
        await supabase
          .from('profiles')
          .select(MEMBER_COLUMNS)
          .in('id', [...new Set(ids)]),
        [],
      ),
    ),
  );
}

// The same for a connection list: every id in one read, with no limit.
export function readConnectionProfiles(
  ids: readonly string[],
): Promise<Result<Record<string, ConnectionProfile>>> {
  if (ids.length === 0) return Promise.resolve(ok({}));
  return attempt(async () =>
    byId(
      fromAnswer(
        await supabase
          .from('profiles')
          .select(CONNECTION_COLUMNS)
          .in('id', [...new Set(ids)]),
        [],
      ),
    ),
  );
}
