// Every test starts against an empty backend and empty device storage, with alerts caught by a
// spy (test/alerts.ts), and ends signed out; the backend's database stops with the test file.

// Testing Library adds its unmounting of what a test drew as an after-each step when it is first
// imported; imported here first, that step runs before the sign-out below.
import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { spyOnAlerts } from './alerts';
import { backend } from './backend';

type Client = typeof import('../src/lib/supabase');

// Only a file that loaded the app's client can hold a session; loading the client here would
// start one, with its reads of device storage, in files that never use it.
const CLIENT = require.resolve('../src/lib/supabase');
const loadedClient = () => require.cache[CLIENT]?.exports as Client | undefined;

beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  spyOnAlerts();
});

// The session ends inside `act`, so that anything still listening updates within it. What the
// unmounting sent on its way (a room that leaves its live as it closes) is answered before the
// next test empties the backend.
afterEach(async () => {
  const client = loadedClient();
  if (client) await act(() => client.supabase.auth.signOut({ scope: 'local' }));
  await backend.flush();
});

afterAll(() => backend.close());
