import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '../requests';
import { readProfileAnswers } from './memberProfile';
import { followersAfter, shownProfileOf, type ShownProfile } from './profileView';

export type MemberProfileState = {
  // The member's profile once all five answers are in; null before, and when there is none.
  shown: ShownProfile | null;
  // Moves the followers figure of `memberId` after the backend took a follow or an unfollow.
  followersMoved: (memberId: string, wasFollowing: boolean) => void;
};

// Another member's profile, read when it opens and again for each new member id; nothing is
// read again on focus. Only the newest read counts, and what was read for an earlier member is
// never shown for the current one.
export function useMemberProfile(memberId: string): MemberProfileState {
  const [held, setHeld] = useState<ShownProfile | null>(null);
  const latest = useLatest();

  useEffect(() => {
    const current = latest.begin();
    void readProfileAnswers(memberId).then((answers) => {
      if (current()) setHeld(shownProfileOf(memberId, answers));
    });
  }, [memberId, latest]);

  const followersMoved = useCallback((forMember: string, wasFollowing: boolean) => {
    setHeld((now) =>
      now?.memberId === forMember
        ? {
            ...now,
            counts: {
              ...now.counts,
              followers: followersAfter(now.counts.followers, wasFollowing),
            },
          }
        : now,
    );
  }, []);

  return { shown: held?.memberId === memberId ? held : null, followersMoved };
}
