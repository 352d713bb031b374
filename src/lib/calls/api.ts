import type { RealtimeChannel } from '@supabase/supabase-js';

import type { Tables } from '../database.types';
import { isRecord } from '../json';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import type { CallKind } from './callState';

type CallAction = 'accept' | 'decline' | 'cancel' | 'end' | 'missed';

// What `start_call` made: the ringing row, or nothing because the callee is on another call.
type CallStart = { busy: false; id: string } | { busy: true };

// The fields of a `calls` row that realtime changes are read for; any of them may be missing.
export type CallRowChange = Partial<Pick<Tables<'calls'>, 'id' | 'caller_id' | 'kind' | 'status'>>;

// Stops following a channel.
export type Unwatch = () => void;

export function startCallRow(peerId: string, kind: CallKind): Promise<Result<CallStart>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.rpc('start_call', { p_callee: peerId, p_kind: kind }),
      null,
    );
    if (answer.error) return answer;
    const started = isRecord(answer.data) ? answer.data : null;
    // `ok` false is the backend's word for a callee on another call.
    if (started?.ok !== true) return ok({ busy: true });
    if (started.id === undefined || started.id === null) return failed('Could not start the call');
    return ok({ busy: false, id: String(started.id) });
  });
}

// Whether the backend took the action; false when the call had moved on without it.
export function updateCall(callId: string, action: CallAction): Promise<Result<boolean>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.rpc('update_call', { p_id: callId, p_action: action }),
      null,
    );
    if (answer.error) return answer;
    return ok(isRecord(answer.data) && answer.data.ok === true);
  });
}

// Best-effort: sent without waiting, and its answer or failure let go: the call ends here
// either way.
export function sendCallUpdate(callId: string, action: CallAction): void {
  void updateCall(callId, action);
}

// The row's status; null when there is no such row for this member.
export function readCallStatus(callId: string): Promise<Result<string | null>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.from('calls').select('status').eq('id', callId).maybeSingle(),
      null,
    );
    return answer.error ? answer : ok(answer.data?.status ?? null);
  });
}

function unwatch(channel: RealtimeChannel): Unwatch {
  return () => void supabase.removeChannel(channel);
}

// The rows where the member is the callee: one made (a call starting to ring), one changed.
export function watchIncomingCalls(
  memberId: string,
  on: { made(row: CallRowChange): void; changed(row: CallRowChange): void },
): Unwatch {
  const filter = `callee_id=eq.${memberId}`;
  const channel = supabase
    .channel(`incoming:${memberId}`)
    .on<CallRowChange>(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'calls', filter },
      (change) => on.made(change.new as CallRowChange),
    )
    .on<CallRowChange>(
      'postgres_changes',
      { event: 'UPDATE', schema: 'public', table: 'calls', filter },
      (change) => on.changed(change.new as CallRowChange),
    )
    .subscribe();
  return unwatch(channel);
}

// The status of call `id` each time its row changes.
export function watchCall(id: string, changed: (status: string) => void): Unwatch {
  const channel = supabase
    .channel(`call:${id}`)
    .on<CallRowChange>(
      'postgres_changes',
      { event: 'UPDATE', schema: 'public', table: 'calls', filter: `id=eq.${id}` },
      (change) => changed((change.new as CallRowChange).status ?? ''),
    )
    .subscribe();
  return unwatch(channel);
}
