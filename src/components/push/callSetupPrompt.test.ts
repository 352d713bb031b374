/*
 * Checks the lock-screen permission alert in two parts: what `showCallSetup` displays for each
 * phone set-up, and when `maybePromptCallSetup` shows it at all. The fake call module reports
 * which permission is missing, and the stored flag limits the prompt to one showing. The alerts
 * are read from a mock, so a button is pressed by calling its handler.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alerts } from '../../../test/alerts';
import { talvekCall } from '../../../test/fakes/talvekCall';
import { maybePromptCallSetup, showCallSetup } from './callSetupPrompt';

jest.mock('../../lib/calls/bridge', () =>
  require('../../../test/fakes/nativeCall').bridgeWithNativeCalls(),
);

const FLAG = 'talvek_call_setup_prompted_v1';

beforeEach(() => talvekCall.reset());

afterEach(() => jest.restoreAllMocks());

type Button = { text: string; style?: string; onPress?: () => void };
/**
 * The third argument of the first alert raised, so a test must show its alert before calling this.
 */
const buttons = () => alerts().mock.calls[0][2] as Button[];

describe('the set-up alert', () => {
  it.each([
    [
      'miui',
      'On Xiaomi, Redmi and POCO phones, turn on two permissions for Talvek so calls show on your lock screen:\n\n• Show on Lock screen\n• Display pop-up windows while running in the background',
    ],
    [
      'fsi',
      'Allow Talvek to show full-screen notifications, so incoming calls appear on your lock screen.',
    ],
  ] as const)('for %s explains the permission and leads to its settings page', (key, body) => {
    showCallSetup(key);
    expect(alerts()).toHaveBeenCalledWith('Let calls wake your phone', body, expect.any(Array));
    const [notNow, open] = buttons();
    expect(notNow).toEqual({ text: 'Not now', style: 'cancel' });
    expect(open.text).toBe('Open settings');
    open.onPress?.();
    // The key of the alert is passed on, so each kind of phone gets its own settings page.
    expect(talvekCall.calls('openCallScreenSettings')).toEqual([[key]]);
  });
});

describe('the one-time prompt', () => {
  it('shows once per install, writing the flag first', async () => {
    talvekCall.answers.callScreenSetup = 'fsi';
    await maybePromptCallSetup();
    expect(await AsyncStorage.getItem(FLAG)).toBe('1');
    await maybePromptCallSetup();
    expect(alerts()).toHaveBeenCalledTimes(1);
  });

  it('leaves the flag alone when nothing is missing', async () => {
    // No answer is set after the reset, which here stands for no missing permission.
    await maybePromptCallSetup();
    expect(await AsyncStorage.getItem(FLAG)).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
  });

  it.each([
    ['read', () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'))],
    ['written', () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'))],
  ])('does not show when the flag cannot be %s', async (_case, arrange) => {
    // A permission is missing, so only the storage failure can hold the alert back. Showing it
    // without a saved flag could repeat it at every sign-in.
    talvekCall.answers.callScreenSetup = 'miui';
    arrange();
    await maybePromptCallSetup();
    expect(alerts()).not.toHaveBeenCalled();
  });
});
