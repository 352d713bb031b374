import { supabase } from '../supabase';
import { messageRow, receiptRow, type Receipt } from './rows';
import type { Message } from './types';

// Who is on the room's channel: each presence tracks the member it belongs to.
export type RoomPresence = Record<string, { user?: string }[]>;

type RoomEvents = {
  // A message stored in the room, by either member, from any device.
  inserted: (row: Message) => void;
  // A stored message changed: its receipts.
  updated: (row: Receipt) => void;
  presence: (state: RoomPresence) => void;
  // Someone on the channel is typing; `user` as their broadcast names it.
  typing: (user: unknown) => void;
};

export type RoomChannel = {
  // Tells the others on the channel that the member is typing.
  sendTyping: () => void;
  leave: () => void;
};

// The room's live channel: its messages and receipts, who is there (the member joins as
// present once subscribed) and typing. A change whose row cannot be read is not passed on.
export function joinRoom(roomId: string, myId: string, events: RoomEvents): RoomChannel {
  const filter = `room_id=eq.${roomId}`;
  const channel = supabase.channel(`room:${roomId}`);
  channel
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'messages', filter },
      (change) => {
        const row = messageRow(change.new);
        if (row) events.inserted(row);
      },
    )
    .on(
      'postgres_changes',
      { event: 'UPDATE', schema: 'public', table: 'messages', filter },
      (change) => {
        const row = receiptRow(change.new);
        if (row) events.updated(row);
      },
    )
    .on('presence', { event: 'sync' }, () => {
      events.presence(channel.presenceState<{ user?: string }>());
    })
    .on('broadcast', { event: 'typing' }, ({ payload }) => {
      events.typing((payload as { user?: unknown } | undefined)?.user);
    })
    .subscribe((status) => {
      if (status === 'SUBSCRIBED') void channel.track({ user: myId });
    });
  return {
    sendTyping() {
      void channel.send({ type: 'broadcast', event: 'typing', payload: { user: myId } });
    },
    leave() {
      void supabase.removeChannel(channel);
    },
  };
}
