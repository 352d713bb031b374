import type { Tables } from '../database.types';
import { isUuid } from '../ids';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// One member following another; `status` is written on every insert and never read.
export type Follow = Tables<'follows'>;

export type FollowRow = Pick<Follow, 'follower_id' | 'following_id'>;

export type FollowSets = { following: ReadonlySet<string>; followers: ReadonlySet<string> };

// Every follow row the member is part of, either way round, in one read.
export function readFollowRows(memberId: string): Promise<Result<FollowRow[]>> {
  // The id goes into an or-filter as it stands, so only the backend's own id form may.
  if (!isUuid(memberId)) return Promise.resolve(failed('Not a member id.'));
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('follows')
        .select('follower_id, following_id')
        .or(`follower_id.eq.${memberId},following_id.eq.${memberId}`),
      [],
    ),
  );
}

export function follow(followerId: string, targetId: string): Promise<Result<null>> {
  return attempt(async () => {
    const answer = await supabase
      .from('follows')
      .insert({ follower_id: followerId, following_id: targetId, status: 'following' });
    return answer.error ? fromAnswer(answer) : ok(null);
  });
}

export function unfollow(followerId: string, targetId: string): Promise<Result<null>> {
  return attempt(async () => {
    const answer = await supabase
      .from('follows')
      .delete()
      .eq('follower_id', followerId)
      .eq('following_id', targetId);
    return answer.error ? fromAnswer(answer) : ok(null);
  });
}

// Whom the member follows and who follows the member. A row with the member on both sides
// feeds both sets. Ids are uuids, equal in either case, and the backend writes them in lower case.
export function followSetsOf(memberId: string, rows: readonly FollowRow[]): FollowSets {
  const me = memberId.toLowerCase();
  const following = new Set<string>();
  const followers = new Set<string>();
  for (const row of rows) {
    if (row.follower_id.toLowerCase() === me) following.add(row.following_id);
    if (row.following_id.toLowerCase() === me) followers.add(row.follower_id);
  }
  return { following, followers };
}

// The ids found in both sets.
export function friendsOf({ following, followers }: FollowSets): ReadonlySet<string> {
  return new Set([...following].filter((id) => followers.has(id)));
}
