// The calls as the app runs them, set up by `withCalls()` at the top of a test file: the real
// call provider over the stand-in backend and the recording Agora engine, with the call screens
// and a few plain routes in one stack. Ada is the member and Grace the other party; Ada is
// signed in unless the test renders on its own with `renderCalls({ signedIn: false })`.
// A file that wants the native call module mocks the bridge with test/fakes/nativeCall; the
// alerts the app raises are read with `alerts()` from test/alerts.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { BackHandler, Vibration } from 'react-native';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { CallPeer } from '../src/lib/calls/callState';
import { navigationRef } from '../src/navigation/navigationRef';
import type { RootStackParamList } from '../src/navigation/types';
import { AuthProvider, useAuth, type AuthState } from '../src/providers/AuthProvider';
import { CallProvider, useCalls, type CallsValue } from '../src/providers/CallProvider';
import { CallScreen } from '../src/screens/calls/CallScreen';
import { IncomingCallScreen } from '../src/screens/calls/IncomingCallScreen';
import { backend } from './backend';
import { agora, type EngineEvent, type EventArgs } from './fakes/agora';
import { appState } from './fakes/appState';
import { permissions } from './fakes/permissions';
import { talvekCall } from './fakes/talvekCall';
import { addMember, storeSession } from './fixtures/accounts';
import { startCallWrites } from './fixtures/calls';

type PlainRoute = 'AppTabs' | 'Settings' | 'Chat' | 'Notifications';

type CallHarnessOptions = {
  // The app's own call screens, or stand-ins for tests that follow the provider alone.
  screens?: 'app' | 'stand-ins';
  // Plain routes ahead of the call screens; the first is where the app starts.
  routes?: PlainRoute[];
  // Drawn inside the provider beside the navigator, where the app mounts its push bridge.
  beside?: ReactNode;
  // Android, asking its run-time permissions (test/fakes/permissions), all granted until refused.
  android?: boolean;
  // False: each test renders with `renderCalls()` once it has set the backend up.
  render?: boolean;
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const Placeholder = PlaceholderScreen as ComponentType;

let options: CallHarnessOptions = {};
let current: { calls: CallsValue; auth: AuthState } | null = null;

function Probe() {
  const calls = useCalls();
  const auth = useAuth();
  useEffect(() => {
    current = { calls, auth };
  });
  return null;
}

function rendered() {
  if (!current) throw new Error('renderCalls() first');
  return current;
}

// `useCalls()` as the screens see it right now.
export const calls = (): CallsValue => rendered().calls;

// `useAuth()` as the screens see it right now.
export const auth = (): AuthState => rendered().auth;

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

// Starts work without waiting for it (it may be held at the backend on purpose), then lets the
// backend answer.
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

function catchBackListeners() {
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
}

// The engine, call-module and app-state fakes reset, Ada and Grace, and the backend's answers to
// the call requests: the world every call test starts from (the fault sweep's too).
export async function seedCallWorld(): Promise<{ adaId: string; graceId: string }> {
  agora.reset();
  talvekCall.reset();
  appState.install();
  const ada = (await addMember({ email: 'ada@talvek.test' })).id;
  const graceMember = (
    await addMember({
      email: 'grace@talvek.test',
      profile: { full_name: 'Grace Hopper', avatar_url: GRACE_AVATAR },
    })
  ).id;
  startCallWrites();
  backend.rpc('update_call', () => ({ ok: true }));
  backend.rpc('register_push_token', () => null);
  backend.fn('agora-token', (body) => ({
    ok: true,
    appId: 'app-1',
    token: 'media-token',
    channel: `call-${(body as { callId: string }).callId}`,
    uid: 11,
  }));
  return { adaId: ada, graceId: graceMember };
}

// The fakes, the two members and the backend's answers, before anything is drawn.
async function setUp() {
  if (options.android) permissions.install();
  (Vibration.vibrate as jest.Mock).mockClear();
  (Vibration.cancel as jest.Mock).mockClear();
  catchBackListeners();
  ({ adaId, graceId } = await seedCallWorld());
}

export async function renderCalls({ signedIn = true }: { signedIn?: boolean } = {}) {
  if (signedIn) await storeSession(adaId);
  const { screens = 'app', routes = ['AppTabs', 'Settings'], beside } = options;
  const standIns = screens === 'stand-ins';
  render(
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <CallProvider>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {routes.map((name) => (
              <Stack.Screen key={name} name={name} component={Placeholder} />
            ))}
            <Stack.Screen name="Call" component={standIns ? Placeholder : CallScreen} />
            <Stack.Screen
              name="IncomingCall"
              component={standIns ? Placeholder : IncomingCallScreen}
            />
          </Stack.Navigator>
          {beside}
          <Probe />
        </CallProvider>
      </NavigationContainer>
    </AuthProvider>,
  );
  await settle();
}

// Registers the hooks that give each test of the file a freshly set-up app on fake timers.
export function withCalls(harness: CallHarnessOptions = {}) {
  // Icons load their font once; loading it first keeps late icon updates out of the tests.
  beforeAll(() => Ionicons.loadFont());

  beforeEach(async () => {
    options = harness;
    jest.useFakeTimers();
    await setUp();
    if (harness.render !== false) await renderCalls();
  });

  afterEach(() => {
    current = null;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
