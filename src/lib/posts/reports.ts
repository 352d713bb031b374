import { attempt, fromAnswer, type Result } from '../requests';
import { supabase } from '../supabase';

// What a member reports: a post from a post card, a member from their profile.
export type ReportTarget = 'post' | 'user';

// The row a report inserts into `reports`.
export type Report = {
  reporter_id: string;
  target_type: ReportTarget;
  target_id: string;
  reason: string;
};

// Files one report. The backend keeps one report per reporter and target and refuses a repeat
// with an error that says "unique"; `reportNotice` tells that refusal apart.
// Only the row's four fields are sent, whatever else the caller's object carries.
export function fileReport({
  reporter_id,
  target_type,
  target_id,
  reason,
}: Report): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      await supabase.from('reports').insert({ reporter_id, target_type, target_id, reason }),
      null,
    ),
  );
}

const THING: Record<ReportTarget, string> = { post: 'this post', user: 'this user' };

// The alert that tells the member how their report went.
export function reportNotice(
  result: Result<unknown>,
  target: ReportTarget,
): { title: string; message: string } {
  if (!result.error) {
    return {
      title: 'Reported',
      message: `Thank you. Our moderators will review ${THING[target]}.`,
    };
  }
  if (result.error.message.includes('unique')) {
    return { title: 'Could not report', message: `You have already reported ${THING[target]}.` };
  }
  return { title: 'Could not report', message: 'Try again later.' };
}
