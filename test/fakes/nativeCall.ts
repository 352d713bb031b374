// The app's bridge to its native call module, loaded with the recording module of
// `./talvekCall` in place, as on a phone with the app's Android side. A test file mocks the
// bridge with it:
//   jest.mock('<path>/lib/calls/bridge', () =>
//     require('<path>/test/fakes/nativeCall').bridgeWithNativeCalls());
// With `present`, the app sees the module only while `present()` answers true; the module stays
// in place and records either way. For a phone with or without the module altogether, see
// `bridgeWithOrWithoutNativeCalls` below.
import { backend } from '../backend';
import { installTalvekCall, removeTalvekCall } from './talvekCall';

type Bridge = typeof import('../../src/lib/calls/bridge');

export function bridgeWithNativeCalls(present?: () => boolean): Bridge {
  installTalvekCall();
  const bridge = jest.requireActual<Bridge>('../../src/lib/calls/bridge');
  if (!present) return bridge;
  const switched = { ...bridge };
  Object.defineProperty(switched, 'hasNativeCalls', { get: present });
  return switched;
}

// A phone with the module while `present()` answers true, and one without it otherwise: the
// bridge is loaded once of each kind and every use goes to the one of the moment, so without
// the module nothing reaches the recording one.
export function bridgeWithOrWithoutNativeCalls(present: () => boolean): Bridge {
  const load = (withModule: boolean) => {
    if (withModule) installTalvekCall();
    else removeTalvekCall();
    let bridge: Bridge | undefined;
    jest.isolateModules(() => {
      bridge = jest.requireActual<Bridge>('../../src/lib/calls/bridge');
    });
    return bridge!;
  };
  const withModule = load(true);
  const without = load(false);
  // Loading expo again put its own fetch in place of the stand-in backend's.
  globalThis.fetch = backend.fetch;
  const pick = () => (present() ? withModule : without);
  return {
    get hasNativeCalls() {
      return pick().hasNativeCalls;
    },
    TalvekCall: new Proxy({} as Bridge['TalvekCall'], {
      get: (_target, operation: string) => Reflect.get(pick().TalvekCall, operation),
    }),
  };
}
