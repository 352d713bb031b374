import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import type { PageDetails } from './page';

// The member's own follow row: made to follow, removed to unfollow.
export function setPageFollow(
  pageId: string,
  userId: string,
  follow: boolean,
): Promise<Result<null>> {
  return attempt(async () => {
    const answer = follow
      ? await supabase.from('page_follows').insert({ page_id: pageId, user_id: userId })
      : await supabase.from('page_follows').delete().eq('page_id', pageId).eq('user_id', userId);
    return answer.error ? fromAnswer(answer) : ok(null);
  });
}

// The page once the backend has taken a follow (or unfollow): the member's state and the count
// move by one. Details that already show that state (a reload that came back meanwhile) are
// left as they are, so the count is never moved twice; it never goes below 0.
export function afterFollow(details: PageDetails, following: boolean): PageDetails {
  if (details.following === following) return details;
  const followers = Math.max(0, details.followers + (following ? 1 : -1));
  return { ...details, following, followers };
}
