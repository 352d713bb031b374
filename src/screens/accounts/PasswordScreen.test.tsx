/*
 * Runs the password screen against the test backend in its three modes: log-in, sign-up and
 * forgotten password. The tests open a mode, fill the fields by label and submit, then compare the
 * red messages, the requests recorded by the backend and the current route. The two local refusals
 * suites share this pattern: input the screen rejects must send nothing, while a refusal by the
 * service must show its text and keep the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { backend } from '../../../test/backend';
import { addMember } from '../../../test/fixtures/accounts';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { PASSWORD_RULES } from '../../lib/accounts/password';
import { supabase } from '../../lib/supabase';
import { colors } from '../../lib/theme';
import { navigationRef } from '../../navigation/navigationRef';
import { PasswordScreen } from './PasswordScreen';

const BAD_EMAIL = 'Enter a valid email address';
const NO_PASSWORD = 'Enter your password';
const MISMATCH = 'Passwords do not match';
const WAIT_FOR_CODE = 'Account created. Verify your email with the code we just sent.';
const SETTING_UP = 'Account created. Setting up your profile…';

/**
 * Reads one kind of request for checks on its body or number; `allSent` below spans all three, for
 * checks that nothing left the screen.
 */
const sent = (name: 'token' | 'signup' | 'recover') => backend.requests({ kind: 'auth', name });
const allSent = () => backend.requests({ kind: 'auth', name: /^(token|signup|recover)$/ });

const emailField = () => screen.getByLabelText('Email');
/**
 * A string label must match in full, so "Password" does not also find "Confirm password".
 */
const passwordField = () => screen.getByLabelText('Password');
const confirmField = () => screen.getByLabelText('Confirm password');
const press = (text: string) => fireEvent.press(screen.getByText(text));

// The red messages on screen (field errors and the form error), leaving out the meter's label.
const METER_LABELS = ['Too short', 'Weak'];
/**
 * Messages are recognised by their colour, wherever they stand on the screen. Comparing the whole
 * list therefore proves both that the expected message is there and that no other red one is. The
 * meter's labels have to be left out because they can be red as well.
 */
const errorsShown = () =>
  screen
    .UNSAFE_queryAllByType(Text)
    .filter((text) => StyleSheet.flatten(text.props.style)?.color === colors.danger)
    .map((text) => text.props.children)
    .filter((message) => !METER_LABELS.includes(message));

async function open(params?: { mode?: string }) {
  await renderScreen('Password', PasswordScreen, params, { from: 'Welcome' });
}

/**
 * This mode is reached through its link, since a "forgot" route parameter opens log-in instead.
 */
async function openForgot() {
  await open();
  press('Forgot password?');
}

/**
 * An omitted argument leaves its field alone, which matters in modes that lack the field: looking
 * it up would throw. An empty string is still entered.
 */
function fill(email: string, password?: string, confirmation?: string) {
  fireEvent.changeText(emailField(), email);
  if (password !== undefined) fireEvent.changeText(passwordField(), password);
  if (confirmation !== undefined) fireEvent.changeText(confirmField(), confirmation);
}

// With the icon font loaded beforehand, icons need not load it and re-render in the middle of a
// test.
beforeAll(() => Ionicons.loadFont());

afterEach(() => jest.restoreAllMocks());

