import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { readMembers, type MemberCard } from './members';

// One member blocking another.
export type Block = Tables<'blocks'>;

export type Blocked = {
  // The blocked members, in the order the backend gives them.
  ids: string[];
  // Their cards by id. Kept apart: without the cards the blocks themselves are still known.
  members: Result<Record<string, MemberCard>>;
};

// The ids of the members `blockerId` has blocked, in the order the backend gives them.
export function readBlockedIds(blockerId: string): Promise<Result<string[]>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase.from('blocks').select('blocked_id').eq('blocker_id', blockerId),
      [],
    );
    return rows.error ? rows : ok(rows.data.map((row) => row.blocked_id));
  });
}

// The accounts `blockerId` has blocked, with one read of their cards.
export async function readBlocked(blockerId: string): Promise<Result<Blocked>> {
  const ids = await readBlockedIds(blockerId);
  if (ids.error) return ids;
  return ok({ ids: ids.data, members: await readMembers(ids.data) });
}

// `blockerId` blocks `blockedId`; a block already there is refused by the backend's key.
export function block(blockerId: string, blockedId: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('blocks').insert({ blocker_id: blockerId, blocked_id: blockedId }),
      null,
    ),
  );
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
