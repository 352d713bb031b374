import { settings } from '../config';
import type { MemberCard } from '../profiles/members';
import type { IncomingCallRequest } from './bridge';

export type CallKind = 'audio' | 'video';
export type CallRole = 'caller' | 'callee';
export type CallPhase = 'calling' | 'connecting' | 'connected' | 'ended';

// The other party of a call.
export type CallPeer = { id: string; name: string; avatar: string | null };

// A ringing call not answered yet.
export type IncomingCall = { id: string; kind: CallKind; peer: CallPeer };

// The call held right now.
export type CallState = {
  id: string;
  kind: CallKind;
  role: CallRole;
  peer: CallPeer;
  phase: CallPhase;
  // The peer's video is being received and decoded.
  remoteVideo: boolean;
  muted: boolean;
  speaker: boolean;
  cameraOff: boolean;
  // The peer's uid in the media channel, once it joined.
  remoteUid?: number;
  // When the peer first joined; kept when it joins again.
  connectedAt?: number;
  endReason?: string;
};

export const RING_TIMEOUT_MS = 45000;
export const DROP_GRACE_MS = 30000;
export const ENDED_DISPLAY_MS = 1400;

export const END_REASONS = {
  declined: 'Call declined',
  missed: 'No answer',
  cancelled: 'Call cancelled',
  ended: 'Call ended',
} as const;

// The statuses with which the other side ends a call.
export const ENDING_STATUSES: readonly string[] = ['declined', 'missed', 'cancelled', 'ended'];

type EndReason = keyof typeof END_REASONS;

export function endReasonText(reason: string | undefined): string {
  return reason !== undefined && Object.prototype.hasOwnProperty.call(END_REASONS, reason)
    ? END_REASONS[reason as EndReason]
    : 'Call ended';
}

export function newCall(id: string, kind: CallKind, role: CallRole, peer: CallPeer): CallState {
  return {
    id,
    kind,
    role,
    peer,
    phase: role === 'caller' ? 'calling' : 'connecting',
    remoteVideo: false,
    muted: false,
    // The loudspeaker for a video call, the earpiece for a voice call.
    speaker: kind === 'video',
    cameraOff: false,
  };
}

// What hanging up sends: a caller still ringing the peer cancels, everyone else ends.
export function hangUpAction(call: CallState): 'cancel' | 'end' {
  return call.role === 'caller' && call.phase === 'calling' ? 'cancel' : 'end';
}

// The caller as the incoming-call screen shows them; "Talvek user" when there is no profile to
// show, or it could not be read.
export function callerPeer(
  callerId: string,
  profile: Pick<MemberCard, 'full_name' | 'username' | 'avatar_url'> | null,
): CallPeer {
  const name =
    profile?.full_name || (profile?.username ? `@${profile.username}` : null) || 'Talvek user';
  return { id: callerId, name, avatar: profile?.avatar_url || null };
}

export function incomingRequest(incoming: IncomingCall, token: string | null): IncomingCallRequest {
  const { id, kind, peer } = incoming;
  return {
    callId: id,
    callerName: peer.name,
    isVideo: kind === 'video',
    data: JSON.stringify({
      kind: 'call',
      callId: id,
      callKind: kind,
      callerId: peer.id,
      callerName: peer.name,
      callerAvatar: peer.avatar ?? '',
    }),
    url: settings.supabaseUrl,
    apiKey: settings.supabaseAnonKey,
    ...(token ? { token } : {}),
  };
}
