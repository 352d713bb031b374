// The app's bridge to its native call module, loaded with the recording module of
// `./talvekCall` in place, as on a phone with the app's Android side. A test file mocks the
// bridge with it:
//   jest.mock('<path>/lib/calls/bridge', () =>
//     require('<path>/test/fakes/nativeCall').bridgeWithNativeCalls());
// With `present`, the app sees the module only while `present()` answers true; the module stays
// in place and records either way.
import { installTalvekCall } from './talvekCall';

type Bridge = typeof import('../../src/lib/calls/bridge');

export function bridgeWithNativeCalls(present?: () => boolean): Bridge {
  installTalvekCall();
  const bridge = jest.requireActual<Bridge>('../../src/lib/calls/bridge');
  if (!present) return bridge;
  const switched = { ...bridge };
  Object.defineProperty(switched, 'hasNativeCalls', { get: present });
  return switched;
}
