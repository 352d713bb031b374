import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { refusal } from './refusal';
import { roomRow, rowsOf, type RoomMembers } from './rows';

// The room shared with `userId`, made on first use. No room in the answer is a refusal without
// a reason.
export function openRoomWith(userId: string): Promise<Result<string>> {
  return attempt(async () => {
    const { data, error } = await supabase.rpc('get_or_create_room', { other_user: userId });
    if (error) return refusal(error);
    return typeof data === 'string' && data !== '' ? ok(data) : failed('');
  });
}

// One room and its members; a room the member is not in cannot be read.
export function readRoom(roomId: string): Promise<Result<RoomMembers>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.from('chat_rooms').select('id, member_ids').eq('id', roomId).single(),
    );
    if (answer.error) return answer;
    const room = roomRow(answer.data);
    return room ? ok(room) : failed('');
  });
}

// The member's rooms, the one with the newest activity first.
export function readRooms(): Promise<Result<RoomMembers[]>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase
        .from('chat_rooms')
        .select('id, member_ids, last_message_at')
        .order('last_message_at', { ascending: false }),
      [],
    );
    return rows.error ? rows : ok(rowsOf(rows.data, roomRow));
  });
}
