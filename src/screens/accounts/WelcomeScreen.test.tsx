/*
 * Mounts the landing screen as the "Welcome" route, presses its buttons by their accessible names,
 * and judges the outcome by the current route, the alert mock and the Supabase session. The Google
 * cases replace what the `linking` fake returns for the browser session, so that result has to be
 * set before the button is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { linking, type AuthSessionResult } from '../../../test/fakes/linking';
import { addMember } from '../../../test/fixtures/accounts';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { supabase } from '../../lib/supabase';
import { WelcomeScreen } from './WelcomeScreen';

const button = (name: string) => screen.getByRole('button', { name });
const google = () => button('Continue with Google');

async function open() {
  await renderScreen('Welcome', WelcomeScreen);
}

// The fake is shared by all tests here: an `authSessionResult` or `openFails` left over from one
// would decide the next one's sign-in.
beforeEach(() => linking.reset());

afterEach(() => jest.restoreAllMocks());

it.each([
  ['Create an Account', 'signup'],
  ['Log In', 'signin'],
])('"%s" opens "Password" in mode "%s"', async (title, mode) => {
  await open();
  fireEvent.press(button(title));
  expect(currentRoute()).toEqual({ name: 'Password', params: { mode } });
});

it('states the age limit as plain text that grows at most 1.3 times with the font size', async () => {
  await open();
  const notice = screen.getByText(/^Talvek is for people aged 18 and over\./);
  expect(notice).toHaveProp('maxFontSizeMultiplier', 1.3);
  // JSX joins the notice's two source lines with a single space, so `children` is one string and
  // can be compared whole.
  expect(notice.props.children).toBe(
    'Talvek is for people aged 18 and over. By continuing you confirm you are 18 or older and agree to our Terms & Privacy Policy.',
  );
});

describe('Google sign-in', () => {
  it.each<[string, () => void, string]>([
    [
      'a cancelled sign-in',
      () => (linking.authSessionResult = async () => ({ type: 'cancel' })),
      'Google sign-in was cancelled.',
    ],
    [
      'a sign-in no browser could open',
      () => {
        linking.authSessionResult = async () => ({ type: 'dismiss' });
        linking.openFails = true;
      },
      'Google sign-in did not complete. Please try again.',
    ],
  ])('%s is reported in a "Google sign-in" alert', async (_case, arrange, message) => {
    // The table holds functions because its rows are built before `beforeEach` runs; a result
    // assigned there directly would be wiped by the reset.
    arrange();
    await open();
    fireEvent.press(google());
    await waitFor(() => expect(alerts()).toHaveBeenCalledWith('Google sign-in', message));
    // A failed attempt has to release the button and bring its title back, so that the member can
    // try again from the same screen.
    expect(google()).toBeEnabled();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    expect(currentRoute().name).toBe('Welcome');
  });

  it('a successful sign-in shows nothing and navigates nowhere', async () => {
    const member = await addMember();
    const code = backend.auth.issueOAuthCode(member.id);
    linking.authSessionResult = async () => ({
      type: 'success',
      url: `talvek://auth/callback?code=${code}`,
    });
    await open();
    fireEvent.press(google());
    // The screen shows nothing on success, so the stored session is the evidence that the code in
    // the callback address was exchanged for this member.
    await waitFor(async () =>
      expect((await supabase.auth.getSession()).data.session?.user.id).toBe(member.id),
    );
    // Waits until the run is over before checking for alerts; straight after the session appears,
    // a late alert could still be missed.
    await waitFor(() => expect(google()).toBeEnabled());
    expect(alerts()).not.toHaveBeenCalled();
    expect(currentRoute().name).toBe('Welcome');
  });

  it('while running disables only the Google button, which shows just a spinner', async () => {
    // The empty function only gives the variable a first value. The real resolver replaces it when
    // the session is opened, so `finish` has no effect before then.
    let finish: (result: AuthSessionResult) => void = () => {};
    linking.authSessionResult = () => new Promise((resolve) => (finish = resolve));
    await open();
    fireEvent.press(google());
    await waitFor(() => expect(linking.authSessions).toHaveLength(1));

    expect(google()).toBeDisabled();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    expect(button('Create an Account')).toBeEnabled();
    fireEvent.press(button('Log In'));
    expect(currentRoute()).toEqual({ name: 'Password', params: { mode: 'signin' } });

    // Settles the promise the sign-in is waiting for, and shows that its result is still reported
    // after the member has moved on to "Password".
    finish({ type: 'cancel' });
    await waitFor(() =>
      expect(alerts()).toHaveBeenCalledWith('Google sign-in', 'Google sign-in was cancelled.'),
    );
  });
});
