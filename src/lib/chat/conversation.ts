import type { RealtimeChannel } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CallKind, CallPeer } from '../calls/callState';
import type { Tables } from '../database.types';
import { supabase } from '../supabase';
import { touchLastSeen } from '../lastSeen';
import { timeAgo } from '../timeAgo';
import { otherMemberOf, type Message } from './types';
import { showAlert } from '../../components/ui/alert';

// The other member as the conversation shows them.
export type ChatProfile = Pick<
  Tables<'profiles'>,
  'id' | 'username' | 'full_name' | 'avatar_url' | 'last_seen_at' | 'is_verified'
>;

const CHAT_PROFILE_COLUMNS = 'id, username, full_name, avatar_url, last_seen_at, is_verified';
const HISTORY_LIMIT = 100;
const TYPING_INTERVAL_MS = 2000;
const TYPING_SHOWN_MS = 2500;

// ---- pure rules ----

// Every sender and the channel append this way, so whichever of the insert answer and the
// channel event comes second finds the row listed.
function appendMessage(list: Message[], row: Message): Message[] {
  return list.some((m) => m.id === row.id) ? list : [...list, row];
}

// Only the receipt times change, and only the changed row is replaced, so a receipt redraws
// one bubble.
export function applyReceipt(list: Message[], row: Partial<Message>): Message[] {
  const at = list.findIndex((m) => m.id === row.id);
  if (at < 0) return list;
  const listed = list[at];
  const delivered_at = row.delivered_at ?? null;
  const read_at = row.read_at ?? null;
  if (listed.delivered_at === delivered_at && listed.read_at === read_at) return list;
  const next = list.slice();
  next[at] = { ...listed, delivered_at, read_at };
  return next;
}

export function statusLine(typing: boolean, online: boolean, profile: ChatProfile | null): string {
  if (typing) return 'typing…';
  if (online) return 'Online now';
  if (profile?.last_seen_at) return `Last seen ${timeAgo(profile.last_seen_at)}`;
  return `@${profile?.username ?? ''}`;
}

export function callPeerOf(profile: ChatProfile): CallPeer {
  return {
    id: profile.id,
    name: profile.full_name || `@${profile.username ?? ''}`,
    avatar: profile.avatar_url,
  };
}

// Whom the mall sheet addresses.
export function mallRecipientName(profile: ChatProfile | null): string {
  return profile?.full_name || profile?.username || 'them';
}

// The first change always qualifies; then one broadcast per interval at most.
function typingDue(now: number, lastSentAt: number): boolean {
  return lastSentAt === 0 || now - lastSentAt >= TYPING_INTERVAL_MS;
}

// Whether `userId` is the `user` of a presence tracked on the channel; an empty id never is.
function isPresent(state: Record<string, { user?: string }[]>, userId: string): boolean {
  return userId !== '' && Object.values(state).some((list) => list.some((p) => p.user === userId));
}

// ---- backend ----

const now = () => new Date().toISOString();

// Best-effort writes: sent at once, never waited for, errors ignored.
function fireAndForget(query: PromiseLike<unknown>): void {
  Promise.resolve(query).catch(() => {});
}

function markAllRead(roomId: string, myId: string): void {
  fireAndForget(
    supabase
      .from('messages')
      .update({ read_at: now() })
      .eq('room_id', roomId)
      .neq('sender_id', myId)
      .is('read_at', null),
  );
}

function markAllDelivered(roomId: string, myId: string): void {
  fireAndForget(
    supabase
      .from('messages')
      .update({ delivered_at: now() })
      .eq('room_id', roomId)
      .neq('sender_id', myId)
      .is('delivered_at', null),
  );
}

function markRead(id: string): void {
  fireAndForget(supabase.from('messages').update({ read_at: now() }).eq('id', id));
}

function markDelivered(id: string): void {
  fireAndForget(
    supabase.from('messages').update({ delivered_at: now() }).eq('id', id).is('delivered_at', null),
  );
}

async function openRoomWith(
  userId: string,
): Promise<{ data: string | null; error: string | null }> {
  const { data, error } = await supabase.rpc('get_or_create_room', { other_user: userId });
  const roomId = typeof data === 'string' && data !== '' ? data : null;
  return { data: error ? null : roomId, error: error?.message || null };
}

// The room's other member and its newest messages, oldest first; a failed read gives none.
async function readRoom(
  roomId: string,
  myId: string,
): Promise<{ otherId: string | null; history: Message[] }> {
  const [room, history] = await Promise.all([
    supabase.from('chat_rooms').select('id, member_ids').eq('id', roomId).single(),
    supabase
      .from('messages')
      .select('*')
      .eq('room_id', roomId)
      .order('created_at', { ascending: false })
      .limit(HISTORY_LIMIT),
  ]);
  const members = (room.data as { member_ids?: string[] | null } | null)?.member_ids;
  return {
    otherId: Array.isArray(members) ? otherMemberOf({ member_ids: members }, myId) : null,
    history: history.error ? [] : ((history.data ?? []) as Message[]).slice().reverse(),
  };
}

async function readChatProfile(userId: string): Promise<ChatProfile | null> {
  const { data, error } = await supabase
    .from('profiles')
    .select(CHAT_PROFILE_COLUMNS)
    .eq('id', userId)
    .single();
  return error ? null : data;
}

