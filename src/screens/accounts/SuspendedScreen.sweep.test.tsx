/*
 * Describes the suspended screen to the shared sweep: a banned member whose check answers with an
 * end time, the text that must follow, and the sign-out step.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { SuspendedScreen } from './SuspendedScreen';

const UNTIL = '2031-03-04T05:06:00Z';
/**
 * Formats the date with the same toLocaleString call as the screen, so the text matches in
 * whatever locale and time zone the tests run.
 */
const UNTIL_TEXT = `Your account is suspended until ${new Date(UNTIL).toLocaleString()}. If you believe this is a mistake, contact support@talvek.test.`;

sweep({
  screen: 'Suspended',
  component: SuspendedScreen,
  // The check is sent as soon as the screen mounts, so its answer has to be registered during
  // seeding.
  seed: async () => {
    const member = await addMember({ profile: { is_banned: true } });
    backend.rpc('check_my_suspension', () => ({ banned: true, until: UNTIL }));
    await storeSession(member.id);
  },
  open: {
    requests: ['rest GET profiles', 'rpc check_my_suspension'],
    // Only an answered check knows when the suspension ends.
    success: { texts: [UNTIL_TEXT] },
    exceptions: {
      'rest GET profiles': {
        checks: ['success'],
        why: "the end time comes from check_my_suspension alone; the profile the auth provider reads does not change this screen's text",
      },
    },
  },
  steps: [
    {
      // Nothing here tells that the session ended: the root swaps this screen for the
      // signed-out ones.
      name: 'sign out',
      run: async (ui) => {
        await ui.press('Sign out');
      },
      requests: ['auth POST logout', 'rest DELETE push_tokens'],
    },
  ],
});
