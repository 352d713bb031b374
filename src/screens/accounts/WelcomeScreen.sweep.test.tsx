import { backend } from '../../../test/backend';
import { linking } from '../../../test/fakes/linking';
import { addMember } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { WelcomeScreen } from './WelcomeScreen';

sweep({
  screen: 'Welcome',
  component: WelcomeScreen,
  // Google's sign-in page hands back a code for a member who already has an account.
  seed: async () => {
    linking.reset();
    const code = backend.auth.issueOAuthCode((await addMember()).id);
    linking.authSessionResult = async () => ({
      type: 'success',
      url: `talvek://auth/callback?code=${code}`,
    });
  },
  open: { requests: [] },
  steps: [
    {
      // A sign-in that works shows nothing here: the root takes over with the new session.
      name: 'continue with Google',
      run: async (ui) => {
        await ui.press('Continue with Google');
      },
      requests: ['auth POST token', 'rest GET profiles'],
    },
  ],
});