describe('modes', () => {
  // Just the exact lower-case "signup" opens sign-up; another letter case, an unknown word or no
  // parameters at all end in log-in.
  it.each([
    [{ mode: 'signup' }, 'signup'],
    [{ mode: 'signin' }, 'signin'],
    [{ mode: 'forgot' }, 'signin'],
    [{ mode: 'SIGNUP' }, 'signin'],
    [{}, 'signin'],
    [undefined, 'signin'],
  ])('the route param %p starts in "%s"', async (params, mode) => {
    await open(params);
    expect(screen.getByText(mode === 'signup' ? 'Create your account' : 'Log in')).toBeTruthy();
  });

  // Each row gives the mode, how to open it, its line, its button, its fields and its links.
  it.each([
    [
      'signin',
      () => open(),
      'Welcome back! Enter your email and password to continue.',
      'Log In',
      ['Email', 'Password'],
      ['Forgot password?', 'Create an account', 'Use a 6-digit email code instead'],
    ],
    [
      'signup',
      () => open({ mode: 'signup' }),
      'Join Talvek free — it takes less than a minute. Start with your email and a strong password.',
      'Create Account',
      ['Email', 'Password', 'Confirm password'],
      ['Already have an account? Log in', 'Use a 6-digit email code instead'],
    ],
    [
      'forgot',
      openForgot,
      'Tell us your email and we will send you a 6-digit code to reset your password.',
      'Send Reset Code',
      ['Email'],
      ['Back to log in'],
    ],
  ])(
    '"%s" shows its line, fields, button and links',
    async (mode, arrange, line, action, fields, links) => {
      await arrange();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByRole('button', { name: action })).toBeTruthy();
      // Goes through all three labels rather than the row's own, so a field that does not belong
      // to the mode is caught too.
      for (const label of ['Email', 'Password', 'Confirm password']) {
        expect(screen.queryAllByLabelText(label)).toHaveLength(fields.includes(label) ? 1 : 0);
      }
      for (const link of links) expect(screen.getByText(link)).toBeTruthy();
      expect(screen.queryAllByText('Use a 6-digit email code instead')).toHaveLength(
        mode === 'forgot' ? 0 : 1,
      );
      // The meter, "Suggest" and the rule sentence belong to sign-up only.
      fireEvent.changeText(emailField(), 'ada@talvek.test');
      // The meter needs some text to judge, and "abc" is short enough for its lowest label.
      // "Forgot" has no password field to fill.
      if (fields.includes('Password')) fireEvent.changeText(passwordField(), 'abc');
      expect(screen.queryAllByText('Too short')).toHaveLength(mode === 'signup' ? 1 : 0);
      expect(screen.queryAllByText('Suggest')).toHaveLength(mode === 'signup' ? 1 : 0);
      expect(screen.queryAllByText(PASSWORD_RULES)).toHaveLength(mode === 'signup' ? 1 : 0);
    },
  );

  it('"Use a 6-digit email code instead" opens "Email" for log-in', async () => {
    await open();
    press('Use a 6-digit email code instead');
    expect(currentRoute()).toEqual({ name: 'Email', params: { mode: 'login' } });
  });

  // Walks through the modes in one go, leaving something to clear before each switch: a mismatch,
  // then a refused log-in, then a typed password. The address from the first step must survive all
  // four switches.
  it('every switch keeps the e-mail and empties the passwords and messages', async () => {
    await open({ mode: 'signup' });
    fill('ada@talvek.test', 'Abcdefg1', 'Abcdefg2');
    press('Create Account');
    expect(errorsShown()).toEqual([MISMATCH]);

    press('Already have an account? Log in');
    expect(emailField()).toHaveProp('value', 'ada@talvek.test');
    expect(passwordField()).toHaveProp('value', '');
    expect(errorsShown()).toEqual([]);

    fireEvent.changeText(passwordField(), 'wrong');
    press('Log In');
    // This message comes from the service, unlike the mismatch above, so it has to be awaited
    // before the switch can be seen to remove it.
    expect(await screen.findByText('Incorrect email or password')).toBeTruthy();

    press('Forgot password?');
    expect(emailField()).toHaveProp('value', 'ada@talvek.test');
    expect(errorsShown()).toEqual([]);

    press('Back to log in');
    expect(passwordField()).toHaveProp('value', '');
    // Gives the next switch a password to empty; the field was already blank after the previous
    // one.
    fireEvent.changeText(passwordField(), 'typed');

    press('Create an account');
    expect(emailField()).toHaveProp('value', 'ada@talvek.test');
    expect(passwordField()).toHaveProp('value', '');
    expect(confirmField()).toHaveProp('value', '');
  });
});

describe('checks before sending', () => {
  // In order: no dot in the domain, a dot at its end, a dot at its start, two @ signs, nothing
  // before the @, a space inside, and no address. The password is filled in so that the address is
  // the sole reason to refuse.
  it.each([
    'ada@talvek',
    'ada@talvek.',
    'ada@.talvek',
    'ada@talvek.test@x.io',
    '@talvek.test',
    'ada @talvek.test',
    '',
  ])('refuses the e-mail "%s"', async (email) => {
    await open();
    fill(email, 'Secret#123');
    press('Log In');
    expect(errorsShown()).toEqual([BAD_EMAIL]);
    // Lets pending promises run, so that a request started late would be on record before the
    // count is taken.
    await act(async () => {});
    expect(allSent()).toHaveLength(0);
  });

  // The rows fix the order of the checks: address, missing password, password rules, confirmation.
  // "abcdefgh" with confirmation "x" breaks two rules and must report the password. "Abcdefg1 "
  // differs from "Abcdefg1" by a trailing space, so the passwords are compared untrimmed.
  it.each([
    ['log-in: the e-mail comes first', undefined, 'ada@', '', undefined, BAD_EMAIL],
    ['log-in: an empty password', undefined, 'ada@talvek.test', '', undefined, NO_PASSWORD],
    ['sign-up: an empty password', 'signup', 'ada@talvek.test', '', '', NO_PASSWORD],
    [
      'sign-up: a weak password, before the confirmation',
      'signup',
      'ada@talvek.test',
      'abcdefgh',
      'x',
      PASSWORD_RULES,
    ],
    ['sign-up: no digit', 'signup', 'ada@talvek.test', 'Abcdefgh!', 'Abcdefgh!', PASSWORD_RULES],
    [
      'sign-up: a differing confirmation',
      'signup',
      'ada@talvek.test',
      'Abcdefg1',
      'Abcdefg1 ',
      MISMATCH,
    ],
  ])('%s', async (_case, mode, email, password, confirmation, shown) => {
    await open({ mode });
    fill(email, password, confirmation);
    // Submits from the keyboard instead of the button, which must go through the same checks.
    fireEvent(passwordField(), 'submitEditing');
    expect(errorsShown()).toEqual([shown]);
    await act(async () => {});
    expect(allSent()).toHaveLength(0);
  });

  it('"forgot" needs only the e-mail and sends the trimmed, lower-cased address to "Otp"', async () => {
    await addMember({ email: 'ada@talvek.test' });
    await openForgot();
    fill('  Ada@Talvek.TEST ');
    press('Send Reset Code');
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'Otp',
        params: { email: 'ada@talvek.test', type: 'recovery' },
      }),
    );
    // The request is checked as well as the route, since each carries the address separately.
    expect(sent('recover').map((r) => r.body)).toEqual([
      expect.objectContaining({ email: 'ada@talvek.test' }),
    ]);
    // A code on record under the lower-cased address shows that the request reached the member's
    // account.
    expect(backend.auth.lastOtp('ada@talvek.test')).toBeDefined();
  });
});

