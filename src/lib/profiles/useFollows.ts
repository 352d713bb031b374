import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isUuid } from '../ids';
import { useLatest, type Failure } from '../requests';
import {
  follow,
  followSetsOf,
  friendsOf,
  readFollowRows,
  unfollow,
  type FollowSets,
} from './follows';

export type Follows = FollowSets & {
  friends: ReadonlySet<string>;
  // True until the first read has answered, then false for good.
  loading: boolean;
  // Follows or unfollows `targetId` for this member: null once the backend took it, else its error.
  toggleFollow: (targetId: string) => Promise<Failure | null>;
  reload: () => Promise<void>;
};

type Held = FollowSets & { loading: boolean };

const NONE: ReadonlySet<string> = new Set();

function withId(set: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> {
  if (set.has(id) === present) return set;
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

// A member's following, followers and friends, with the follow toggle. An id that is not of the
// backend's form (nobody signed in, a malformed route parameter) reads nothing.
export function useFollows(memberId: string): Follows {
  const [held, setHeld] = useState<Held>(() => ({
    following: NONE,
    followers: NONE,
    loading: isUuid(memberId),
  }));
  // The toggle decides from the sets as they are at the press, before React has drawn them.
  const heldRef = useRef(held);
  const member = useRef(memberId);
  const latest = useLatest();

  const put = useCallback((change: (now: Held) => Held) => {
    const next = change(heldRef.current);
    if (next === heldRef.current) return;
    heldRef.current = next;
    setHeld(next);
  }, []);

  const read = useCallback(
    async (forMember: string) => {
      const current = latest.begin();
      const answer = await readFollowRows(forMember);
      // Only the newest read counts: an answer for a member this copy no longer works for is
      // dropped, since changing the member starts a new read or forgets the old one.
      if (!current()) return;
      // A failed read counts as one without rows.
      const sets = followSetsOf(forMember, answer.error ? [] : answer.data);
      put(() => ({ ...sets, loading: false }));
    },
    [latest, put],
  );

  useEffect(() => {
    member.current = memberId;
    if (isUuid(memberId)) {
      void read(memberId);
      return;
    }
    latest.forget();
    put((now) =>
      now.following === NONE && now.followers === NONE && !now.loading
        ? now
        : { following: NONE, followers: NONE, loading: false },
    );
  }, [memberId, read, latest, put]);

  const reload = useCallback(async () => {
    const forMember = member.current;
    if (isUuid(forMember)) await read(forMember);
  }, [read]);

  const toggleFollow = useCallback(
    async (targetId: string) => {
      const forMember = member.current;
      const was = heldRef.current.following.has(targetId);
      put((now) => ({ ...now, following: withId(now.following, targetId, !was) }));
      const answer = was ? await unfollow(forMember, targetId) : await follow(forMember, targetId);
      if (!answer.error) return null;
      if (member.current === forMember) {
        put((now) => ({ ...now, following: withId(now.following, targetId, was) }));
      }
      return answer.error;
    },
    [put],
  );

  const { following, followers, loading } = held;
  const friends = useMemo(() => friendsOf({ following, followers }), [following, followers]);
  return { following, followers, friends, loading, toggleFollow, reload };
}
