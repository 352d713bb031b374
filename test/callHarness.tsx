// The call screens as the app runs them, set up by `withCalls()` at the top of a test file: the
// real call provider over the stand-in backend and the recording Agora engine, with both screens
// and two plain routes ("AppTabs", "Settings") in one stack. The member (Ada) is signed in; Grace
// is the other party.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Alert, BackHandler } from 'react-native';

import { PlaceholderScreen } from '../src/components/ui/PlaceholderScreen';
import type { CallPeer } from '../src/lib/calls/callState';
import { supabase } from '../src/lib/supabase';
import { navigationRef } from '../src/navigation/navigationRef';
import type { RootStackParamList } from '../src/navigation/types';
import { AuthProvider } from '../src/providers/AuthProvider';
import { CallProvider, useCalls, type CallsValue } from '../src/providers/CallProvider';
import { CallScreen } from '../src/screens/calls/CallScreen';
import { IncomingCallScreen } from '../src/screens/calls/IncomingCallScreen';
import { backend } from './backend';
import { startCallWrites } from './callRows';
import { agora, type EngineEvent, type EventArgs } from './fakes/agora';
import { appState } from './fakes/appState';
import { addMember, storeSession } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Placeholder = PlaceholderScreen as ComponentType;

let current: CallsValue | null = null;

function Probe() {
  const value = useCalls();
  useEffect(() => {
    current = value;
  });
  return null;
}

// `useCalls()` as the screens see it right now.
export function calls(): CallsValue {
  if (!current) throw new Error('renderCalls() first');
  return current;
}

// Android's hardware back button: listeners run newest first until one takes the press, as the
// platform runs them; the navigation container's own listener closes the screen in front.
const backListeners: (() => boolean | null | undefined)[] = [];

export function pressBack() {
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

export const GRACE_AVATAR = 'https://avatars.talvek.test/g.jpg';

let adaId = '';
let graceId = '';

// The signed-in member's id.
export const memberId = () => adaId;
export const grace = (fields: Partial<CallPeer> = {}): CallPeer => ({
  id: graceId,
  name: 'Grace Hopper',
  avatar: GRACE_AVATAR,
  ...fields,
});

export async function settle() {
  await act(async () => {
    await backend.flush();
  });
}

// Starts work without waiting for it, then lets the backend answer.
export async function run(work: () => unknown) {
  await act(async () => {
    void work();
  });
  await settle();
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

export function engineEvent<E extends EngineEvent>(event: E, ...args: EventArgs<E>) {
  act(() => agora.emit(event, ...args));
}

// The other side moved the row of the held call.
export async function rowStatus(callId: string, status: string) {
  await backend.update('calls', { id: callId }, { status });
  await settle();
}

export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

export function navigate(name: 'Settings' | 'Call') {
  act(() => navigationRef.navigate(name));
}

async function renderCalls() {
  agora.reset();
  appState.install();
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const at = backListeners.indexOf(listener);
        if (at >= 0) backListeners.splice(at, 1);
      },
    };
  });
  adaId = (await addMember({ email: 'ada@talvek.test' })).id;
  graceId = (
    await addMember({
      email: 'grace@talvek.test',
      profile: { full_name: 'Grace Hopper', avatar_url: GRACE_AVATAR },
    })
  ).id;
  startCallWrites();
  backend.rpc('update_call', () => ({ ok: true }));
  backend.fn('agora-token', () => ({
    ok: true,
    appId: 'app-1',
    token: 'media-token',
    channel: 'call-c1',
    uid: 11,
  }));
  await storeSession(adaId);
  render(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <CallProvider>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="AppTabs" component={Placeholder} />
            <Stack.Screen name="Settings" component={Placeholder} />
            <Stack.Screen name="Call" component={CallScreen} />
            <Stack.Screen name="IncomingCall" component={IncomingCallScreen} />
          </Stack.Navigator>
          <Probe />
        </CallProvider>
      </NavigationContainer>
    </AuthProvider>,
  );
  await settle();
}

// Registers the hooks that give each test of the file a freshly rendered app on fake timers.
export function withCalls() {
  // Icons load their font once; loading it first keeps late icon updates out of the tests.
  beforeAll(() => Ionicons.loadFont());

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderCalls();
  });

  afterEach(async () => {
    current = null;
    jest.restoreAllMocks();
    await supabase.auth.signOut({ scope: 'local' });
    jest.useRealTimers();
  });
}
