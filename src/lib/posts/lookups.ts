import { useEffect, useState } from 'react';

import { readPagePostInfo, type PagePostInfo } from '../pages/pagePostInfo';
import type { Result } from '../requests';
import { readRepostInfo, type RepostInfo } from './reposts';

// Every card on screen asks for its post within a frame or two of the others; gathering the ids
// for this long turns a screenful of cards into one call.
const GATHER_MS = 40;
// An answer younger than this is reused as it stands; an older one is shown and asked again.
const FRESH_MS = 60000;

type Listener<V> = (value: V | null) => void;

type Lookup<V> = {
  // The stored value; undefined when nothing counts as stored for the id.
  stored(id: string): { value: V | null } | undefined;
  // Registers a card's listener, hands it the stored value, and asks for the id when nothing
  // fresh is stored.
  watch(id: string, listener: Listener<V>): () => void;
  // Forgets the stored value and asks again.
  refresh(id: string): void;
  // Asks for the id ahead of any card, unless a fresh value is stored or already on its way.
  prime(id: string): void;
};

type Options<V> = {
  ask: (ids: readonly string[]) => Promise<Result<ReadonlyMap<string, V | null>>>;
  // What an asked id without a row in the answer means: stored as empty, or not known yet.
  missingIsEmpty: boolean;
};

// A module-wide, in-memory store per lookup. Calls may overlap, so every call is numbered and an
// answer is taken for an id only when it comes from a call sent after the one the stored value
// came from, and after the last refresh of the id: a slow old answer never replaces a newer one.
function createLookup<V>({ ask, missingIsEmpty }: Options<V>): Lookup<V> {
  const values = new Map<string, { value: V | null; at: number }>();
  const listeners = new Map<string, Set<Listener<V>>>();
  const pending = new Set<string>();
  // Per id, the lowest call number whose answer is still taken.
  const floor = new Map<string, number>();
  let calls = 0;
  let gathering = false;

  function request(id: string): void {
    pending.add(id);
    if (gathering) return;
    gathering = true;
    setTimeout(send, GATHER_MS);
  }

  function send(): void {
    gathering = false;
    const ids = [...pending];
    pending.clear();
    if (ids.length === 0) return;
    const call = ++calls;
    void ask(ids).then((answer) => {
      // A failed call stores nothing and tells nobody.
      if (answer.error !== null) return;
      const at = Date.now();
      for (const id of ids) {
        if (call < (floor.get(id) ?? 0)) continue;
        const found = answer.data.has(id);
        if (!found && !missingIsEmpty) continue;
        const answered = answer.data.get(id) ?? null;
        // An answer that reads as the value held keeps the held object: asked again once it was
        // no longer fresh, an unchanged value draws nothing again.
        const before = values.get(id)?.value ?? null;
        const value = JSON.stringify(before) === JSON.stringify(answered) ? before : answered;
        floor.set(id, call + 1);
        values.set(id, { value, at });
        for (const listener of [...(listeners.get(id) ?? [])]) listener(value);
      }
    });
  }

  return {
    stored: (id) => values.get(id),
    watch(id, listener) {
      let own = listeners.get(id);
      if (!own) listeners.set(id, (own = new Set()));
      own.add(listener);
      const entry = values.get(id);
      // Also covers a value that arrived after the card last looked.
      if (entry) listener(entry.value);
      if (!entry || Date.now() - entry.at > FRESH_MS) request(id);
      return () => {
        own.delete(listener);
        if (own.size === 0 && listeners.get(id) === own) listeners.delete(id);
      };
    },
    refresh(id) {
      values.delete(id);
      floor.set(id, calls + 1);
      request(id);
    },
    prime(id) {
      const entry = values.get(id);
      if (!entry || Date.now() - entry.at > FRESH_MS) request(id);
    },
  };
}

const reposts = createLookup<RepostInfo>({ ask: readRepostInfo, missingIsEmpty: false });
const pagePosts = createLookup<PagePostInfo>({ ask: readPagePostInfo, missingIsEmpty: true });

type Held<V> = { key: string; value: V | null };

// What one card shows: the value stored when it mounted (or changed post), then each answer for
// its post as it arrives. After a refresh it keeps its value until the new answer comes.
function useLookup<V>(lookup: Lookup<V>, id: string | null | undefined): V | null {
  const key = id ?? '';
  const [held, setHeld] = useState<Held<V>>(() => ({
    key,
    value: lookup.stored(key)?.value ?? null,
  }));
  let shown = held;
  if (held.key !== key) {
    shown = { key, value: lookup.stored(key)?.value ?? null };
    setHeld(shown);
  }

  useEffect(() => {
    if (key === '') return;
    return lookup.watch(key, (value) =>
      setHeld((current) =>
        current.key === key && current.value === value ? current : { key, value },
      ),
    );
  }, [lookup, key]);

  return shown.value;
}

export function useRepostInfo(postId: string | null | undefined): RepostInfo | null {
  return useLookup(reposts, postId);
}

export function refreshRepostInfo(postId: string): void {
  if (postId !== '') reposts.refresh(postId);
}

export function usePagePostInfo(postId: string | null | undefined): PagePostInfo | null {
  return useLookup(pagePosts, postId);
}

// Asks both look-ups about posts a list is about to draw, in one call each, so that its cards
// find their values stored when they mount instead of drawing again when the answers come.
export function primePostLookups(postIds: readonly string[]): void {
  for (const id of postIds) {
    if (id === '') continue;
    reposts.prime(id);
    pagePosts.prime(id);
  }
}
