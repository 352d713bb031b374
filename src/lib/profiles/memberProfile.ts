import type { Tables } from '../database.types';
import { countPostsBy, readNewestPostsBy } from '../posts/authorPosts';
import type { Post } from '../posts/posts';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// Another member as their profile shows them.
export type MemberProfile = Pick<
  Tables<'profiles'>,
  | 'id'
  | 'username'
  | 'full_name'
  | 'avatar_url'
  | 'bio'
  | 'country'
  | 'interests'
  | 'last_seen_at'
  | 'follower_count'
>;

const PROFILE_COLUMNS =
  'id, username, full_name, avatar_url, bio, country, interests, last_seen_at, follower_count';

// The grid shows this many of the member's newest posts and does not page.

// The five answers a profile opens with, each as it came.
export type ProfileAnswers = {
  profile: Result<MemberProfile | null>;
  posts: Result<Post[]>;
  postCount: Result<number>;
  followerCount: Result<number>;
  followingCount: Result<number>;
};

// One member, or null when there is no such profile.
function readMemberProfile(id: string): Promise<Result<MemberProfile | null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('profiles').select(PROFILE_COLUMNS).eq('id', id).maybeSingle(),
      null,
    ),
  );
}

type Counted = { count: number | null; error: { message: string; code?: string } | null };

function countOf({ count, error }: Counted): Result<number> {
  if (error) return fromAnswer({ data: null, error });
  return count === null ? failed('No count came back.') : ok(count);
}

// Exact counts that bring no rows back.
function countFollows(
  side: 'following_id' | 'follower_id',
  memberId: string,
): Promise<Result<number>> {
  return attempt(async () =>
    countOf(
      await supabase
        .from('follows')
        .select('follower_id', { count: 'exact', head: true })
        .eq(side, memberId),
    ),
  );
}

// Everything a profile shows of the member, asked for at once.
export async function readProfileAnswers(memberId: string): Promise<ProfileAnswers> {
  const [profile, posts, postCount, followerCount, followingCount] = await Promise.all([
    readMemberProfile(memberId),
    readNewestPostsBy(memberId),
    countPostsBy(memberId),
    // Followers are the member's follow rows, not the profile's own follower figure.
    countFollows('following_id', memberId),
    countFollows('follower_id', memberId),
  ]);
  return { profile, posts, postCount, followerCount, followingCount };
}