describe('log-in', () => {
  // "x" would fail the sign-up rules, yet log-in sends it. The second value is the member's
  // password with spaces around it; trimming it would let the log-in succeed, so the refusal
  // proves that it goes out unchanged.
  it.each(['x', ' Secret#123 '])(
    'sends the password "%s" as typed and leaves the judgement to the service',
    async (password) => {
      await addMember({ email: 'ada@talvek.test' });
      await open();
      fill(' ADA@talvek.test', password);
      press('Log In');
      expect(await screen.findByText('Incorrect email or password')).toBeTruthy();
      expect(sent('token').map((r) => r.body)).toEqual([
        expect.objectContaining({ email: 'ada@talvek.test', password }),
      ]);
      // The address is normalised for the request alone; the field keeps the leading space and the
      // capitals.
      expect(emailField()).toHaveProp('value', ' ADA@talvek.test');
      expect(passwordField()).toHaveProp('value', password);
    },
  );

  it('signs in and stays put for the root to take over, with a spinner meanwhile', async () => {
    const member = await addMember({ email: 'ada@talvek.test' });
    await open();
    // Holding the answer keeps the request in flight, so the busy state can be examined and
    // further submits tried.
    const gate = backend.hold({ kind: 'auth', name: 'token' });
    fill('ada@talvek.test', 'Secret#123');
    fireEvent(passwordField(), 'submitEditing');
    await gate.arrived();
    // The button is found by its accessible name, which remains while the spinner takes the place
    // of the visible text.
    const button = screen.getByRole('button', { name: 'Log In' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Log In')).toBeNull();
    // Two more attempts, one from the keyboard and one on the button. Neither may add to the
    // single token request counted after the release.
    fireEvent(passwordField(), 'submitEditing');
    fireEvent.press(button);

    gate.release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled());
    expect(sent('token')).toHaveLength(1);
    // The stored session is the evidence of success, because the screen neither shows a message
    // nor navigates.
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(member.id);
    expect(errorsShown()).toEqual([]);
    expect(currentRoute().name).toBe('Password');
  });
});

describe('sign-up', () => {
  // Submits from the confirmation field, the last one in this mode, and returns without waiting
  // for the answer.
  async function signUp(email = 'ada@talvek.test') {
    await open({ mode: 'signup' });
    fill(email, 'Abcdefg1', 'Abcdefg1');
    fireEvent(confirmField(), 'submitEditing');
  }

  it('with a session says the profile is next and stays put', async () => {
    await signUp();
    // The colour sets this line apart from an error, which `errorsShown` would pick out by the
    // danger colour.
    expect(await screen.findByText(SETTING_UP)).toHaveStyle({ color: '#3ECF8E' });
    expect(sent('signup').map((r) => r.body)).toEqual([
      expect.objectContaining({ email: 'ada@talvek.test', password: 'Abcdefg1', data: {} }),
    ]);
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();
    expect(currentRoute().name).toBe('Password');
  });

  it('waiting for confirmation opens "Otp" with the trimmed, lower-cased address, and the line stays', async () => {
    // With automatic confirmation off, sign-up yields no session and the code has to be entered
    // first. The previous test relies on it being on.
    backend.auth.autoConfirm = false;
    await signUp('  Ada@Talvek.TEST ');
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'Otp',
        params: { email: 'ada@talvek.test', type: 'signup' },
      }),
    );
    expect(sent('signup').map((r) => r.body)).toEqual([
      expect.objectContaining({ email: 'ada@talvek.test' }),
    ]);

    // Navigating from outside the components changes their state, hence `act`. Back on the form,
    // the line must still be there to say why a code is needed.
    act(() => navigationRef.goBack());
    expect(screen.getByText(WAIT_FOR_CODE)).toBeTruthy();
  });
});

