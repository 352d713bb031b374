import type { Post } from '../posts/posts';
import type { MemberProfile, ProfileAnswers } from './memberProfile';

export type ProfileCounts = { posts: number; followers: number; following: number };

// What a profile shows, for the member it was read for.
export type ShownProfile = {
  memberId: string;
  profile: MemberProfile;
  posts: Post[];
  counts: ProfileCounts;
};

// The five answers applied together: without the profile row there is nothing to show; posts
// that could not be read show as none, and a count that could not be read as 0.
export function shownProfileOf(memberId: string, answers: ProfileAnswers): ShownProfile | null {
  const { profile, posts, postCount, followerCount, followingCount } = answers;
  if (profile.error || !profile.data) return null;
  return {
    memberId,
    profile: profile.data,
    posts: posts.error ? [] : posts.data,
    counts: {
      posts: postCount.error ? 0 : postCount.data,
      followers: followerCount.error ? 0 : followerCount.data,
      following: followingCount.error ? 0 : followingCount.data,
    },
  };
}

// The followers figure once the backend took a follow (up) or an unfollow (down); never below 0.
export function followersAfter(figure: number, wasFollowing: boolean): number {
  return Math.max(0, figure + (wasFollowing ? -1 : 1));
}

// The counts row: the posts figure as a plain number, the follow figures with the locale's
// thousands separators; the words stay plural for every figure.
export function countsRow({ posts, followers, following }: ProfileCounts) {
  return [
    { figure: String(posts), word: 'Posts' },
    { figure: followers.toLocaleString(), word: 'Followers' },
    { figure: following.toLocaleString(), word: 'Following' },
  ];
}
