import { useCallback, useState } from 'react';

import type { Post } from '../posts/posts';
import { useLatest, type Result } from '../requests';
import {
  countOwnPosts,
  deleteOwnPost,
  readOwnPosts,
  readOwnWallet,
  type OwnWallet,
} from './ownProfile';

type Shown = { posts: Post[]; postCount: number; wallet: OwnWallet | null };

export type OwnProfile = Shown & {
  // Set until the first load has ended, never again.
  loading: boolean;
  // Reads the posts, their count and the wallet, and shows the three answers together.
  load: () => Promise<void>;
  // Deletes one of the member's posts; its tile goes once the backend has deleted it.
  deletePost: (postId: string) => Promise<Result<null>>;
};

// The own profile's data. Every focus starts a load; only the one started last may show its
// answers. The posts figure moves only with a load, never with a deletion.
export function useOwnProfile(memberId: string): OwnProfile {
  const [shown, setShown] = useState<Shown | null>(null);
  const latest = useLatest();

  const load = useCallback(async () => {
    const current = latest.begin();
    const [posts, count, wallet] = await Promise.all([
      readOwnPosts(memberId),
      countOwnPosts(memberId),
      readOwnWallet(),
    ]);
    if (!current()) return;
    setShown((now) => ({
      // Posts that cannot be read show as none, a count that cannot be read as 0.
      posts: posts.error ? [] : posts.data,
      postCount: count.error ? 0 : count.data,
      // Without a row (a failed read, or no wallet yet) the card keeps what it showed.
      wallet: wallet.data ?? now?.wallet ?? null,
    }));
  }, [memberId, latest]);

  const deletePost = useCallback(
    async (postId: string) => {
      const answer = await deleteOwnPost(postId, memberId);
      if (!answer.error) {
        setShown((now) => now && { ...now, posts: now.posts.filter((post) => post.id !== postId) });
      }
      return answer;
    },
    [memberId],
  );

  return {
    posts: shown?.posts ?? [],
    postCount: shown?.postCount ?? 0,
    wallet: shown?.wallet ?? null,
    loading: shown === null,
    load,
    deletePost,
  };
}
