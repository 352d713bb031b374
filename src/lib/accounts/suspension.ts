import { isRecord } from '../json';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

export type Suspension = { banned: boolean; until: Date | null };

// Only an explicit `banned: false` ends a ban; an end time that is no time is no end time. An
// answer that is not a record (nothing, a list of nothing) cannot be read at all.
export function readSuspension(): Promise<Result<Suspension>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('check_my_suspension'));
    if (answer.error) return answer;
    const row: unknown = Array.isArray(answer.data) ? answer.data[0] : answer.data;
    if (!isRecord(row)) return failed('The suspension could not be read.');
    const end = typeof row.until === 'string' && row.until !== '' ? new Date(row.until) : null;
    return ok({
      banned: row.banned !== false,
      until: end && !Number.isNaN(end.getTime()) ? end : null,
    });
  });
}
