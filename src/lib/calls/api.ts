import { supabase } from '../supabase';
import { callerPeer, type CallKind, type CallPeer } from './callState';

type CallAction = 'accept' | 'decline' | 'cancel' | 'end' | 'missed';

type StartAnswer = { ok?: boolean; id?: string | number } | null;

type StartResult = { id: string } | { busy: true } | { error: string };

// Asks for a new call row; `ok` false means the callee is on another call.
export async function startCallRow(peerId: string, kind: CallKind): Promise<StartResult> {
  try {
    const { data, error } = await supabase.rpc('start_call', { p_callee: peerId, p_kind: kind });
    if (error) return { error: error.message };
    const answer = data as StartAnswer;
    if (answer?.ok !== true) return { busy: true };
    if (answer.id === undefined || answer.id === null) return { error: 'Could not start the call' };
    return { id: String(answer.id) };
  } catch (e) {
    return { error: (e as Error)?.message || 'Could not start the call' };
  }
}

// Best-effort: sent without waiting, its answer and any failure ignored.
export function sendCallUpdate(callId: string, action: CallAction): void {
  void updateCall(callId, action);
}

// Resolves to the backend's answer (null on any failure); never rejects.
export async function updateCall(
  callId: string,
  action: CallAction,
): Promise<{ ok?: boolean } | null> {
  try {
    const { data, error } = await supabase.rpc('update_call', { p_id: callId, p_action: action });
    return error ? null : ((data as { ok?: boolean } | null) ?? null);
  } catch {
    return null;
  }
}

// The row's status, or null when it cannot be read.
export async function readCallStatus(callId: string): Promise<string | null> {
  try {
    const { data, error } = await supabase
      .from('calls')
      .select('status')
      .eq('id', callId)
      .maybeSingle();
    return error ? null : (data?.status ?? null);
  } catch {
    return null;
  }
}

// The caller as shown on the incoming-call screen; "Talvek user" when the profile cannot be read.
export async function readCallerPeer(callerId: string): Promise<CallPeer> {
  try {
    const { data, error } = await supabase
      .from('profiles')
      .select('id, full_name, username, avatar_url')
      .eq('id', callerId)
      .maybeSingle();
    return callerPeer(callerId, error ? null : data);
  } catch {
    return callerPeer(callerId, null);
  }
}
