import { useCallback, useEffect, useRef, useState } from 'react';

import {
  otherMemberIds,
  readProfiles,
  readRecentMessages,
  readRooms,
  summarise,
  type InboxProfile,
  type InboxRoom,
  type RoomSummary,
} from './inbox';

export type Inbox = {
  rooms: InboxRoom[];
  profiles: Record<string, InboxProfile>;
  summaries: Record<string, RoomSummary>;
  // Set until the first load has ended.
  loading: boolean;
  load: () => Promise<void>;
};

// Loads overlap (a focus and a burst of new messages); only the one started last may show its
// answers, so a slow older answer never replaces a newer one.
export function useInbox(myId: string): Inbox {
  const [rooms, setRooms] = useState<InboxRoom[]>([]);
  const [profiles, setProfiles] = useState<Record<string, InboxProfile>>({});
  const [summaries, setSummaries] = useState<Record<string, RoomSummary>>({});
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);

  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  const load = useCallback(async () => {
    if (!myId) return;
    const started = ++latest.current;
    const current = () => started === latest.current;

    const roomRows = await readRooms();
    if (!current()) return;
    setRooms(roomRows);

    const others = otherMemberIds(roomRows, myId);
    if (others.length > 0) {
      const byId = await readProfiles(others);
      if (!current()) return;
      setProfiles(byId);
    }
    if (roomRows.length > 0) {
      const rows = await readRecentMessages(roomRows.map((room) => room.id));
      if (!current()) return;
      setSummaries(summarise(rows, myId));
    }
    setLoading(false);
  }, [myId]);

  return { rooms, profiles, summaries, loading, load };
}
