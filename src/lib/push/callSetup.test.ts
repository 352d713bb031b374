import { talvekCall } from '../../../test/fakes/talvekCall';
import { callSetupNeeded } from './callSetup';

jest.mock('../calls/bridge', () =>
  require('../../../test/fakes/nativeCall').bridgeWithNativeCalls(),
);

beforeEach(() => talvekCall.reset());

describe('the set-up', () => {
  it.each([
    ['miui', 'miui'],
    ['fsi', 'fsi'],
    [null, null],
    ['', null],
    ['a key the app has no texts for', null],
  ])('is needed for the module key %p: %p', async (answer, expected) => {
    talvekCall.answers.callScreenSetup = answer;
    expect(await callSetupNeeded()).toBe(expected);
  });
});
