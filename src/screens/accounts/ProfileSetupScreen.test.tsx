/*
 * Tests the profile setup screen against the fake backend, from the empty form through saving to
 * logging out. Most tests call open, which seeds a half-made profile row, stores a session for it
 * and renders the screen alone. The last one renders the whole app instead, because there the root
 * swaps the stacks on sign-out and the screen must not navigate as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { notifications } from '../../../test/fakes/notifications';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { renderApp } from '../../../test/render';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { supabase } from '../../lib/supabase';
import { ProfileSetupScreen } from './ProfileSetupScreen';
import { settle } from '../../../test/settle';

// A row the backend made with the account, already holding values the form must not show.
const STARTED_ROW = {
  full_name: 'Ada Lovelace',
  username: 'ada',
  bio: 'Poet of numbers',
  country: 'Kenya',
  interests: ['Tech', 'Music', 'Art'],
  setup_complete: false,
};

/**
 * The session is stored before rendering so that the screen starts out signed in, and settle lets
 * the opening requests finish before a test looks or counts. The member is returned for tests that
 * look up rows by its id.
 */
async function open(email = 'ada@talvek.test') {
  const member = await addMember({ email, profile: STARTED_ROW });
  await storeSession(member.id);
  await renderScreen('ProfileSetup', ProfileSetupScreen);
  await settle();
  return member;
}

/**
 * Replaces the field's whole value in one change; it does not append to what is there.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Counts reads of a profile by id. The username check also reads profiles, and without the filter
 * it would be counted in the save test.
 */
const profileReads = () =>
  backend
    .requests({ kind: 'rest', name: 'profiles', method: 'GET' })
    .filter((r) => r.params.id !== undefined);

beforeEach(() => {
  jest.useFakeTimers();
  notifications.reset();
});

// Restores the real clock, so the fake one does not outlast the test that used it.
afterEach(() => jest.useRealTimers());

it('introduces an empty form for the signed-in account', async () => {
  await open();
  expect(screen.getByTestId('screen-ProfileSetup')).toBeTruthy();
  expect(screen.getByText('Create your profile')).toBeTruthy();
  expect(screen.getByText('This is how people will find you on Talvek.')).toBeTruthy();
  expect(screen.getByText('Signed in as ada@talvek.test')).toBeTruthy();
  for (const label of ['Full name', 'Username', 'Bio']) {
    // The seeded row holds 'Ada Lovelace', 'ada' and 'Poet of numbers', so an empty value proves
    // that the form does not prefill from it.
    expect(screen.getByLabelText(label).props.value).toBe('');
  }
  expect(screen.getByText('Select your country')).toBeTruthy();
  expect(screen.getByText('+')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tech' })).not.toBeSelected();
  expect(screen.getByRole('button', { name: 'Save Profile' })).toBeTruthy();
  expect(screen.getByText('You can edit all of this later in Settings.')).toBeTruthy();
});

it('never locks the country, even when the row holds one', async () => {
  await open();
  expect(screen.getByText('Country')).toBeTruthy();
  // Absence is checked with queryByText, which returns null; getByText would throw when nothing
  // matches.
  expect(screen.queryByText(/\(locked\)/)).toBeNull();
  expect(screen.queryByText('Country cannot be changed after registration.')).toBeNull();
  expect(screen.getByTestId('country-picker')).not.toBeDisabled();
});

it('names "this account" when the session has no e-mail', async () => {
  // An empty string does not trigger the default parameter, so the account really has an empty
  // e-mail. The screen falls back with ||, which covers '' as well as a missing value.
  await open('');
  expect(screen.getByText('Signed in as this account')).toBeTruthy();
});

it('saves the profile, reads it again and stays put while setup is not complete', async () => {
  const member = await open();
  type('Full name', 'Ada King');
  type('Username', 'ada.king');
  fireEvent.press(screen.getByTestId('country-picker'));
  fireEvent.changeText(screen.getByPlaceholderText('Search countries…'), 'ghana');
  fireEvent.press(screen.getByText('Ghana'));
  // The row's own interests are not preselected, so these three presses give exactly Film, Food
  // and Faith, with no trace of Tech, Music or Art.
  ['Film', 'Food', 'Faith'].forEach((name) =>
    fireEvent.press(screen.getByRole('button', { name })),
  );
  // Opening the screen has already read the profile, so the save is measured against this count:
  // one more read, whatever the number was before.
  const reads = profileReads().length;
  fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
  await settle();
  // The bio was never typed, so the save overwrites 'Poet of numbers' with an empty string. The
  // setup flag stays false, which is why the route must not change afterwards.
  expect((await backend.rows('profiles', { id: member.id }))[0]).toMatchObject({
    full_name: 'Ada King',
    username: 'ada.king',
    bio: '',
    country: 'Ghana',
    interests: ['Film', 'Food', 'Faith'],
    setup_complete: false,
  });
  expect(profileReads()).toHaveLength(reads + 1);
  expect(currentRoute().name).toBe('ProfileSetup');
});

it('removes the push token, logs out and goes to Welcome from the wrong-account link', async () => {
  const member = await open();
  // Gives the sign-out a row to delete; otherwise the empty table below would prove nothing.
  await backend.insert('push_tokens', { token: 'device-token-1', user_id: member.id });
  fireEvent.press(screen.getByText('Wrong account? Log out and sign in with a different one.'));
  await settle();
  expect(currentRoute().name).toBe('Welcome');
  expect(await backend.rows('push_tokens')).toEqual([]);
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});

it('leaves the swap to the signed-out stack in the app, with no stray navigation', async () => {
  const member = await addMember({ profile: STARTED_ROW });
  await storeSession(member.id);
  // Watches console.error because React Navigation reports an action that no navigator handled
  // there during development. A navigate call sent after the stacks were swapped would show up
  // this way.
  const errors = jest.spyOn(console, 'error');
  await renderApp();
  await settle();
  fireEvent.press(screen.getByText('Wrong account? Log out and sign in with a different one.'));
  await settle();
  expect(screen.getByTestId('screen-Welcome')).toBeTruthy();
  expect(currentRoute().name).toBe('Welcome');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
