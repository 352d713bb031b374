import { useCallback, useEffect, useRef, useState } from 'react';

import { likePost, readLikedIds, unlikePost } from '../posts/likes';
import type { Post } from '../posts/posts';
import { useLatest } from '../requests';
import { NO_RESULTS, withLike, withLikeCount, type SearchResults, type Segment } from './results';
import { searchPages, searchPeople, searchPosts } from './search';

// A burst of typing sends one request, this long after its last keystroke.
const SEARCH_DELAY_MS = 400;

export type Search = SearchResults & {
  // Likes or unlikes a listed post: the heart and the count first, put back on a refusal.
  toggleLike: (post: Post) => Promise<void>;
};

type Put = (change: (now: SearchResults) => SearchResults) => void;

// One search of one segment. After each answer it goes on only while it is still the newest;
// otherwise it stops there, leaving the lists and the searching flag to the newer one. A failed
// search shows its list empty.
async function runSearch(
  query: string,
  segment: Segment,
  memberId: string,
  current: () => boolean,
  put: Put,
): Promise<void> {
  put((now) => (now.searching ? now : { ...now, searching: true }));
  const term = query.trim();
  if (segment === 'people') {
    const answer = await searchPeople(term);
    if (!current()) return;
    put((now) => ({ ...now, people: answer.error ? [] : answer.data }));
  } else if (segment === 'pages') {
    const answer = await searchPages(term);
    if (!current()) return;
    put((now) => ({ ...now, pages: answer.error ? [] : answer.data }));
  } else if (term === '') {
    put((now) => (now.posts.length === 0 ? now : { ...now, posts: [] }));
  } else {
    const answer = await searchPosts(term);
    if (!current()) return;
    const posts = answer.error ? [] : answer.data;
    put((now) => ({ ...now, posts }));
    // Without rows the liked set stays as it was; a failed read shows every post unliked.
    if (posts.length > 0 && memberId !== '') {
      const likes = await readLikedIds(
        memberId,
        posts.map((post) => post.id),
      );
      if (!current()) return;
      put((now) => ({ ...now, liked: new Set(likes.error ? [] : likes.data) }));
    }
  }
  put((now) => (now.searching ? { ...now, searching: false } : now));
}

// The results of searching `query` in `segment` for the signed-in member (empty when nobody is).
// Every change of the three starts a new search after the delay; the request number moves at
// the change itself, so an answer for an older query is dropped even while the next search
// still waits for its timer, and nothing is applied once the screen has gone.
export function useSearch(query: string, segment: Segment, memberId: string): Search {
  const [results, setResults] = useState<SearchResults>(NO_RESULTS);
  // The like toggle decides from the results as they are at the press.
  const held = useRef(results);
  const latest = useLatest();

  const put = useCallback<Put>((change) => {
    const next = change(held.current);
    if (next === held.current) return;
    held.current = next;
    setResults(next);
  }, []);

  useEffect(() => {
    const current = latest.begin();
    const timer = setTimeout(() => {
      void runSearch(query, segment, memberId, current, put);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, segment, memberId, latest, put]);

  const toggleLike = useCallback(
    async (post: Post) => {
      if (memberId === '') return;
      const { id } = post;
      const wasLiked = held.current.liked.has(id);
      const step = wasLiked ? -1 : 1;
      const before = held.current.posts.find((listed) => listed.id === id)?.like_count ?? 0;
      // An unlike of a count already at 0 leaves it there, so a refusal has nothing to give back.
      const moved = before + step >= 0;
      put((now) => withLikeCount(withLike(now, id, !wasLiked), id, step));
      const answer = wasLiked ? await unlikePost(id, memberId) : await likePost(id, memberId);
      if (!answer.error) return;
      put((now) => {
        const hearted = withLike(now, id, wasLiked);
        return moved ? withLikeCount(hearted, id, -step) : hearted;
      });
    },
    [memberId, put],
  );

  return { ...results, toggleLike };
}
