// The call screens under the fault sweep (test/sweep): the real call provider around the stack,
// over the stand-in backend and the recording Agora engine, with Ada signed in and Grace the
// other party, as test/callHarness.tsx sets them up for the screens' own tests.
import type { ReactNode } from 'react';

import { Button } from '../src/components/ui/Button';
import type { CallPeer } from '../src/lib/calls/callState';
import { CallProvider, useCalls } from '../src/providers/CallProvider';
import { seedCallWorld } from './callHarness';
import { storeSession } from './fixtures/accounts';
import { addCall } from './fixtures/calls';

let adaId = '';
let graceId = '';

export const grace = (): CallPeer => ({ id: graceId, name: 'Grace Hopper', avatar: null });

// The fakes, the two members and the backend's answers to the call requests, Ada signed in.
export async function seedCalls(): Promise<void> {
  ({ adaId, graceId } = await seedCallWorld());
  await storeSession(adaId);
}

// Grace's call `id` starts ringing at the backend, for the provider to hear of.
export function graceRings(id: string) {
  return addCall({ id, caller_id: graceId, callee_id: adaId, kind: 'audio', status: 'ringing' });
}

export function CallsAround({ children }: { children: ReactNode }) {
  return <CallProvider>{children}</CallProvider>;
}

// Where the app starts a call from (the chat's header), drawn beside the stack.
function CallGrace() {
  const { startCall } = useCalls();
  return <Button title="Call Grace" onPress={() => void startCall(grace(), 'audio')} />;
}

export function CallsWithCallButton({ children }: { children: ReactNode }) {
  return (
    <CallProvider>
      {children}
      <CallGrace />
    </CallProvider>
  );
}
