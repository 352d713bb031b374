import type { RealtimeChannel } from '@supabase/supabase-js';
import { AppState, type AppStateStatus } from 'react-native';

import { showAlert } from '../../components/ui/alert';
import { navigateWhenReady, navigationRef } from '../../navigation/navigationRef';
import { supabase } from '../supabase';
import { readCallStatus, readCallerPeer, sendCallUpdate, startCallRow, updateCall } from './api';
import { TalvekCall } from './bridge';
import {
  DROP_GRACE_MS,
  ENDED_DISPLAY_MS,
  ENDING_STATUSES,
  RING_TIMEOUT_MS,
  endReasonText,
  hangUpAction,
  incomingRequest,
  newCall,
  type CallKind,
  type CallPeer,
  type CallState,
  type IncomingCall,
} from './callState';
import { MediaSession, type MediaCall } from './media';
import { askPermissions } from './permissions';
import { startRinging, stopRinging } from './ringing';

export type CallsSnapshot = {
  call: CallState | null;
  incoming: IncomingCall | null;
  minimized: boolean;
};

// The fields of a `calls` row that realtime changes are read for.
type CallRowChange = { id?: string; caller_id?: string; kind?: string; status?: string };

type Timer = ReturnType<typeof setTimeout>;

// Goes back once, and only from that screen: it may have been left already.
function leave(route: 'Call' | 'IncomingCall'): void {
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === route) {
    navigationRef.goBack();
  }
}

const permissionText = (kind: CallKind, purpose: string) =>
  `Allow microphone${kind === 'video' ? ' and camera' : ''} access to ${purpose}.`;

// The one-to-one call logic behind `CallProvider`. Its fields are the current values that every
// timer, realtime handler and backend answer reads when it arrives; each change is published
// to the provider as a fresh snapshot.
export class CallMachine {
  private call: CallState | null = null;
  private incoming: IncomingCall | null = null;
  private minimized = false;
  private memberId: string | null = null;
  private token: string | null = null;
  // Counts starts and answers (and changes of member); one that finds the count moved on after
  // an await has been overtaken and stops.
  private attempt = 0;
  private starting = false;
  private answering: string | null = null;
  private ringTimer: Timer | null = null;
  private dropTimer: Timer | null = null;
  private clearings = new Set<Timer>();
  private callChannel: RealtimeChannel | null = null;
  private incomingChannel: RealtimeChannel | null = null;
  // Incoming rows whose caller is being looked up, and whether each still rings.
  private lookups = new Map<string, boolean>();
  private media = new MediaSession();

  constructor(private readonly publish: (snapshot: CallsSnapshot) => void) {}

  // ---- the member ----

  // The auth session as it stands: a new member gets their incoming channel, and the calls of
  // one who left end.
  setSession = (memberId: string | null, token: string | null): void => {
    this.token = token;
    if (memberId === this.memberId) return;
    if (this.memberId) {
      this.unwatchIncoming();
      this.leaveMember();
    }
    this.memberId = memberId;
    if (memberId) this.watchIncoming(memberId);
  };

  // Sign-out was asked for: hanging up now still reaches the backend as the member.
  signingOut = (): void => this.leaveMember();

  private leaveMember(): void {
    this.attempt++;
    for (const id of this.lookups.keys()) this.lookups.set(id, false);
    if (this.call && this.call.phase !== 'ended') this.hangUp();
    if (this.incoming) this.dropIncoming(this.incoming.id);
  }

  dispose = (): void => {
    this.attempt++;
    this.cancelRingTimer();
    this.cancelDropTimer();
    for (const clearing of this.clearings) clearTimeout(clearing);
    this.clearings.clear();
    this.unwatchCall();
    this.unwatchIncoming();
    this.media.releaseMedia();
    this.memberId = null;
  };

  // ---- outgoing ----

