import { AppState, type AppStateStatus } from 'react-native';

import { readMember } from '../profiles/members';
import { createLatest, createSubmissions } from '../requests';
import {
  readCallStatus,
  sendCallUpdate,
  startCallRow,
  updateCall,
  watchCall,
  watchIncomingCalls,
  type CallRowChange,
  type Unwatch,
} from './api';
import { TalvekCall } from './bridge';
import {
  DROP_GRACE_MS,
  ENDED_DISPLAY_MS,
  ENDING_STATUSES,
  RING_TIMEOUT_MS,
  callerPeer,
  endReasonText,
  hangUpAction,
  incomingRequest,
  newCall,
  type CallKind,
  type CallPeer,
  type CallRole,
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

// Why a start or an answer did not go ahead, or a held call could not connect. The machine only
// reports it; the provider tells the member.
export type CallOutcome =
  | { kind: 'already-on-call' }
  // The microphone (and for a video call the camera) was refused, to a caller or a callee.
  | { kind: 'permission'; call: CallKind; role: CallRole }
  | { kind: 'busy'; peer: CallPeer }
  // The row could not be made, or the media could not start; `message` is the reason when known.
  | { kind: 'failed'; role: CallRole; message: string | null }
  // The backend refused the answer: the call stopped ringing meanwhile.
  | { kind: 'unavailable' };

export type CallRoute = 'Call' | 'IncomingCall';

// What the machine is given by whoever runs it: where each new snapshot goes, where outcomes
// are told, and how the call screens open and close.
export type CallMachineHost = {
  publish(snapshot: CallsSnapshot): void;
  report(outcome: CallOutcome): void;
  // Opens the screen, once the navigator can.
  open(route: CallRoute): void;
  // Goes back once, and only from that screen: it may have been left already.
  leave(route: CallRoute): void;
};

type Timer = ReturnType<typeof setTimeout>;

// The key under which a start runs; an answer runs under its call's id.
const START = 'start';

// The one-to-one call logic behind `CallProvider`. Its fields are the current values that every
// timer, realtime handler and backend answer reads when it arrives; each change is published
// to the provider as a fresh snapshot.
export class CallMachine {
  private call: CallState | null = null;
  private incoming: IncomingCall | null = null;
  private minimized = false;
  private memberId: string | null = null;
  private token: string | null = null;
  // Only the newest start or answer goes on after an await: one overtaken by another start or
  // answer, or by a change of member, stops there.
  private turns = createLatest();
  // A start, and the answer of each call, one at a time.
  private underWay = createSubmissions<string>();
  private ringTimer: Timer | null = null;
  private dropTimer: Timer | null = null;
  private clearings = new Set<Timer>();
  private unwatchCallRow: Unwatch | null = null;
  private unwatchIncomingRows: Unwatch | null = null;
  // Incoming rows whose caller is being looked up, and whether each still rings.
  private lookups = new Map<string, boolean>();
  private media = new MediaSession();

  constructor(private readonly host: CallMachineHost) {}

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
    this.turns.forget();
    this.memberId = memberId;
    if (memberId) this.watchIncoming(memberId);
  };

  // Sign-out was asked for: hanging up now still reaches the backend as the member.
  signingOut = (): void => this.leaveMember();

  private leaveMember(): void {
    this.turns.forget();
    for (const id of this.lookups.keys()) this.lookups.set(id, false);
    if (this.call && this.call.phase !== 'ended') this.hangUp();
    if (this.incoming) this.dropIncoming(this.incoming.id);
  }

  dispose = (): void => {
    this.turns.forget();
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
      this.host.report({ kind: 'already-on-call' });
      return;
    }
    // A second tap while the first is still being set up does nothing.
    const id = await this.underWay.run(START, () => this.placeCall(peer, kind));
    if (!id) return;
    this.hold(newCall(id, kind, 'caller', peer));
    this.host.open('Call');
    this.watchCall(id);
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null;
      if (!this.isLive(id) || this.call?.phase === 'connected') return;
      sendCallUpdate(id, 'missed');
      this.finishCall('missed');
    }, RING_TIMEOUT_MS);
    const started = await this.media.startMedia(id, kind, peer.name, this.mediaCall(id));
    if (started.ok || !this.isLive(id)) return;
    sendCallUpdate(id, 'cancel');
    this.finishCall('cancelled');
    this.host.report({ kind: 'failed', role: 'caller', message: started.message });
  };

  // The permission and the new row; null when the call is not to be held after all.
  private async placeCall(peer: CallPeer, kind: CallKind): Promise<string | null> {
    const stillOurs = this.turns.begin();
    const granted = await askPermissions(kind);
    if (!stillOurs() || this.call) return null;
    if (!granted) {
      this.host.report({ kind: 'permission', call: kind, role: 'caller' });
      return null;
    }
    const answer = await startCallRow(peer.id, kind);
    if (!stillOurs() || this.call) {
      // Overtaken while the row was being made: the callee must not go on ringing.
      if (answer.data && !answer.data.busy) sendCallUpdate(answer.data.id, 'cancel');
      return null;
    }
    if (answer.error) {
      this.host.report({ kind: 'failed', role: 'caller', message: answer.error.message });
      return null;
    }
    if (answer.data.busy) {
      this.host.report({ kind: 'busy', peer });
      return null;
    }
    return answer.data.id;
  }

  // ---- incoming ----

  showIncoming = (incoming: IncomingCall): void => {
    if (this.call) return;
    this.setIncoming(incoming);
    this.host.open('IncomingCall');
    if (AppState.currentState === 'active') {
      TalvekCall.cancelIncomingCall(incoming.id);
      startRinging();
    } else {
      TalvekCall.showIncomingCall(incomingRequest(incoming, this.token));
    }
  };

  acceptCall = async (incoming: IncomingCall): Promise<void> => {
    if (this.call?.id === incoming.id) return;
    // Answered twice (a double tap, or the screen and the native interface): the second does
    // nothing while the first is under way.
    const accepted = await this.underWay.run(incoming.id, () => {
      stopRinging();
      TalvekCall.cancelIncomingCall(incoming.id);
      this.setIncoming(null);
      return this.answer(incoming);
    });
    if (!accepted) return;
    // One call at a time: a call still going is hung up, with its whole end step, first.
    if (this.call && this.call.phase !== 'ended') this.hangUp();
    const { id, kind, peer } = incoming;
    this.hold(newCall(id, kind, 'callee', peer));
    TalvekCall.dismissKeyguard();
    this.host.leave('IncomingCall');
    this.host.open('Call');
    this.watchCall(id);
    const started = await this.media.startMedia(id, kind, peer.name, this.mediaCall(id));
    if (started.ok || !this.isLive(id)) return;
    sendCallUpdate(id, 'end');
    this.finishCall('ended');
    this.host.report({ kind: 'failed', role: 'callee', message: started.message });
  };

  // The permission and the backend's consent; true when the call is to be held.
  private async answer({ id, kind }: IncomingCall): Promise<boolean> {
    const stillOurs = this.turns.begin();
    const granted = await askPermissions(kind);
    if (!stillOurs()) return false;
    if (!granted) {
      this.host.report({ kind: 'permission', call: kind, role: 'callee' });
      return false;
    }
    const answer = await updateCall(id, 'accept');
    // A failed answer counts as a refused one: either way the call is not ours to hold.
    const taken = answer.data === true;
    if (!stillOurs()) {
      // Overtaken after the backend took the answer: the caller must not wait for us.
      if (taken) sendCallUpdate(id, 'end');
      return false;
    }
    if (!taken) {
      this.host.report({ kind: 'unavailable' });
      this.host.leave('IncomingCall');
      return false;
    }
    return true;
  }

  // The decline is waited for but not checked: a call that stops ringing without it still ends
  // by the caller's ring timer.
  declineCall = async (callId: string): Promise<void> => {
    stopRinging();
    TalvekCall.cancelIncomingCall(callId);
    this.setIncoming(null);
    await updateCall(callId, 'decline');
  };

  private watchIncoming(memberId: string): void {
    this.unwatchIncomingRows = watchIncomingCalls(memberId, {
      made: (row) => void this.onIncomingRow(memberId, row),
      changed: (row) => this.onIncomingChange(memberId, row),
    });
  }

  private unwatchIncoming(): void {
    this.unwatchIncomingRows?.();
    this.unwatchIncomingRows = null;
  }

  private async onIncomingRow(memberId: string, row: CallRowChange): Promise<void> {
    if (this.memberId !== memberId || row.status !== 'ringing' || !row.id) return;
    const id = row.id;
    this.lookups.set(id, true);
    const callerId = row.caller_id ?? '';
    const caller = await readMember(callerId);
    const stillRinging = this.lookups.get(id) === true;
    this.lookups.delete(id);
    // Stopped ringing, or the member left, while the caller was looked up.
    if (!stillRinging || this.memberId !== memberId) return;
    // A caller who cannot be read still rings, under the name the app gives everyone unknown.
    const peer = callerPeer(callerId, caller.error ? null : caller.data);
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
    this.host.leave('IncomingCall');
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
    // A row that cannot be read is taken down like one that stopped ringing.
    if (status.data === 'ringing') {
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
      this.host.leave('Call');
    }, ENDED_DISPLAY_MS);
    this.clearings.add(clearing);
  }

  private watchCall(id: string): void {
    this.unwatchCall();
    this.unwatchCallRow = watchCall(id, (status) => this.onCallChange(id, status));
  }

  private unwatchCall(): void {
    this.unwatchCallRow?.();
    this.unwatchCallRow = null;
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
    this.host.publish({ call: this.call, incoming: this.incoming, minimized: this.minimized });
  }
}
