import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { readMembers, type MemberCard } from './members';

export type Blocked = {
  // The blocked members, in the order the backend gives them.
  ids: string[];
  // Their cards by id. Kept apart: without the cards the blocks themselves are still known.
  members: Result<Record<string, MemberCard>>;
};

// The accounts `blockerId` has blocked, with one read of their cards.
export function readBlocked(blockerId: string): Promise<Result<Blocked>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase.from('blocks').select('blocked_id').eq('blocker_id', blockerId),
      [],
    );
    if (rows.error) return rows;
    const ids = rows.data.map((row) => row.blocked_id);
    return ok({ ids, members: await readMembers(ids) });
  });
}

// Deletes the one block chosen by both ids.
export function unblock(blockerId: string, blockedId: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('blocks')
        .delete()
        .eq('blocker_id', blockerId)
        .eq('blocked_id', blockedId),
      null,
    ),
  );
}
