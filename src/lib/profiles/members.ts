import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// Another member as lists, chat, calls and blocks show them: one row type for every place that
// reads someone else's profile.
export type MemberCard = Pick<
  Tables<'profiles'>,
  'id' | 'username' | 'full_name' | 'avatar_url' | 'last_seen_at' | 'is_verified'
>;

const MEMBER_COLUMNS = 'id, username, full_name, avatar_url, last_seen_at, is_verified';

// One member, or null when there is no such profile.
export function readMember(id: string): Promise<Result<MemberCard | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('profiles').select(MEMBER_COLUMNS).eq('id', id).maybeSingle(),
      null,
    ),
  );
}

// The members among `ids` that have a profile, by id.
export function readMembers(ids: readonly string[]): Promise<Result<Record<string, MemberCard>>> {
  if (ids.length === 0) return Promise.resolve(ok({}));
  return attempt(async () => {
    const answer = await supabase
      .from('profiles')
      .select(MEMBER_COLUMNS)
      .in('id', [...new Set(ids)]);
    const rows = fromAnswer(answer, []);
    if (rows.error) return rows;
    const byId: Record<string, MemberCard> = {};
    for (const row of rows.data) byId[row.id] = row;
    return ok(byId);
  });
}