  startCall = async (peer: CallPeer, kind: CallKind): Promise<void> => {
    if (this.call) {
      showAlert('Already on a call', 'End your current call first.');
      return;
    }
    // A second tap while the first is still being set up.
    if (this.starting) return;
    this.starting = true;
    let id: string | null;
    try {
      id = await this.placeCall(peer, kind);
    } finally {
      this.starting = false;
    }
    if (!id) return;
    const callId = id;
    this.hold(newCall(callId, kind, 'caller', peer));
    navigateWhenReady('Call');
    this.watchCall(callId);
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null;
      if (!this.isLive(callId) || this.call?.phase === 'connected') return;
      sendCallUpdate(callId, 'missed');
      this.finishCall('missed');
    }, RING_TIMEOUT_MS);
    const started = await this.media.startMedia(callId, kind, peer.name, this.mediaCall(callId));
    if (started.ok || !this.isLive(callId)) return;
    sendCallUpdate(callId, 'cancel');
    this.finishCall('cancelled');
    showAlert('Call failed', started.message || 'Could not start the call');
  };

  // The permission and the new row; null when the call is not to be held after all.
  private async placeCall(peer: CallPeer, kind: CallKind): Promise<string | null> {
    const stillOurs = this.claim();
    const granted = await askPermissions(kind);
    if (!stillOurs() || this.call) return null;
    if (!granted) {
      showAlert('Permission needed', permissionText(kind, 'make calls'));
      return null;
    }
    const result = await startCallRow(peer.id, kind);
    if (!stillOurs() || this.call) {
      // Overtaken while the row was being made: the callee must not go on ringing.
      if ('id' in result) sendCallUpdate(result.id, 'cancel');
      return null;
    }
    if ('error' in result) {
      showAlert('Call failed', result.error);
      return null;
    }
    if ('busy' in result) {
      showAlert('Busy', `${peer.name} is on another call.`);
      return null;
    }
    return result.id;
  }

  // ---- incoming ----

  showIncoming = (incoming: IncomingCall): void => {
    if (this.call) return;
    this.setIncoming(incoming);
    navigateWhenReady('IncomingCall');
    if (AppState.currentState === 'active') {
      TalvekCall.cancelIncomingCall(incoming.id);
      startRinging();
    } else {
      TalvekCall.showIncomingCall(incomingRequest(incoming, this.token));
    }
  };

  acceptCall = async (incoming: IncomingCall): Promise<void> => {
    // Answered twice (a double tap, or the screen and the native interface), or already held.
    if (this.answering === incoming.id || this.call?.id === incoming.id) return;
    stopRinging();
    TalvekCall.cancelIncomingCall(incoming.id);
    this.setIncoming(null);
    this.answering = incoming.id;
    let accepted: boolean;
    try {
      accepted = await this.answer(incoming);
    } finally {
      if (this.answering === incoming.id) this.answering = null;
    }
    if (!accepted) return;
    // One call at a time: a call still going is hung up, with its whole end step, first.
    if (this.call && this.call.phase !== 'ended') this.hangUp();
    const { id, kind, peer } = incoming;
    this.hold(newCall(id, kind, 'callee', peer));
    TalvekCall.dismissKeyguard();
    leave('IncomingCall');
    navigateWhenReady('Call');
    this.watchCall(id);
    const started = await this.media.startMedia(id, kind, peer.name, this.mediaCall(id));
    if (started.ok || !this.isLive(id)) return;
    sendCallUpdate(id, 'end');
    this.finishCall('ended');
    showAlert('Call failed', started.message || 'Could not connect the call');
  };

  // The permission and the backend's consent; true when the call is to be held.
  private async answer({ id, kind }: IncomingCall): Promise<boolean> {
    const stillOurs = this.claim();
    const granted = await askPermissions(kind);
    if (!stillOurs()) return false;
    if (!granted) {
      showAlert('Permission needed', permissionText(kind, 'answer calls'));
      return false;
    }
    const answer = await updateCall(id, 'accept');
    if (!stillOurs()) {
      // Overtaken after the backend took the answer: the caller must not wait for us.
      if (answer?.ok === true) sendCallUpdate(id, 'end');
      return false;
    }
    if (answer?.ok !== true) {
      showAlert('Call ended', 'This call is no longer available.');
      leave('IncomingCall');
      return false;
    }
    return true;
  }

  declineCall = async (callId: string): Promise<void> => {
    stopRinging();
    TalvekCall.cancelIncomingCall(callId);
    this.setIncoming(null);
    await updateCall(callId, 'decline');
  };

  private watchIncoming(memberId: string): void {
    const filter = `callee_id=eq.${memberId}`;
    this.incomingChannel = supabase
      .channel(`incoming:${memberId}`)
      .on<CallRowChange>(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'calls', filter },
        (change) => void this.onIncomingRow(memberId, change.new as CallRowChange),
      )
      .on<CallRowChange>(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'calls', filter },
        (change) => this.onIncomingChange(memberId, change.new as CallRowChange),
      )
      .subscribe();
  }

  private unwatchIncoming(): void {
    if (this.incomingChannel) void supabase.removeChannel(this.incomingChannel);
    this.incomingChannel = null;
  }

  private async onIncomingRow(memberId: string, row: CallRowChange): Promise<void> {
    if (this.memberId !== memberId || row.status !== 'ringing' || !row.id) return;
    const id = row.id;
    this.lookups.set(id, true);
    const peer = await readCallerPeer(row.caller_id ?? '');
    const stillRinging = this.lookups.get(id) === true;
    this.lookups.delete(id);
    // Stopped ringing, or the member left, while the caller was looked up.
    if (!stillRinging || this.memberId !== memberId) return;
    this.showIncoming({ id, kind: row.kind === 'video' ? 'video' : 'audio', peer });
  }

  private onIncomingChange(memberId: string, row: CallRowChange): void {
    if (this.memberId !== memberId || !row.id) return;
    if (row.status !== 'ringing' && this.lookups.has(row.id)) this.lookups.set(row.id, false);
    if (this.incoming?.id !== row.id || row.status === 'ringing' || row.status === 'accepted') {
      return;
    }
    this.dropIncoming(row.id);
  }

  private dropIncoming(id: string): void {
    stopRinging();
    TalvekCall.cancelIncomingCall(id);
    leave('IncomingCall');
    this.setIncoming(null);
  }

  // ---- the app in front or behind ----

  appStateChanged = (state: AppStateStatus): void => {
    if (state === 'background') {
      stopRinging();
      if (this.incoming) TalvekCall.showIncomingCall(incomingRequest(this.incoming, this.token));
    } else if (state === 'active' && this.incoming) {
      void this.recheckIncoming(this.incoming.id);
    }
  };

  private async recheckIncoming(id: string): Promise<void> {
    const status = await readCallStatus(id);
    if (this.incoming?.id !== id) return;
    if (status === 'ringing') {
      TalvekCall.cancelIncomingCall(id);
      startRinging();
    } else {
      this.dropIncoming(id);
    }
  }

  // ---- the held call ----

  endCall = async (): Promise<void> => this.hangUp();

  setMinimized = (minimized: boolean): void => {
    this.minimized = minimized;
    this.emit();
  };

  toggleMute = (): void => {
    const call = this.call;
    if (!call) return;
    this.media.mute(!call.muted);
    this.patch({ muted: !call.muted });
  };

  toggleSpeaker = (): void => {
    const call = this.call;
    if (!call) return;
    this.media.speaker(!call.speaker);
    // The earpiece turns the screen off at the ear; an ended call leaves the sensor alone.
    if (call.kind === 'audio' && call.phase !== 'ended') TalvekCall.setProximity(call.speaker);
    this.patch({ speaker: !call.speaker });
  };

  toggleCamera = (): void => {
    const call = this.call;
    if (!call) return;
    this.media.camera(call.cameraOff);
    this.patch({ cameraOff: !call.cameraOff });
  };

  switchCamera = (): void => {
    if (this.call) this.media.switchCamera();
  };

  private hangUp(): void {
    const call = this.call;
    if (!call) return;
    const action = hangUpAction(call);
    sendCallUpdate(call.id, action);
    this.finishCall(action === 'cancel' ? 'cancelled' : 'ended');
  }

  // The end step: after it nothing of this call acts, and it is cleared after the display.
  private finishCall(reason: string): void {
    const call = this.call;
    if (!call) return;
    this.cancelRingTimer();
    this.cancelDropTimer();
    stopRinging();
    TalvekCall.stopOngoingCall();
    this.unwatchCall();
    this.media.releaseMedia();
    this.patch({ phase: 'ended', endReason: endReasonText(reason) });
    const clearing = setTimeout(() => {
      this.clearings.delete(clearing);
      if (this.call?.id !== call.id || this.call.phase !== 'ended') return;
      this.call = null;
      this.minimized = false;
      this.emit();
      leave('Call');
    }, ENDED_DISPLAY_MS);
    this.clearings.add(clearing);
  }

  private watchCall(id: string): void {
    this.unwatchCall();
    this.callChannel = supabase
      .channel(`call:${id}`)
      .on<CallRowChange>(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'calls', filter: `id=eq.${id}` },
        (change) => this.onCallChange(id, (change.new as CallRowChange).status ?? ''),
      )
      .subscribe();
  }

  private unwatchCall(): void {
    if (this.callChannel) void supabase.removeChannel(this.callChannel);
    this.callChannel = null;
  }

  private onCallChange(id: string, status: string): void {
    if (!this.isLive(id)) return;
    if (status === 'accepted') {
      if (this.call?.phase === 'connected') return;
      this.cancelRingTimer();
      this.patch({ phase: 'connecting' });
    } else if (ENDING_STATUSES.includes(status)) {
      this.finishCall(status);
    }
  }

  // What the media session of call `id` reads and reports; it calls in only while the call is
  // still held and not ended.
  private mediaCall(id: string): MediaCall {
    return {
      isCurrent: () => this.isLive(id),
      flags: () => this.call ?? { muted: false, speaker: false, cameraOff: false },
      peerJoined: (uid) => {
        this.cancelDropTimer();
        this.patch({
          remoteUid: uid,
          phase: 'connected',
          connectedAt: this.call?.connectedAt ?? Date.now(),
        });
      },
      peerOffline: (_uid, dropped) => {
        if (this.call?.phase !== 'connected') return;
        if (!dropped) {
          sendCallUpdate(id, 'end');
          this.finishCall('ended');
          return;
        }
        this.cancelDropTimer();
        this.dropTimer = setTimeout(() => {
          this.dropTimer = null;
          if (!this.isLive(id)) return;
          sendCallUpdate(id, 'end');
          this.finishCall('ended');
        }, DROP_GRACE_MS);
      },
      remoteVideo: (decoding) => this.patch({ remoteVideo: decoding }),
    };
  }

  // ---- state ----

  // Marks the newest start or answer; the check it returns fails once another start or answer,
  // or a change of member, came after it.
  private claim(): () => boolean {
    const attempt = ++this.attempt;
    const member = this.memberId;
    return () => this.attempt === attempt && this.memberId === member;
  }

  private isLive(id: string): boolean {
    return this.call?.id === id && this.call.phase !== 'ended';
  }

  private hold(call: CallState): void {
    this.call = call;
    this.minimized = false;
    this.emit();
  }

  private patch(fields: Partial<CallState>): void {
    if (!this.call) return;
    this.call = { ...this.call, ...fields };
    this.emit();
  }

  private setIncoming(incoming: IncomingCall | null): void {
    this.incoming = incoming;
    this.emit();
  }

  private cancelRingTimer(): void {
    if (this.ringTimer) clearTimeout(this.ringTimer);
    this.ringTimer = null;
  }

  private cancelDropTimer(): void {
    if (this.dropTimer) clearTimeout(this.dropTimer);
    this.dropTimer = null;
  }

  private emit(): void {
    this.publish({ call: this.call, incoming: this.incoming, minimized: this.minimized });
  }
}
