import { useCallback, useState } from 'react';

import type { Post } from '../posts/posts';
import { ok, useLatest, type Result } from '../requests';
import { afterFollow, setPageFollow } from './follows';
import { getPage, type PageDetails } from './page';
import { readPagePostIds, readPostsByIds } from './pagePosts';

type Shown = { details: PageDetails | null; posts: Post[] };

export type PageState = {
  // Nothing when the page cannot be had (gone, or get_page failed).
  details: PageDetails | null;
  posts: Post[];
  // Set until the first load has ended.
  loading: boolean;
  load: () => Promise<void>;
  // Follows or unfollows the shown page as `userId`; answers the backend's verdict, or nothing
  // when there was no page to follow.
  toggleFollow: (userId: string) => Promise<Result<null> | undefined>;
};

// A page's profile and its grid. Loads overlap (each focus starts one); only the one started
// last may show its answers. A grid that cannot be read shows as a page without posts.
export function usePage(pageId: string): PageState {
  const [shown, setShown] = useState<Shown | null>(null);
  const latest = useLatest();

  const load = useCallback(async () => {
    const current = latest.begin();
    const [details, ids] = await Promise.all([getPage(pageId), readPagePostIds(pageId)]);
    if (!current()) return;
    const posts = ids.error ? ok([]) : await readPostsByIds(ids.data);
    if (!current()) return;
    setShown({
      details: details.error ? null : details.data,
      posts: posts.error ? [] : posts.data,
    });
  }, [pageId, latest]);

  const details = shown?.details ?? null;

  const toggleFollow = useCallback(
    async (userId: string) => {
      if (!details) return undefined;
      const { id } = details.page;
      const follow = !details.following;
      const answer = await setPageFollow(id, userId, follow);
      if (answer.error) return answer;
      // Only the page it was sent for moves, whatever was loaded meanwhile.
      setShown((now) =>
        now?.details?.page.id === id ? { ...now, details: afterFollow(now.details, follow) } : now,
      );
      return answer;
    },
    [details],
  );

  return { details, posts: shown?.posts ?? [], loading: shown === null, load, toggleFollow };
}
