/*
 * Describes the profile setup screen to the shared sweep: the member to seed, the request expected
 * on opening, and the user steps with the requests each one causes.
 */
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { ProfileSetupScreen } from './ProfileSetupScreen';

/**
 * Serves as the reason for both log-out requests. A failure of either looks the same on screen as
 * a success, so their exceptions list the 'success' check alone.
 */
const LOGS_OUT_ANYWAY =
  'the link ends the session and then opens Welcome whatever the sign-out answered: the session ends on this device even when the backend cannot be reached, and the push token is removed without a word either way';

sweep({
  screen: 'ProfileSetup',
  component: ProfileSetupScreen,
  // The session needs the id of the new member, so the account is created first. With
  // setup_complete false, this is a member who still has to fill in the profile.
  seed: async () => {
    const member = await addMember({
      email: 'ada@talvek.test',
      profile: { username: null, full_name: null, setup_complete: false },
    });
    await storeSession(member.id);
  },
  open: { requests: ['rest GET profiles'] },
  steps: [
    {
      name: 'pick a country and interests',
      // Expects no requests, since the picks stay in the form until it is saved.
      run: async (ui) => {
        await ui.press({ testID: 'country-picker' });
        await ui.type('Search countries…', 'ghana');
        await ui.press({ text: 'Ghana' });
        for (const interest of ['Film', 'Food', 'Faith']) await ui.press(interest);
      },
      requests: [],
    },
    {
      // The backend marks the profile complete, and the root then moves on; until it does,
      // the screen stays as it is, with no message.
      name: 'fill in and save the profile',
      // The username check and the read after saving are both GETs on profiles, so one entry in
      // the list below stands for the two.
      run: async (ui) => {
        await ui.type('Full name', 'Ada King');
        await ui.type('Username', 'ada.king');
        await ui.type('Bio', 'Counting engines');
        await ui.press('Save Profile');
      },
      // The username check, the save, and the read of the saved profile.
      requests: ['rest GET profiles', 'rest PATCH profiles'],
    },
    {
      name: 'log out for another account',
      run: async (ui) => {
        await ui.press('Wrong account? Log out and sign in with a different one.');
      },
      success: { routes: ['Welcome'] },
      requests: ['auth POST logout', 'rest DELETE push_tokens'],
      exceptions: {
        'auth POST logout': { checks: ['success'], why: LOGS_OUT_ANYWAY },
        'rest DELETE push_tokens': { checks: ['success'], why: LOGS_OUT_ANYWAY },
      },
    },
  ],
});
