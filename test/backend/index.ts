// The stand-in backend the app's real supabase-js client talks to under jest. `test/setup.ts`
// installs it as the global fetch and WebSocket; `test/afterEnv.ts` resets it before each test
// and closes its database after the file. Its data is real Postgres loaded with
// `test/backend/schema.sql`: tables, keys, defaults and row policies come from there only.
//
//   await backend.insert('profiles', rows); await backend.rows('posts', { author_id: id })
//   await backend.update('posts', { id }, { like_count: 3 }); await backend.remove('likes', {})
//   await backend.sql('select count(*) from public.messages')
//   await backend.auth.createUser({ email, password }); backend.auth.sessionFor(id)
//   backend.rpc('get_or_create_room', (args, { userId }) => roomId)   or reply(...) / refuse(...)
//   backend.fn('live-token', (body, ctx) => ({ token }))
//   backend.route('PUT', 'https://uploads.talvek.test/', (request) => reply(200, ''))
//   backend.fail({ kind: 'rest', name: 'posts', method: 'POST' }, { status: 500, message: 'x' })
//   const gate = backend.hold({ kind: 'rpc', name: 'like_post' }); ...; gate.release()
//   backend.requests({ kind: 'rest', name: 'posts' }); await backend.flush()
//   await backend.realtime.emitChange({ table: 'messages' }, { eventType: 'INSERT', new: row })
//
// Worth knowing: query builders send only when awaited or then-ed; postgrest-js retries a GET or
// HEAD after a network failure or a 503/520 answer three times, 1 s, 2 s and 4 s apart (move
// fake timers on, or inject a non-retried status); every committed write to a table in the
// realtime publication reaches the subscribers allowed to read the row; realtime frames and
// answers settle on `await backend.flush()`, which works with fake timers on. Ids are the
// schema's types (uuids for members, rooms, posts...). The mail send interval is 30 s here
// (`backend.auth.mailInterval`; the service's own default is 60 s).

import { Backend } from './backend';

export {
  Backend,
  DataError,
  refuse,
  reply,
  type BackendOptions,
  type Failure,
  type Gate,
  type Handler,
  type HandlerContext,
  type Kind,
  type Matcher,
  type RecordedRequest,
  type RequestFilter,
  type Row,
} from './backend';
export type { AuthUser, CodeType, NewUser, Session } from './auth';
export { ANON_KEY } from './jwt';
export type { PostgresBinding, PresenceState, RealtimeChange } from './realtime';
export type { StoredObject } from './storage';

export const BACKEND_URL = 'http://127.0.0.1:54321';

// The app's resend timer assumes a project whose mail interval is 30 s.
const MAIL_INTERVAL = 30;

// Kept on the global object so a test that resets its module registry still reaches the
// instance the global fetch and WebSocket were wired to.
const holder = globalThis as typeof globalThis & { __talvekStandInBackend?: Backend };

export const backend: Backend = (holder.__talvekStandInBackend ??= new Backend(BACKEND_URL, {
  mailInterval: MAIL_INTERVAL,
}));
