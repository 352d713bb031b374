import { useCallback, useEffect, useRef, useState } from 'react';

import type { CallKind, CallPeer } from '../calls/callState';
import { touchLastSeen } from '../lastSeen';
import { readMember, type MemberCard } from '../profiles/members';
import { useLatest, type Result } from '../requests';
import { appendMessage, applyReceipt, callPeerOf, isPresent, typingDue } from './conversation';
import {
  insertMessage,
  markAllDelivered,
  markAllRead,
  markDelivered,
  markRead,
  readHistory,
} from './messages';
import { joinRoom, type RoomChannel } from './roomChannel';
import { readRoom } from './rooms';
import { otherMemberOf, type Message } from './types';

const TYPING_SHOWN_MS = 2500;

const NO_MESSAGES: Message[] = [];

type RoomList = { roomId: string | null; messages: Message[] };

// The list changed by `change`; the same object when nothing changed, so nothing redraws.
function edit<T>(held: RoomList, change: (list: Message[], row: T) => Message[], row: T): RoomList {
  const messages = change(held.messages, row);
  return messages === held.messages ? held : { roomId: held.roomId, messages };
}

export type Conversation = {
  loading: boolean;
  profile: MemberCard | null;
  messages: Message[];
  online: boolean;
  typing: boolean;
  append: (row: Message) => void;
  // Called on each change typed into the composer.
  typed: () => void;
  // Inserts a text already trimmed and answers the stored row; null when there was nothing to
  // send or nowhere to send it.
  sendText: (content: string) => Promise<Result<Message> | null>;
  callOther: (kind: CallKind) => void;
};

export function useConversation(
  roomId: string | null,
  myId: string | null,
  startCall: (peer: CallPeer, kind: CallKind) => Promise<void>,
): Conversation {
  // What the last finished load found, for the room and member it was made for.
  const [loaded, setLoaded] = useState<{ key: string; profile: MemberCard | null } | null>(null);
  // The list belongs to the room it was loaded for: a row of any other room (a send that ends
  // after the conversation moved on to another room) is never added to it.
  const [list, setList] = useState<RoomList>({ roomId: null, messages: NO_MESSAGES });
  const [online, setOnline] = useState(false);
  const [typing, setTyping] = useState(false);
  const latest = useLatest();
  const channelRef = useRef<RoomChannel | null>(null);
  // One timer for the room's channel: each typing event restarts it.
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTypingAt = useRef(0);

  const key = roomId && myId ? `${roomId} ${myId}` : null;
  const loading = key === null || loaded?.key !== key;
  // A profile read for an earlier room is neither shown nor called while this one loads.
  const profile = loaded && loaded.key === key ? loaded.profile : null;
  const otherId = profile?.id ?? '';
  const messages = list.roomId === roomId ? list.messages : NO_MESSAGES;

  const append = useCallback((row: Message) => {
    setList((held) => (held.roomId === row.room_id ? edit(held, appendMessage, row) : held));
  }, []);

  useEffect(() => {
    if (!roomId || !myId) return;
    const current = latest.begin();
    touchLastSeen();
    void (async () => {
      const [room, history] = await Promise.all([readRoom(roomId), readHistory(roomId)]);
      if (!current()) return;
      // A room or profile that cannot be read opens the conversation all the same, without the
      // other member; a history that cannot be read shows none.
      const other = room.error ? null : otherMemberOf(room.data, myId);
      const card = other ? await readMember(other) : null;
      if (!current()) return;
      setList({ roomId, messages: history.error ? NO_MESSAGES : history.data });
      setLoaded({ key: `${roomId} ${myId}`, profile: card && !card.error ? card.data : null });
      // Receipts are best-effort: one that is not stored changes nothing on screen.
      void markAllRead(roomId, myId);
      void markAllDelivered(roomId, myId);
    })();
    return () => latest.forget();
  }, [roomId, myId, latest]);

  // Opened again whenever the room, the member or the other member changes, so a second time
  // once the profile has been read. What the channel told (who is there, who is typing) goes
  // with it, so it never shows for another room.
  useEffect(() => {
    if (!roomId || !myId) return;
    const channel = joinRoom(roomId, myId, {
      inserted(row) {
        append(row);
        // The other member's message has reached this device and been seen; best-effort too.
        if (row.sender_id !== myId) {
          void markRead(row.id);
          void markDelivered(row.id);
        }
      },
      updated: (row) => setList((held) => edit(held, applyReceipt, row)),
      presence: (state) => setOnline(isPresent(state, otherId)),
      typing(user) {
        if (user === myId) return;
        setTyping(true);
        if (typingTimer.current) clearTimeout(typingTimer.current);
        typingTimer.current = setTimeout(() => {
          typingTimer.current = null;
          setTyping(false);
        }, TYPING_SHOWN_MS);
      },
    });
    channelRef.current = channel;
    return () => {
      setOnline(false);
      setTyping(false);
      if (typingTimer.current) clearTimeout(typingTimer.current);
      typingTimer.current = null;
      channelRef.current = null;
      channel.leave();
    };
  }, [roomId, myId, otherId, append]);

  const typed = useCallback(() => {
    const channel = channelRef.current;
    if (!channel || !myId) return;
    const at = Date.now();
    if (!typingDue(at, lastTypingAt.current)) return;
    lastTypingAt.current = at;
    channel.sendTyping();
  }, [myId]);

  const sendText = useCallback(
    async (content: string) => {
      if (!content || !roomId || !myId) return null;
      const answer = await insertMessage({
        room_id: roomId,
        sender_id: myId,
        type: 'text',
        content,
      });
      if (answer.data) append(answer.data);
      return answer;
    },
    [roomId, myId, append],
  );

  const callOther = useCallback(
    (kind: CallKind) => {
      if (profile) void startCall(callPeerOf(profile), kind);
    },
    [profile, startCall],
  );

  return { loading, profile, messages, online, typing, append, typed, sendText, callOther };
}
