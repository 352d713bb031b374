import { backend } from '../../../test/backend';
import { addMember } from '../../../test/fixtures/accounts';
import { sweep } from '../../../test/sweep';
import { OtpScreen } from './OtpScreen';

const EMAIL = 'ada@talvek.test';

sweep({
  screen: 'Otp',
  component: OtpScreen,
  // A password reset: the one kind of code that moves on by itself once it is accepted.
  params: { email: EMAIL, type: 'recovery' },
  from: 'Password',
  seed: async () => {
    await addMember({ email: EMAIL });
    // The screen's own countdown spaces the codes; the service's limit would refuse them.
    backend.auth.mailInterval = 0;
  },
  open: { requests: [] },
  // The countdown to a new code is 30 s, so the clock moves on less than that after each step.
  patience: 10_000,
  steps: [
    {
      name: 'wait for the code sent again by itself',
      run: async (ui) => {
        await ui.wait(20_000);
      },
      requests: ['auth POST recover'],
    },
    {
      name: 'ask for another code',
      run: async (ui) => {
        await ui.wait(20_000);
        await ui.press({ text: 'Resend code' });
      },
      requests: ['auth POST recover'],
    },
    {
      name: 'enter the code',
      run: async (ui) => {
        const code = backend.auth.lastOtp(EMAIL) ?? '';
        for (const [at, digit] of [...code].entries()) await ui.type(`Digit ${at + 1}`, digit);
      },
      success: { routes: ['PasswordChange'] },
      requests: ['auth POST verify', 'rest GET profiles'],
      exceptions: {
        'rest GET profiles': {
          checks: ['success', 'typed'],
          why: 'the code was accepted and the session opened before the profile is read; a profile that cannot be read counts as none, and the member goes on signed in',
        },
      },
    },
  ],
});
