import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

// The views the backend counted for the home feed's posts while the screen is mounted. A card
// shows its post's count plus these; they are held apart from the posts so that a counted view
// draws only the count, not the whole card that is on screen at that moment.
export type ViewBumps = {
  get(postId: string): number;
  subscribe(postId: string, listener: () => void): () => void;
  raise(postId: string): void;
  // Rows read again carry the views counted so far.
  settle(postIds: readonly string[]): void;
};

export function createViewBumps(): ViewBumps {
  const bumps = new Map<string, number>();
  const listeners = new Map<string, Set<() => void>>();
  const tell = (id: string) => {
    for (const listener of [...(listeners.get(id) ?? [])]) listener();
  };
  return {
    get: (id) => bumps.get(id) ?? 0,
    subscribe(id, listener) {
      let own = listeners.get(id);
      if (!own) listeners.set(id, (own = new Set()));
      own.add(listener);
      return () => {
        own.delete(listener);
        if (own.size === 0 && listeners.get(id) === own) listeners.delete(id);
      };
    },
    raise(id) {
      bumps.set(id, (bumps.get(id) ?? 0) + 1);
      tell(id);
    },
    settle(ids) {
      for (const id of ids) if (bumps.delete(id)) tell(id);
    },
  };
}

export const ViewBumpsContext = createContext<ViewBumps | null>(null);

// The views counted for `postId` since its row was read; 0 outside the home feed, and for
// `null` (a sponsored copy, which keeps the count it was read with).
export function useViewBump(postId: string | null): number {
  const bumps = useContext(ViewBumpsContext);
  const subscribe = useCallback(
    (listener: () => void) =>
      bumps && postId !== null ? bumps.subscribe(postId, listener) : () => {},
    [bumps, postId],
  );
  const get = () => (bumps && postId !== null ? bumps.get(postId) : 0);
  return useSyncExternalStore(subscribe, get, get);
}
