/*
 * Describes the password screen to the shared sweep helper: a signed-in member opens it from
 * Settings, saves a new password and lands back there.
 */
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { PasswordChangeScreen } from './PasswordChangeScreen';

/**
 * Has to satisfy the strength rules, or the screen would refuse it and the PUT would never be
 * sent.
 */
const NEW_PASSWORD = 'Newpass#2024';

sweep({
  screen: 'PasswordChange',
  component: PasswordChangeScreen,
  from: 'Settings',
  seed: async () => storeSession((await addMember()).id),
  open: { requests: ['rest GET profiles'] },
  steps: [
    {
      name: 'save a new password',
      // Both fields get the same text because a mismatch stops the save, and OK is what leads back
      // to Settings.
      run: async (ui) => {
        await ui.type('New password', NEW_PASSWORD);
        await ui.type('Confirm new password', NEW_PASSWORD);
        await ui.press('Save Password');
        await ui.answer('OK');
      },
      success: { texts: ['Done', 'Your password has been updated.'], routes: ['Settings'] },
      requests: ['auth PUT user', 'rest GET profiles'],
      exceptions: {
        'rest GET profiles': {
          checks: ['success', 'typed'],
          why: 'the profile is read again after the password was saved, so "Done" and going back are right',
        },
      },
    },
  ],
});