async function insertText(
  roomId: string,
  myId: string,
  content: string,
): Promise<{ data: Message | null; error: string | null }> {
  const { data, error } = await supabase
    .from('messages')
    .insert({ room_id: roomId, sender_id: myId, type: 'text', content })
    .select()
    .single();
  return { data: error ? null : ((data as Message | null) ?? null), error: error?.message || null };
}

// ---- hooks ----

// The room id: the one the route names, else the one shared with `userId`, asked for once the
// member is known. A refusal is alerted and the screen keeps its spinner.
export function useChatRoom(
  roomIdParam: string | undefined,
  userId: string | undefined,
  myId: string | null,
): string | null {
  const [made, setMade] = useState<{ userId: string; roomId: string } | null>(null);

  useEffect(() => {
    if (roomIdParam || !userId || !myId) return;
    let current = true;
    void openRoomWith(userId).then(({ data, error }) => {
      if (!current) return;
      if (data) setMade({ userId, roomId: data });
      else showAlert('Could not start chat', error || 'Try again.');
    });
    return () => {
      current = false;
    };
  }, [roomIdParam, userId, myId]);

  if (roomIdParam) return roomIdParam;
  return made && made.userId === userId ? made.roomId : null;
}

export type Conversation = {
  loading: boolean;
  profile: ChatProfile | null;
  messages: Message[];
  online: boolean;
  typing: boolean;
  append: (row: Message) => void;
  // Called on each change typed into the composer.
  typed: () => void;
  // Inserts a text already trimmed; false when it was not saved.
  sendText: (content: string) => Promise<boolean>;
  callOther: (kind: CallKind) => void;
};

export function useConversation(
  roomId: string | null,
  myId: string | null,
  startCall: (peer: CallPeer, kind: CallKind) => Promise<void>,
): Conversation {
  // What the last finished load found, for the room and member it was made for.
  const [loaded, setLoaded] = useState<{ key: string; profile: ChatProfile | null } | null>(null);
  const [messages, setMessages] = useState<Message[]>([]);
  const [online, setOnline] = useState(false);
  const [typing, setTyping] = useState(false);
  const channelRef = useRef<RealtimeChannel | null>(null);
  // One timer for the whole screen: each typing event restarts it.
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTypingAt = useRef(0);

  const key = roomId && myId ? `${roomId} ${myId}` : null;
  const loading = key === null || loaded?.key !== key;
  // A profile read for an earlier room is neither shown nor called while this one loads.
  const profile = loaded && loaded.key === key ? loaded.profile : null;
  const otherId = profile?.id ?? '';

  const append = useCallback((row: Message) => {
    setMessages((list) => appendMessage(list, row));
  }, []);

  useEffect(() => {
    if (!roomId || !myId) return;
    let current = true;
    touchLastSeen();
    void (async () => {
      const { otherId: other, history } = await readRoom(roomId, myId);
      if (!current) return;
      const otherProfile = other ? await readChatProfile(other) : null;
      if (!current) return;
      setMessages(history);
      setLoaded({ key: `${roomId} ${myId}`, profile: otherProfile });
      markAllRead(roomId, myId);
      markAllDelivered(roomId, myId);
    })();
    return () => {
      current = false;
    };
  }, [roomId, myId]);

  useEffect(
    () => () => {
      if (typingTimer.current) clearTimeout(typingTimer.current);
    },
    [],
  );

  // Opened again whenever the room, the member or the other member changes, so a second time
  // once the profile has been read.
  useEffect(() => {
    if (!roomId || !myId) return;
    const filter = `room_id=eq.${roomId}`;
    const channel = supabase.channel(`room:${roomId}`);
    channelRef.current = channel;
    channel
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'messages', filter },
        (change) => {
          const row = change.new as Message;
          append(row);
          if (row.sender_id !== myId) {
            markRead(row.id);
            markDelivered(row.id);
          }
        },
      )
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'messages', filter },
        (change) => setMessages((list) => applyReceipt(list, change.new as Partial<Message>)),
      )
      .on('presence', { event: 'sync' }, () => {
        setOnline(isPresent(channel.presenceState<{ user?: string }>(), otherId));
      })
      .on('broadcast', { event: 'typing' }, ({ payload }) => {
        if ((payload as { user?: unknown } | undefined)?.user === myId) return;
        setTyping(true);
        if (typingTimer.current) clearTimeout(typingTimer.current);
        typingTimer.current = setTimeout(() => {
          typingTimer.current = null;
          setTyping(false);
        }, TYPING_SHOWN_MS);
      })
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') void channel.track({ user: myId });
      });
    return () => {
      setOnline(false);
      channelRef.current = null;
      void supabase.removeChannel(channel);
    };
  }, [roomId, myId, otherId, append]);

  const typed = useCallback(() => {
    const channel = channelRef.current;
    if (!channel || !myId) return;
    const at = Date.now();
    if (!typingDue(at, lastTypingAt.current)) return;
    lastTypingAt.current = at;
    void channel.send({ type: 'broadcast', event: 'typing', payload: { user: myId } });
  }, [myId]);

  const sendText = useCallback(
    async (content: string) => {
      if (!content || !roomId || !myId) return false;
      const { data, error } = await insertText(roomId, myId, content);
      if (data) {
        append(data);
        return true;
      }
      showAlert('Could not send', error || 'Try again.');
      return false;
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
