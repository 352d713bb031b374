/*
 * Checks the bridge against a fake native module in three settings: absent, throwing and working.
 * Each case loads a fresh bridge through loadBridge, then steers the fake by its throws flag or
 * its answers and compares what the bridge returns with what the fake recorded. One table of
 * operations and defaults serves both the absent and the throwing setting, since callers must see
 * the same result in either.
 */
import { installTalvekCall, removeTalvekCall, talvekCall } from '../../../test/fakes/talvekCall';

type Bridge = typeof import('./bridge');

// The bridge looks the module up once, as it loads; each case loads its own copy.
function loadBridge(withModule: boolean): Bridge {
  // The fake has to be in place or gone before the require below, because the lookup result is
  // kept in a module constant and later changes would go unnoticed.
  if (withModule) installTalvekCall();
  else removeTalvekCall();
  let bridge: Bridge | undefined;
  jest.isolateModules(() => {
    bridge = require('./bridge');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the assertion
  // only tells the compiler so.
  return bridge!;
}

const REQUEST = {
  callId: 'c1',
  callerName: 'Ada',
  isVideo: true,
  data: '{"kind":"call","callId":"c1"}',
  url: 'http://127.0.0.1:54321',
  apiKey: 'anon',
  token: 'secret-token',
};

// Every operation with what it returns when the module is absent or throws.
const DEFAULTS: [string, (bridge: Bridge) => unknown, unknown][] = [
  ['showIncomingCall', (b) => b.TalvekCall.showIncomingCall(REQUEST), undefined],
  ['cancelIncomingCall', (b) => b.TalvekCall.cancelIncomingCall('c1'), undefined],
  ['startRingtone', (b) => b.TalvekCall.startRingtone(), undefined],
  ['stopRingtone', (b) => b.TalvekCall.stopRingtone(), undefined],
  ['consumeCallAction', (b) => b.TalvekCall.consumeCallAction(), null],
  ['setShowWhenLocked', (b) => b.TalvekCall.setShowWhenLocked(false), undefined],
  ['dismissKeyguard', (b) => b.TalvekCall.dismissKeyguard(), undefined],
  ['startOngoingCall', (b) => b.TalvekCall.startOngoingCall('Ada', false), undefined],
  ['stopOngoingCall', (b) => b.TalvekCall.stopOngoingCall(), undefined],
  ['setProximity', (b) => b.TalvekCall.setProximity(true), undefined],
  ['callScreenSetup', (b) => b.TalvekCall.callScreenSetup(), null],
  ['openCallScreenSettings', (b) => b.TalvekCall.openCallScreenSettings('fsi'), false],
];

// The cases share one fake, so a throws flag, an answer or a recorded call left over from one
// would change the outcome of the next.
beforeEach(() => talvekCall.reset());
afterAll(() => removeTalvekCall());

describe('without the native module', () => {
  it.each(DEFAULTS)('%s gives its default', async (_name, run, expected) => {
    const bridge = loadBridge(false);
    expect(bridge.hasNativeCalls).toBe(false);
    // Awaiting suits both kinds of operation: the fire-and-forget ones return undefined at once,
    // the asking ones a promise.
    expect(await run(bridge)).toEqual(expected);
  });

  it('hands out a listener subscription whose remove does nothing', () => {
    const subscription = loadBridge(false).TalvekCall.onCallAction(() => {});
    expect(() => subscription.remove()).not.toThrow();
  });
});

describe('with a module that throws', () => {
  it.each(DEFAULTS)('%s still gives its default', async (name, run, expected) => {
    const bridge = loadBridge(true);
    // Set after loading, so the failure comes from the operation and not from the lookup.
    talvekCall.throws = true;
    expect(await run(bridge)).toEqual(expected);
    // Shows that the call reached the module; without this the default could equally come from a
    // bridge that found none.
    expect(talvekCall.names()).toEqual([name]);
  });

  // The registration goes through neither send nor ask, the two helpers that catch, so the
  // module's error reaches the caller.
  it('passes the listener registration through without catching', () => {
    const bridge = loadBridge(true);
    talvekCall.throws = true;
    expect(() => bridge.TalvekCall.onCallAction(() => {})).toThrow('addListener failed');
  });
});

describe('with the native module', () => {
  it('forwards each operation with its arguments', () => {
    const bridge = loadBridge(true);
    expect(bridge.hasNativeCalls).toBe(true);
    bridge.TalvekCall.showIncomingCall(REQUEST);
    bridge.TalvekCall.startOngoingCall('Ada', true);
    bridge.TalvekCall.setProximity(false);
    // No waiting is needed, as send calls the module synchronously and the records are in call
    // order.
    expect(talvekCall.recorded).toEqual([
      ['showIncomingCall', REQUEST],
      ['startOngoingCall', 'Ada', true],
      ['setProximity', false],
    ]);
  });

  it('swallows a rejected answer of an asynchronous operation', async () => {
    const bridge = loadBridge(true);
    // ask awaits the answer inside its try, so the rejection ends in the fallback, read(null),
    // which is false here.
    talvekCall.answers.openCallScreenSettings = Promise.reject(new Error('no activity'));
    await expect(bridge.TalvekCall.openCallScreenSettings('miui')).resolves.toBe(false);
  });

  // JSON text is parsed twice, first as a whole and then its data field. Empty text fails to parse
  // and becomes an empty object, and an object with no action, callId or data counts as no choice,
  // hence null.
  it.each<[string, unknown, unknown]>([
    [
      'an object',
      { action: 'accept', callId: 'c1', data: '{"callId":"c1","callKind":"video"}' },
      { action: 'accept', callId: 'c1', data: { callId: 'c1', callKind: 'video' } },
    ],
    [
      'JSON text',
      '{"action":"show","callId":"c2","data":"{}"}',
      { action: 'show', callId: 'c2', data: {} },
    ],
    ['an empty text', '', null],
    ['an empty object', {}, null],
    ['nothing', undefined, null],
  ])('reads a choice given as %s', async (_case, answer, expected) => {
    const bridge = loadBridge(true);
    talvekCall.answers.consumeCallAction = answer;
    expect(await bridge.TalvekCall.consumeCallAction()).toEqual(expected);
  });

  // The first text does not parse; the others are valid JSON but an array, a string, null and a
  // number. The action and callId must survive unreadable data.
  it.each(['nope', '[1,2]', '"c3"', 'null', '42'])(
    'counts choice data %p as an empty object',
    async (data) => {
      const bridge = loadBridge(true);
      talvekCall.answers.consumeCallAction = { action: 'accept', callId: 'c3', data };
      expect(await bridge.TalvekCall.consumeCallAction()).toEqual({
        action: 'accept',
        callId: 'c3',
        data: {},
      });
    },
  );

  // An empty key reads as null, and only a literal true counts as opened: 'yes' is truthy yet
  // gives false.
  it.each<[unknown, string | null, unknown, boolean]>([
    ['miui', 'miui', true, true],
    ['', null, undefined, false],
    [null, null, 'yes', false],
  ])('reads setup key %p as %p and an opened answer %p as %p', async (setup, key, opened, ok) => {
    const bridge = loadBridge(true);
    talvekCall.answers.callScreenSetup = setup;
    talvekCall.answers.openCallScreenSettings = opened;
    expect(await bridge.TalvekCall.callScreenSetup()).toBe(key);
    expect(await bridge.TalvekCall.openCallScreenSettings('fsi')).toBe(ok);
  });

  it('registers for "onCallAction" and lets the subscription go', () => {
    const bridge = loadBridge(true);
    const heard = jest.fn();
    const subscription = bridge.TalvekCall.onCallAction(heard);
    talvekCall.emitCallAction();
    subscription.remove();
    talvekCall.emitCallAction();
    // Two events are emitted, but the second comes after remove, so one call is expected.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(talvekCall.calls('addListener')).toEqual([['onCallAction']]);
  });
});
