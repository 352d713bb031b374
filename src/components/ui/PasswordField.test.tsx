/*
 * Renders the password field and checks its strength meter, eye button, typing settings, Suggest
 * button and error look. Most tests go through a small wrapper that holds the text in state, so a
 * typed or generated password comes back as the value prop, as it would in a form. The tests that
 * need no changing text render the field directly with an empty value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Crypto from 'expo-crypto';
import { useState, type ComponentProps } from 'react';

import { isStrongPassword, STRONG_GREEN } from '../../lib/accounts/password';
import { colors } from '../../lib/theme';
import { PasswordField } from './PasswordField';

/**
 * Equals UNLIT in PasswordField.tsx, which is not exported, so the two must change together.
 */
const GREY = '#2A2A2A';

/**
 * Starts from props.value, or '' without one, and then owns the text; a later change of
 * props.value has no effect. value and onChangeText stand after the spread so that a test's props
 * cannot cut the state out.
 */
function Field(props: Partial<ComponentProps<typeof PasswordField>>) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <PasswordField
      label="Password"
      {...props}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        // The test's own callback still hears each change, which lets a mock record what the field
        // sent.
        props.onChangeText?.(text);
      }}
    />
  );
}

const box = () => screen.getByLabelText('Password');
/**
 * Index 1 is the object with the background colour, because the component puts the shared segment
 * style first. Reordering that style array would break this lookup.
 */
const segmentColours = () =>
  screen
    .getAllByTestId('password-strength-segment')
    .map((segment) => (segment.props.style as object[])[1]);

// Loaded up front so the icons do not re-render after a test has finished.
beforeAll(() => Ionicons.loadFont());
// Puts back the random source that one Suggest test replaces, so that its failure does not leak
// into other tests.
afterEach(() => jest.restoreAllMocks());

describe('strength meter', () => {
  // Each row gives the text, the label, the label's colour and the segments from left to right.
  // Seven characters light nothing and eight light one segment, yet both use the danger colour.
  it.each([
    ['a', 'Too short', colors.danger, [GREY, GREY, GREY]],
    ['1234567', 'Too short', colors.danger, [GREY, GREY, GREY]],
    ['12345678', 'Weak', colors.danger, [colors.danger, GREY, GREY]],
    ['Abcdefg1', 'Good', colors.bright, [colors.bright, colors.bright, GREY]],
    ['Abcdefgh!jk1', 'Strong', STRONG_GREEN, [STRONG_GREEN, STRONG_GREEN, STRONG_GREEN]],
  ])('"%s" rates "%s" in its colour', (value, label, colour, segments) => {
    render(<Field value={value} showStrength />);
    expect(screen.getByText(label)).toHaveStyle({ color: colour });
    expect(segmentColours()).toEqual(segments.map((backgroundColor) => ({ backgroundColor })));
  });

  it('is hidden for an empty text and appears with the first character', () => {
    render(<Field showStrength />);
    expect(screen.queryByTestId('password-strength')).toBeNull();
    fireEvent.changeText(box(), 'x');
    expect(screen.getByText('Too short')).toBeTruthy();
    fireEvent.changeText(box(), '');
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });

  it('is not shown unless asked for', () => {
    render(<Field value="Abcdefg1" />);
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });
});

it('starts masked, and the eye toggles the masking and its icon', () => {
  render(<Field value="Secret#123" />);
  expect(box()).toHaveProp('secureTextEntry', true);
  expect(screen.UNSAFE_getByProps({ name: 'eye-outline' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(box()).toHaveProp('secureTextEntry', false);
  expect(screen.UNSAFE_getByProps({ name: 'eye-off-outline' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(box()).toHaveProp('secureTextEntry', true);
});

it('takes text as typed: no capitals added, no corrections, default placeholder', () => {
  // Without a label the field can only be found by its placeholder, which here is the default one.
  render(<PasswordField value="" onChangeText={() => {}} />);
  const field = screen.getByPlaceholderText('Enter your password');
  expect(field).toHaveProp('autoCapitalize', 'none');
  expect(field).toHaveProp('autoCorrect', false);
});

describe('Suggest', () => {
  it('is absent unless asked for', () => {
    render(<Field />);
    expect(screen.queryByText('Suggest')).toBeNull();
  });

  it('fills the field with a strong generated password and keeps the masking', async () => {
    const onChangeText = jest.fn();
    render(<Field showSuggest onChangeText={onChangeText} />);
    fireEvent.press(screen.getByText('Suggest'));
    // The password is generated asynchronously, so the callback comes some time after the press.
    await waitFor(() => expect(onChangeText).toHaveBeenCalledTimes(1));
    const suggested = onChangeText.mock.calls[0][0] as string;
    expect(suggested).toHaveLength(14);
    expect(isStrongPassword(suggested)).toBe(true);
    expect(box()).toHaveProp('value', suggested);
    expect(box()).toHaveProp('secureTextEntry', true);
  });

  it('leaves the field alone and shows nothing when the random source fails', async () => {
    jest.spyOn(Crypto, 'getRandomBytesAsync').mockRejectedValue(new Error('no entropy'));
    const onChangeText = jest.fn();
    render(<Field showSuggest value="mine" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByText('Suggest'));
    // Lets the rejected promise run its course first; otherwise the checks that nothing happened
    // could pass too early.
    await act(async () => {});
    // Shows that the press did reach the failing source, so the untouched field is not merely a
    // press that did nothing.
    expect(Crypto.getRandomBytesAsync).toHaveBeenCalled();
    expect(onChangeText).not.toHaveBeenCalled();
    expect(box()).toHaveProp('value', 'mine');
    expect(screen.queryByText(/entropy/)).toBeNull();
  });
});

it('shows an error under the box and turns its border red', () => {
  const { rerender } = render(<PasswordField label="Password" value="" onChangeText={() => {}} />);
  // A function, so that the box is looked up again after the rerender.
  const border = () => screen.getByTestId('password-box');
  expect(border()).not.toHaveStyle({ borderColor: colors.danger });
  rerender(
    <PasswordField label="Password" value="" onChangeText={() => {}} error="Enter your password" />,
  );
  expect(screen.getByText('Enter your password')).toHaveStyle({ color: colors.danger });
  expect(border()).toHaveStyle({ borderColor: colors.danger });
});
