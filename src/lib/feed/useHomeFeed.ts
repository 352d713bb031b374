import { useEffect, useMemo, useState } from 'react';

import { buildFeedEntries } from './entries';
import { createHomeFeed, type HomeFeed } from './homeFeed';
import { initialFeed, type FeedModel } from './model';
import type { FeedEntry } from './types';

export type HomeFeedState = FeedModel & {
  entries: FeedEntry[];
  // The same object for the screen's whole life, so its operations can be handed on as they are.
  feed: HomeFeed;
};

// The home feed of `myId`, with its channel of new posts while a member is signed in. The screen
// starts each load (on focus, refresh, reaching the end, retry).
export function useHomeFeed(myId: string): HomeFeedState {
  const [model, setModel] = useState(initialFeed);
  const [feed] = useState(() => createHomeFeed(setModel));

  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);

  useEffect(() => {
    feed.setMember(myId);
    if (!myId) return;
    return feed.followNewPosts();
  }, [feed, myId]);

  const { posts, sponsored, pages } = model;
  const entries = useMemo(
    () => buildFeedEntries(posts, sponsored, pages),
    [posts, sponsored, pages],
  );

  return { ...model, entries, feed };
}
