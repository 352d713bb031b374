import type { Tables } from '../database.types';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import type { supabase as Client } from '../supabase';

// The push module loads before the entry checks the settings, and making the backend client reads
// them. So the client is looked up only when push work needs it: with settings missing the entry
// still reaches its settings screen.
function backendClient(): typeof Client {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../supabase') as typeof import('../supabase')).supabase;
}

// The signed-in member's access token; null when nobody is signed in.
export function readAccessToken(): Promise<Result<string | null>> {
  return attempt(async () => {
    const answer = fromAnswer(await backendClient().auth.getSession());
    return answer.error ? answer : ok(answer.data.session?.access_token ?? null);
  });
}

// Declines a call from a background task. The task may be the first code to run in this
// process, so the stored session is loaded first (and refreshed when it expired): the update
// must go out as the member, or the backend refuses it.
export function declineCallAsMember(callId: string): Promise<Result<null>> {
  return attempt(async () => {
    const client = backendClient();
    await client.auth.getSession();
    const answer = fromAnswer(
      await client.rpc('update_call', { p_id: callId, p_action: 'decline' }),
      null,
    );
    return answer.error ? answer : ok(null);
  });
}

type CallRing = Pick<Tables<'calls'>, 'status' | 'callee_id'>;

// Whom call `callId` rings for and whether it still does; null when there is no such row.
export function readCallRing(callId: string): Promise<Result<CallRing | null>> {
  return attempt(async () =>
    fromAnswer(
      await backendClient()
        .from('calls')
        .select('status, callee_id')
        .eq('id', callId)
        .maybeSingle(),
      null,
    ),
  );
}

export function savePushToken(token: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(
      await backendClient().rpc('register_push_token', { p_token: token, p_platform: 'android' }),
      null,
    ),
  );
}

export function deletePushToken(token: string): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await backendClient().from('push_tokens').delete().eq('token', token), null),
  );
}
