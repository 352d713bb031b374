import { useEffect, useState } from 'react';

import { useLatest, type Failure, type Result } from '../requests';
import { openRoomWith } from './rooms';

type ChatRoomOpening = {
  roomId: string | null;
  // Why the room shared with the member could not be had; the screen keeps its spinner.
  failure: Failure | null;
};

// The room id: the one the route names, else the one shared with `userId`, asked for once the
// member is known.
export function useChatRoom(
  roomIdParam: string | undefined,
  userId: string | undefined,
  myId: string | null,
): ChatRoomOpening {
  const [asked, setAsked] = useState<{ userId: string; answer: Result<string> } | null>(null);
  const latest = useLatest();

  useEffect(() => {
    if (roomIdParam || !userId || !myId) return;
    const current = latest.begin();
    void openRoomWith(userId).then((answer) => {
      if (current()) setAsked({ userId, answer });
    });
    return () => latest.forget();
  }, [roomIdParam, userId, myId, latest]);

  if (roomIdParam) return { roomId: roomIdParam, failure: null };
  // An answer about another member is neither shown nor alerted.
  const answer = asked && asked.userId === userId ? asked.answer : null;
  return { roomId: answer?.data ?? null, failure: answer?.error ?? null };
}
