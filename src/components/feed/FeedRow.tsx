import { memo, useCallback } from 'react';

import type { FeedEntry } from '../../lib/feed/types';
import { FeedPostCard } from './FeedPostCard';
import { SuggestedPageCard } from './SuggestedPageCard';

// The screen's operations on an entry; the same object for the list's whole life.
export type FeedRowActions = {
  toggleLike(entry: FeedEntry): void;
  openPost(entry: FeedEntry): void;
  gift(entry: FeedEntry): void;
  openProfile(entry: FeedEntry): void;
  openPage(entry: FeedEntry): void;
};

type Props = {
  entry: FeedEntry;
  liked: boolean;
  visible: boolean;
  height: number;
  // The member's id, empty text when there is none.
  me: string;
  actions: FeedRowActions;
};

// One page of the feed. Its props are plain values and stable operations, so a row draws again
// only when its own entry, heart or visibility changed.
export const FeedRow = memo(function FeedRow({
  entry,
  liked,
  visible,
  height,
  me,
  actions,
}: Props) {
  const toggleLike = useCallback(() => actions.toggleLike(entry), [actions, entry]);
  const openPost = useCallback(() => actions.openPost(entry), [actions, entry]);
  const gift = useCallback(() => actions.gift(entry), [actions, entry]);
  const openProfile = useCallback(() => actions.openProfile(entry), [actions, entry]);
  const openPage = useCallback(() => actions.openPage(entry), [actions, entry]);

  if (entry.suggestedPage) {
    return (
      <SuggestedPageCard page={entry.suggestedPage} me={me} height={height} onOpen={openPage} />
    );
  }
  return (
    <FeedPostCard
      post={entry}
      sponsored={entry.promotionId !== undefined}
      liked={liked}
      isVisible={visible}
      height={height}
      onToggleLike={toggleLike}
      onOpenComments={openPost}
      onGift={gift}
      onOpenProfile={openProfile}
    />
  );
});
