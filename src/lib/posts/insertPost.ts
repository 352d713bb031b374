import type { TablesInsert } from '../database.types';
import { attempt, fromAnswer, type Result } from '../requests';
import { supabase } from '../supabase';

// The member's own post, as one row; the backend fills in the id, the counters and the time.
export function insertPost(row: TablesInsert<'posts'>): Promise<Result<null>> {
  return attempt(async () => fromAnswer(await supabase.from('posts').insert(row), null));
}
