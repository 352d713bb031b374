import { useCallback, useState } from 'react';

import { readMembers, type MemberCard } from '../profiles/members';
import { useLatest } from '../requests';
import { otherMemberIds, summarise, type RoomSummary } from './inbox';
import { readRecentMessages } from './messages';
import { readRooms } from './rooms';
import type { RoomMembers } from './rows';

type Loaded = {
  rooms: RoomMembers[];
  profiles: Record<string, MemberCard>;
  summaries: Record<string, RoomSummary>;
};

export type Inbox = Loaded & {
  // Set until the first load has ended.
  loading: boolean;
  load: () => Promise<void>;
};

const NOTHING_YET: Loaded = { rooms: [], profiles: {}, summaries: {} };

// Loads overlap (a focus and a burst of new messages); only the one started last may show its
// answers, so a slow older answer never replaces a newer one. A load shows its rooms, names and
// previews together once its last answer is in, so a new message redraws the inbox once and not
// once per answer. A read that fails counts as none: no rooms, no names, no previews, and the
// inbox shows what is left quietly.
export function useInbox(myId: string): Inbox {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const latest = useLatest();

  const load = useCallback(async () => {
    if (!myId) return;
    const current = latest.begin();

    const roomsRead = await readRooms();
    if (!current()) return;
    const rooms = roomsRead.error ? [] : roomsRead.data;

    let profiles: Record<string, MemberCard> = {};
    const others = otherMemberIds(rooms, myId);
    if (others.length > 0) {
      const members = await readMembers(others);
      if (!current()) return;
      if (!members.error) profiles = members.data;
    }
    let summaries: Record<string, RoomSummary> = {};
    if (rooms.length > 0) {
      const recent = await readRecentMessages(rooms.map((room) => room.id));
      if (!current()) return;
      summaries = summarise(recent.error ? [] : recent.data, myId);
    }
    setLoaded({ rooms, profiles, summaries });
  }, [myId, latest]);

  return { ...(loaded ?? NOTHING_YET), loading: loaded === null, load };
}
