/*
 * Feeds the shared `sweep` helper a description of the Settings screen: how to seed it, what it
 * requests on opening, and two steps, unblocking and logging out, with the texts and requests each
 * should lead to. The seed signs in one member who has blocked another, which the unblock step
 * depends on. Each exception names a request and the check it is excused from, with the reason in
 * `why`.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { SettingsScreen } from './SettingsScreen';

const LOGS_OUT_ANYWAY =
  'logging out ends the session on this device even when the push token cannot be removed or the backend cannot be reached';

sweep({
  screen: 'Settings',
  component: SettingsScreen,
  seed: async () => {
    const me = await addMember({ email: 'ada@talvek.test' });
    const grace = await addMember({
      email: 'grace@talvek.test',
      profile: { full_name: 'Grace Hopper' },
    });
    // A single block means one "Unblock" button to press, and an empty list once it is gone.
    await backend.insert('blocks', { blocker_id: me.id, blocked_id: grace.id });
    await storeSession(me.id);
  },
  open: { requests: ['rest GET blocks', 'rest GET profiles'] },
  steps: [
    {
      name: 'unblock a member',
      run: async (ui) => {
        // The row's button only opens the question; the alert's own "Unblock" sends the DELETE.
        await ui.press('Unblock');
        await ui.answer('Unblock');
      },
      success: { texts: ["You haven't blocked anyone."] },
      requests: ['rest DELETE blocks', 'rest GET blocks'],
      exceptions: {
        'rest GET blocks': {
          checks: ['success'],
          why: 'the block is gone by the time the list is read again, and a list that cannot be read counts as empty',
        },
      },
    },
    {
      name: 'log out',
      run: async (ui) => {
        await ui.press('Log Out');
      },
      // The e-mail row once the session has ended (the root would show the signed-out screens).
      success: { texts: ['Not set'] },
      requests: ['auth POST logout', 'rest DELETE push_tokens'],
      exceptions: {
        'auth POST logout': { checks: ['success'], why: LOGS_OUT_ANYWAY },
        'rest DELETE push_tokens': { checks: ['success'], why: LOGS_OUT_ANYWAY },
      },
    },
  ],
});
