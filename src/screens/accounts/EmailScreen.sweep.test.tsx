/*
 * Gives the shared sweep the login form's one step: asking for a code.
 */
import { addMember } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { EmailScreen } from './EmailScreen';

const EMAIL = 'ada@talvek.test';

sweep({
  screen: 'Email',
  component: EmailScreen,
  params: { mode: 'login' },
  from: 'Welcome',
  // The account has to exist, because asking for a code in login mode does not create one.
  seed: async () => {
    await addMember({ email: EMAIL });
  },
  open: { requests: [] },
  steps: [
    {
      name: 'ask for a code',
      run: async (ui) => {
        await ui.type('Email', EMAIL);
        await ui.press('Continue');
      },
      success: { routes: ['Otp'] },
      requests: ['auth POST otp'],
    },
  ],
});