describe('refusals', () => {
  // These helpers stop at the press. The answer arrives later, so the shared check at the end of
  // the table waits for the message.
  const signIn = async (email: string, password: string) => {
    await open();
    fill(email, password);
    press('Log In');
  };
  const signUp = async (email: string) => {
    await open({ mode: 'signup' });
    fill(email, 'Abcdefg1', 'Abcdefg1');
    press('Create Account');
  };
  const reset = async (email: string) => {
    await openForgot();
    fill(email);
    press('Send Reset Code');
  };

  // Each row sets up a refusal, submits the form and names the text expected. Some refusals come
  // from real account state, others are planted with `backend.fail` when the exact wording
  // matters.
  it.each<[string, () => Promise<void>, string]>([
    [
      'log-in with a wrong password',
      async () => {
        await addMember({ email: 'ada@talvek.test' });
        await signIn('ada@talvek.test', 'Wrong#123');
      },
      'Incorrect email or password',
    ],
    [
      'log-in of an unconfirmed account',
      async () => {
        // Created directly on the backend so that the account exists with the right password but
        // is unconfirmed; the password cannot be the reason for the refusal.
        await backend.auth.createUser({
          email: 'ada@talvek.test',
          password: 'Secret#123',
          confirmed: false,
        });
        await signIn('ada@talvek.test', 'Secret#123');
      },
      'Your email is not verified yet. Use the email code to verify and sign in.',
    ],
    [
      'log-in answered "EMAIL NOT CONFIRMED"',
      async () => {
        // The unconfirmed-address answer is recognised in capitals too, and gets the friendlier
        // text.
        backend.fail(
          { kind: 'auth', name: 'token' },
          { status: 400, message: 'EMAIL NOT CONFIRMED' },
        );
        await signIn('ada@talvek.test', 'x');
      },
      'Your email is not verified yet. Use the email code to verify and sign in.',
    ],
    [
      'log-in answered in another letter case',
      async () => {
        // By contrast, this answer is matched by exact letter case: "invalid login credentials" is
        // not replaced and appears as the service wrote it.
        backend.fail(
          { kind: 'auth', name: 'token' },
          { status: 400, message: 'invalid login credentials' },
        );
        await signIn('ada@talvek.test', 'x');
      },
      'invalid login credentials',
    ],
    [
      'log-in answered otherwise',
      async () => {
        backend.fail(
          { kind: 'auth', name: 'token' },
          { status: 422, message: 'Email logins are disabled' },
        );
        await signIn('ada@talvek.test', 'x');
      },
      'Email logins are disabled',
    ],
    [
      'sign-up of a registered address',
      async () => {
        // The address has to be taken before the form is sent, so that the refusal comes from the
        // backend's own check for duplicates.
        await addMember({ email: 'ada@talvek.test' });
        await signUp('ada@talvek.test');
      },
      'An account with this email already exists. Sign in instead.',
    ],
    [
      'sign-up answered in another letter case',
      async () => {
        // Exact case counts here as well, so the capitalised variant passes through unchanged
        // instead of becoming the "already exists" text.
        backend.fail(
          { kind: 'auth', name: 'signup' },
          { status: 422, message: 'User Already Registered' },
        );
        await signUp('ada@talvek.test');
      },
      'User Already Registered',
    ],
    [
      'sign-up answered otherwise',
      async () => {
        backend.fail(
          { kind: 'auth', name: 'signup' },
          { status: 422, message: 'Signups not allowed for this instance' },
        );
        await signUp('ada@talvek.test');
      },
      'Signups not allowed for this instance',
    ],
    [
      'a reset request',
      async () => {
        // Reset failures show the service's wording, and the screen must not move on to "Otp" as
        // it does after a successful request.
        backend.fail(
          { kind: 'auth', name: 'recover' },
          { status: 429, message: 'email rate limit exceeded' },
        );
        await reset('ada@talvek.test');
      },
      'email rate limit exceeded',
    ],
  ])('%s shows its text and keeps the form', async (_case, arrange, shown) => {
    await arrange();
    // Waits until the expected message is the one red text on screen, then checks that the address
    // and the route are unchanged, so the member can correct the form and try again.
    await waitFor(() => expect(errorsShown()).toEqual([shown]));
    expect(emailField()).toHaveProp('value', 'ada@talvek.test');
    expect(currentRoute().name).toBe('Password');
  });
});
