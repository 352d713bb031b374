// Runs before each test file: the app's settings point at the stand-in backend, whose fetch and
// WebSocket replace the globals the real supabase-js client uses, and native storage and
// safe-area modules are replaced by their shipped jest mocks.

import { ANON_KEY, BACKEND_URL, backend } from './backend';
import { FakeWebSocket } from './backend/fakeWebSocket';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

process.env.EXPO_PUBLIC_SUPABASE_URL = BACKEND_URL;
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = ANON_KEY;
process.env.EXPO_PUBLIC_WEB_ORIGIN = 'https://talvek.test';
process.env.EXPO_PUBLIC_MEDIA_HOSTS = 'cdn.talvek.test';
process.env.EXPO_PUBLIC_AVATAR_HOSTS = 'avatars.talvek.test';
process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'support@talvek.test';

FakeWebSocket.backend = () => backend;
Object.assign(globalThis, { fetch: backend.fetch, WebSocket: FakeWebSocket });

// Timers the client leaves running (heartbeats, deferred disconnects) must not keep jest's
// worker alive after the last test; fake timers replace these wrappers while they are on.
const timers = globalThis as unknown as Record<
  'setTimeout' | 'setInterval',
  (...args: unknown[]) => unknown
>;
for (const name of ['setTimeout', 'setInterval'] as const) {
  const original = timers[name];
  timers[name] = Object.assign((...args: unknown[]) => {
    const timer = original(...args) as { unref?: () => void } | undefined;
    timer?.unref?.();
    return timer;
  }, original);
}
