// The stand-in backend the app's real supabase-js client talks to under jest. `test/setup.ts`
// installs it as the global fetch and WebSocket; `test/afterEnv.ts` resets it before each test.
//
//   backend.table('profiles', { unique: ['username'] });     constraints, keys, defaults, visibility
//   backend.insert('profiles', rows); backend.rows('posts', { author_id: id })
//   backend.auth.createUser({ email, password }); backend.auth.sessionFor(id)
//   backend.rpc('get_or_create_room', (args, { userId }) => roomId)   or reply(...) / refuse(...)
//   backend.fn('live-token', (body, ctx) => ({ token }))
//   backend.route('PUT', 'https://uploads.talvek.test/', (request) => reply(200, ''))
//   backend.fail({ kind: 'rest', name: 'posts', method: 'POST' }, { status: 500, message: 'x' })
//   const gate = backend.hold({ kind: 'rpc', name: 'like_post' }); ...; gate.release()
//   backend.requests({ kind: 'rest', name: 'posts' }); await backend.flush()
//   backend.realtime.emitChange({ table: 'messages' }, { eventType: 'INSERT', new: row })
//
// Worth knowing: query builders send only when awaited or then-ed; postgrest-js retries a GET or
// HEAD after a network failure or a 503/520 answer three times, 1 s, 2 s and 4 s apart (move
// fake timers on, or inject a non-retried status); realtime frames and answers settle on
// `await backend.flush()`, which works with fake timers on.

import { Backend } from './backend';

export {
  Backend,
  refuse,
  reply,
  type Failure,
  type Gate,
  type Handler,
  type HandlerContext,
  type Kind,
  type Matcher,
  type RecordedRequest,
  type RequestFilter,
} from './backend';
export type { AuthUser, CodeType, NewUser, Session } from './auth';
export { ANON_KEY } from './jwt';
export type { PostgresBinding, PresenceState, RealtimeChange } from './realtime';
export type { StoredObject } from './storage';
export type { Row, TableOptions, Viewer } from './store';

export const BACKEND_URL = 'http://127.0.0.1:54321';

// Kept on the global object so a test that resets its module registry still reaches the
// instance the global fetch and WebSocket were wired to.
const holder = globalThis as typeof globalThis & { __talvekStandInBackend?: Backend };

export const backend: Backend = (holder.__talvekStandInBackend ??= new Backend(BACKEND_URL));
