// The call screens under the fault sweep (test/sweep): the real call provider around the stack,
// over the stand-in backend and the recording Agora engine, with Ada signed in and Grace the
// other party, as test/callHarness.tsx sets them up for the screens' own tests.
import type { ReactNode } from 'react';

import { Button } from '../src/components/ui/Button';
import type { CallPeer } from '../src/lib/calls/callState';
import { CallProvider, useCalls } from '../src/providers/CallProvider';
import { backend } from './backend';
import { agora } from './fakes/agora';
import { appState } from './fakes/appState';
import { talvekCall } from './fakes/talvekCall';
import { addMember, storeSession } from './fixtures/accounts';
import { addCall, startCallWrites } from './fixtures/calls';

let adaId = '';
let graceId = '';

export const grace = (): CallPeer => ({ id: graceId, name: 'Grace Hopper', avatar: null });

// The fakes, the two members and the backend's answers to the call requests.
export async function seedCalls(): Promise<void> {
  agora.reset();
  talvekCall.reset();
  appState.install();
  adaId = (await addMember({ email: 'ada@talvek.test' })).id;
  graceId = (
    await addMember({ email: 'grace@talvek.test', profile: { full_name: 'Grace Hopper' } })
  ).id;
  startCallWrites();
  backend.rpc('update_call', () => ({ ok: true }));
  backend.fn('agora-token', (body) => ({
    ok: true,
    appId: 'app-1',
    token: 'media-token',
    channel: `call-${(body as { callId: string }).callId}`,
    uid: 11,
  }));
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
