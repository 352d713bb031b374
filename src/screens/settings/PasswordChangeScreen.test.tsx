/*
 * Tests the password screen: what it refuses before any request, how it saves, and what the alerts
 * lead to. open() renders it for a stored member with Settings beneath, fill() types into both
 * fields, and the results are read from the recorded PUT requests, the red messages and the
 * current route. Saving and leaving are checked apart, since the route changes only once "OK" is
 * pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, type AlertButton } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { PASSWORD_RULES } from '../../lib/accounts/password';
import { colors } from '../../lib/theme';
import { navigationRef } from '../../navigation/navigationRef';
import { PasswordChangeScreen } from './PasswordChangeScreen';

const MISMATCH = 'Passwords do not match';

/**
 * Narrowed to PUT, so that reads of the user are not counted as password changes.
 */
const updates = () => backend.requests({ kind: 'auth', name: 'user', method: 'PUT' });
const newField = () => screen.getByLabelText('New password');
const confirmField = () => screen.getByLabelText('Confirm new password');
const saveButton = () => screen.getByRole('button', { name: 'Save Password' });

async function open() {
  const member = await addMember({ email: 'ada@talvek.test' });
  await storeSession(member.id);
  await renderScreen('PasswordChange', PasswordChangeScreen, undefined, { from: 'Settings' });
  return member;
}

function fill(password: string, confirmation: string) {
  fireEvent.changeText(newField(), password);
  fireEvent.changeText(confirmField(), confirmation);
}

// The field errors on screen: the two messages in red (the rule sentence under the fields is
// muted, and the meter's label is no error).
const errorsShown = () =>
  screen
    .UNSAFE_queryAllByType(Text)
    .filter((text) => StyleSheet.flatten(text.props.style)?.color === colors.danger)
    .map((text) => text.props.children)
    .filter((message) => message === PASSWORD_RULES || message === MISMATCH);

// The "OK" of the "Done" alert.
function pressOk() {
  // Takes the buttons from the first alert of the test, so it fits only tests in which "Done" is
  // the first one shown.
  const buttons = alerts().mock.calls[0][2] as AlertButton[];
  expect(buttons.map((b) => b.text)).toEqual(['OK']);
  // Wrapped in act because the press may navigate and so re-render the screens.
  act(() => buttons[0].onPress?.());
}

// Loads the icon font up front, so that icons do not fetch it and render again in the middle of a
// test.
beforeAll(() => Ionicons.loadFont());

afterEach(() => jest.restoreAllMocks());

describe('refuses before sending', () => {
  // The last column is the single message expected. The strength check comes first, so "abcdefgh"
  // with "other" reports only the rules, not the mismatch as well. The comparison is exact: one
  // trailing space in the confirmation is already a mismatch.
  it.each([
    ['a short password', 'Abcde1', 'Abcde1', PASSWORD_RULES],
    ['no digit, even with a symbol', 'Abcdefgh!', 'Abcdefgh!', PASSWORD_RULES],
    ['a weak password with a wrong confirmation', 'abcdefgh', 'other', PASSWORD_RULES],
    ['a differing confirmation', 'Abcdefg1', 'Abcdefg2', MISMATCH],
    ['a confirmation with a trailing space', 'Abcdefg1', 'Abcdefg1 ', MISMATCH],
    ['an empty confirmation', 'Abcdefg1', '', MISMATCH],
  ])('%s', async (_case, password, confirmation, shown) => {
    await open();
    fill(password, confirmation);
    fireEvent.press(saveButton());
    // Checked straight after the press, as these refusals are set without waiting for anything.
    expect(errorsShown()).toEqual([shown]);
    // Lets pending promises run, so that a request started a little later would still be counted
    // below.
    await act(async () => {});
    expect(updates()).toHaveLength(0);
  });
});

it('"Suggest" fills only the new password, so saving at once fails until the confirmation is typed', async () => {
  await open();
  fireEvent.press(screen.getByText('Suggest'));
  // The suggestion arrives asynchronously, so its 14 characters have to be waited for.
  await waitFor(() => expect(newField().props.value).toHaveLength(14));
  expect(confirmField()).toHaveProp('value', '');

  fireEvent.press(saveButton());
  expect(errorsShown()).toEqual([MISMATCH]);

  const suggested = newField().props.value as string;
  fireEvent.changeText(confirmField(), suggested);
  // Goes through the keyboard's submit key this time, which must save just as the button does. The
  // mismatch message from the first try has to be gone afterwards.
  fireEvent(confirmField(), 'submitEditing');
  await waitFor(() => expect(alerts()).toHaveBeenCalledTimes(1));
  expect(errorsShown()).toEqual([]);
  expect(updates().map((r) => r.body)).toEqual([expect.objectContaining({ password: suggested })]);
});

it('saves with a spinner, then "OK" on "Done" goes back', async () => {
  await open();
  // Keeps the update unanswered, so the spinner and the disabled button can be observed.
  const gate = backend.hold({ kind: 'auth', name: 'user', method: 'PUT' });
  fill('Newpass#2024', 'Newpass#2024');
  fireEvent.press(saveButton());
  await gate.arrived();
  expect(screen.queryByText('Save Password')).toBeNull();
  expect(saveButton()).toBeDisabled();
  // A second submit during the save; the single update counted after the release shows that it was
  // ignored.
  fireEvent(confirmField(), 'submitEditing');

  gate.release();
  await waitFor(() =>
    expect(alerts()).toHaveBeenCalledWith('Done', 'Your password has been updated.', [
      expect.objectContaining({ text: 'OK' }),
    ]),
  );
  expect(updates()).toHaveLength(1);
  expect(saveButton()).toBeEnabled();
  // The save alone must not leave the screen: the member is still here with the alert up.
  expect(currentRoute().name).toBe('PasswordChange');

  pressOk();
  expect(currentRoute().name).toBe('Settings');
});

it('"OK" stays put when the stack restarted beneath the alert', async () => {
  await open();
  fill('Newpass#2024', 'Newpass#2024');
  fireEvent.press(saveButton());
  await waitFor(() => expect(alerts()).toHaveBeenCalledTimes(1));

  // Leaves one root route, so there is nothing beneath it to go back to when "OK" is pressed.
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'AppTabs' }] }));
  // React Navigation reports an unhandled "go back" through console.error during development, so
  // silence here shows that none was attempted.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  pressOk();
  expect(currentRoute().name).toBe('AppTabs');
  expect(errors).not.toHaveBeenCalled();
});

it("shows the service's refusal and keeps both fields", async () => {
  await open();
  // The member's current password: the service refuses to set the same one again.
  fill('Secret#123', 'Secret#123');
  fireEvent.press(saveButton());
  await waitFor(() =>
    expect(alerts()).toHaveBeenCalledWith(
      'Could not set password',
      'New password should be different from the old password.',
    ),
  );
  // The refusal came from the service after the local checks had passed, and the typed text must
  // survive it so that the member can edit it.
  expect(newField()).toHaveProp('value', 'Secret#123');
  expect(confirmField()).toHaveProp('value', 'Secret#123');
  expect(saveButton()).toBeEnabled();
  expect(currentRoute().name).toBe('PasswordChange');
});
