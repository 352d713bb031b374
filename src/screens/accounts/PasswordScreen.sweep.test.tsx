import { backend } from '../../../test/backend';
import { addMember, PASSWORD } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { PasswordScreen } from './PasswordScreen';

const NEW_PASSWORD = 'Newpass#2024';

sweep({
  screen: 'Password',
  component: PasswordScreen,
  params: { mode: 'signin' },
  from: 'Welcome',
  seed: async () => {
    await addMember({ email: 'ada@talvek.test' });
    // A new account waits for the code mailed to it.
    backend.auth.autoConfirm = false;
  },
  open: { requests: [] },
  steps: [
    {
      // A log-in that works shows nothing here: the root takes over with the new session.
      name: 'log in',
      run: async (ui) => {
        await ui.type('Email', 'ada@talvek.test');
        await ui.type('Password', PASSWORD);
        await ui.press('Log In');
      },
      requests: ['auth POST token', 'rest GET profiles'],
    },
    {
      name: 'create an account',
      run: async (ui) => {
        await ui.press({ text: 'Create an account' });
        await ui.type('Email', 'grace@talvek.test');
        await ui.type('Password', NEW_PASSWORD);
        await ui.type('Confirm password', NEW_PASSWORD);
        await ui.press('Create Account');
      },
      // Its information line shows as "Otp" opens, over it.
      success: { routes: ['Otp'] },
      requests: ['auth POST signup'],
    },
  ],
});
