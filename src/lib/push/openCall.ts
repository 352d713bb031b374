import { TalvekCall } from '../calls/bridge';
import type { IncomingCall } from '../calls/callState';
import { readCallRing } from './backend';
import type { PushPayload } from './payload';

type CallOpeners = {
  acceptCall(incoming: IncomingCall): Promise<void>;
  showIncoming(incoming: IncomingCall): void;
};

// A push or the native screen may be stale, or about another member's call (a shared phone, a
// member who signed out and another who signed in): only a row still ringing for this member
// counts. A row that cannot be read counts as not ringing.
async function ringsFor(callId: string, memberId: string): Promise<boolean> {
  const row = await readCallRing(callId);
  return row.data?.status === 'ringing' && row.data.callee_id === memberId;
}

function pushedCall(payload: PushPayload & { callId: string }): IncomingCall {
  return {
    id: payload.callId,
    kind: payload.callKind === 'video' ? 'video' : 'audio',
    peer: {
      id: payload.callerId ?? '',
      name: payload.callerName || 'Talvek user',
      avatar: payload.callerAvatar || null,
    },
  };
}

// Answers or shows a pushed call while it still rings; otherwise takes the native interface
// down and lets the window stop showing over the lock screen.
export async function openCall(
  payload: PushPayload,
  answer: boolean,
  memberId: string,
  calls: CallOpeners,
): Promise<void> {
  const { callId } = payload;
  if (!callId) return;
  if (!(await ringsFor(callId, memberId))) {
    TalvekCall.cancelIncomingCall(callId);
    TalvekCall.setShowWhenLocked(false);
    return;
  }
  const incoming = pushedCall({ ...payload, callId });
  if (answer) await calls.acceptCall(incoming);
  else calls.showIncoming(incoming);
}
