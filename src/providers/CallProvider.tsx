/*
 * Keeps one CallMachine for the life of the provider and republishes its state to React. The
 * machine's host gets the state setter as publish, so a published snapshot re-renders the
 * provider, and the context value joins that snapshot with the machine's own methods. Session
 * changes, sign-out requests and app state changes run the other way, from effects into the
 * machine. Components below read the value through useCalls.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { ReturnToCallBar } from '../components/calls/ReturnToCallBar';
import { showAlert } from '../components/ui/alert';
import { TalvekCall } from '../lib/calls/bridge';
import type { CallKind, CallPeer, IncomingCall } from '../lib/calls/callState';
import {
  CallMachine,
  type CallMachineHost,
  type CallOutcome,
  type CallRoute,
  type CallsSnapshot,
} from '../lib/calls/machine';
import { navigateWhenReady, navigationRef } from '../navigation/navigationRef';
import { onSignOutRequested, useAuth } from './AuthProvider';

export type CallsValue = CallsSnapshot & {
  setMinimized(minimized: boolean): void;
  startCall(peer: CallPeer, kind: CallKind): Promise<void>;
  acceptCall(incoming: IncomingCall): Promise<void>;
  declineCall(callId: string): Promise<void>;
  endCall(): Promise<void>;
  toggleMute(): void;
  toggleSpeaker(): void;
  toggleCamera(): void;
  switchCamera(): void;
  showIncoming(incoming: IncomingCall): void;
};

const IDLE: CallsSnapshot = { call: null, incoming: null, minimized: false };

/**
 * The null default lets useCalls tell a missing provider from one that is merely idle.
 */
const CallContext = createContext<CallsValue | null>(null);

// What the member is told of a start or an answer that did not go ahead.
function tellOutcome(outcome: CallOutcome): void {
  switch (outcome.kind) {
    case 'already-on-call':
      showAlert('Already on a call', 'End your current call first.');
      return;
    case 'permission': {
      const devices = outcome.call === 'video' ? 'microphone and camera' : 'microphone';
      const purpose = outcome.role === 'caller' ? 'make calls' : 'answer calls';
      showAlert('Permission needed', `Allow ${devices} access to ${purpose}.`);
      return;
    }
    case 'busy':
      showAlert('Busy', `${outcome.peer.name} is on another call.`);
      return;
    case 'failed': {
      const fallback =
        outcome.role === 'caller' ? 'Could not start the call' : 'Could not connect the call';
      // An empty message gets the fallback too, which `??` would let through as a blank alert.
      showAlert('Call failed', outcome.message || fallback);
      return;
    }
    case 'unavailable':
      showAlert('Call ended', 'This call is no longer available.');
  }
}

// A call screen is left only while it is the one in front: the member may have left it already.
function leaveScreen(route: CallRoute): void {
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === route) {
    navigationRef.goBack();
  }
}

/**
 * Only publish depends on React, so it is passed in; alerts and navigation work from module-level
 * helpers and need no mounted component.
 */
const machineHost = (publish: CallMachineHost['publish']): CallMachineHost => ({
  publish,
  report: tellOutcome,
  open: (route) => navigateWhenReady(route),
  leave: leaveScreen,
});

export function CallProvider({ children }: { children: ReactNode }) {
  const { session } = useAuth();
  const [snapshot, setSnapshot] = useState(IDLE);
  // The initialiser function runs for the first render only, so later renders keep the same
  // machine and the effects keyed on it do not run again.
  const [machine] = useState(() => new CallMachine(machineHost(setSnapshot)));
  // Plain strings are taken out of the session so that a new session object with the same id and
  // token does not reach setSession again. Signed out, both are null.
  const memberId = session?.user?.id ?? null;
  const token = session?.access_token ?? null;

  useEffect(() => {
    machine.setSession(memberId, token);
  }, [machine, memberId, token]);

  // The doubled arrow makes dispose the cleanup: it runs on unmount, not on mount.
  useEffect(() => () => machine.dispose(), [machine]);

  // The method is handed over detached from the machine, as are those in the context value below,
  // so any use of `this` inside them has to be bound in CallMachine.
  useEffect(() => onSignOutRequested(machine.signingOut), [machine]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', machine.appStateChanged);
    return () => subscription.remove();
  }, [machine]);

  // Without a call or a ringing one, the app's window no longer shows over the lock screen.
  const idle = !snapshot.call && !snapshot.incoming;
  // Keyed on the boolean, this runs on mount and when the last call or ringing one goes away, not
  // on each published snapshot.
  useEffect(() => {
    if (idle) TalvekCall.setShowWhenLocked(false);
  }, [idle]);

  const value = useMemo<CallsValue>(
    () => ({
      ...snapshot,
      setMinimized: machine.setMinimized,
      startCall: machine.startCall,
      acceptCall: machine.acceptCall,
      declineCall: machine.declineCall,
      endCall: machine.endCall,
      toggleMute: machine.toggleMute,
      toggleSpeaker: machine.toggleSpeaker,
      toggleCamera: machine.toggleCamera,
      switchCamera: machine.switchCamera,
      showIncoming: machine.showIncoming,
    }),
    [snapshot, machine],
  );

  // An ended call can still be in the snapshot, so the bar checks the phase as well as the call.
  const { call, minimized } = snapshot;
  return (
    <CallContext.Provider value={value}>
      {children}
      {call && minimized && call.phase !== 'ended' ? (
        <ReturnToCallBar call={call} setMinimized={machine.setMinimized} />
      ) : null}
    </CallContext.Provider>
  );
}

export function useCalls(): CallsValue {
  const value = useContext(CallContext);
  if (!value) throw new Error('useCalls must be used within CallProvider');
  return value;
}
