/*
 * Renders the control button on its own and checks what it derives from its props: the colours of
 * circle and icon, the name read out, the busy state and whether a badge shows. Looks and badges
 * run as tables of cases, while the label and the busy state get tests of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../../lib/theme';
import { CtrlBtn } from './CtrlBtn';

// Jest waits for the returned promise, so no test renders an icon while its font is still loading.
beforeAll(() => Ionicons.loadFont());

type Props = Partial<ComponentProps<typeof CtrlBtn>>;

it.each<[string, Props, string, string]>([
  ['plain', { icon: 'mic' }, 'rgba(0,0,0,0.45)', colors.white],
  ['gold', { icon: 'gift', gold: true }, colors.bright, colors.black],
  ['red', { icon: 'stop', red: true }, colors.danger, colors.white],
  ['record dot', { icon: 'radio-button-on' }, 'rgba(0,0,0,0.45)', '#FF3B30'],
])('draws the %s look', (_look, props, circle, iconColor) => {
  const onPress = jest.fn();
  // The spread stands last, so a row's icon replaces the default one.
  render(<CtrlBtn icon="mic" onPress={onPress} {...props} />);
  expect(screen.getByTestId('ctrl-circle')).toHaveStyle({
    backgroundColor: circle,
    width: 42,
    height: 42,
  });
  const icon = screen.UNSAFE_getByProps({ name: props.icon });
  expect(icon.props).toMatchObject({ size: 20, color: iconColor });
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('names itself by its label, drawn under the circle, and reaches 6 beyond it', () => {
  render(<CtrlBtn icon="radio-button-on" label="Rec" onPress={jest.fn()} />);
  const button = screen.getByRole('button', { name: 'Rec' });
  // With the 42 wide circle this gives a touch area of 42 + 2 × 6 = 54 each way.
  expect(button.props.hitSlop).toBe(6);
  expect(screen.getByText('Rec')).toBeOnTheScreen();
});

it('while busy shows a spinner for the icon, dims and ignores presses', () => {
  const onPress = jest.fn();
  render(<CtrlBtn icon="radio-button-on" label="Rec" busy onPress={onPress} />);
  expect(screen.UNSAFE_queryByProps({ name: 'radio-button-on' })).toBeNull();
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  const button = screen.getByRole('button', { name: 'Rec' });
  // The opacity is on the wrapper around circle and label, so both dim; the disabled state is on
  // the button inside it.
  expect(screen.getByTestId('ctrl-btn')).toHaveStyle({ opacity: 0.6 });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

it.each<[Props['badge'], string | null]>([
  [3, '3'],
  ['9+', '9+'],
  [0, null],
  ['', null],
  [undefined, null],
])('a badge of %p shows %p', (badge, shown) => {
  render(<CtrlBtn icon="people" badge={badge} onPress={jest.fn()} />);
  // A null in the table means that the badge's view itself is absent, not merely without text.
  if (shown === null) expect(screen.queryByTestId('ctrl-badge')).toBeNull();
  else expect(screen.getByTestId('ctrl-badge')).toHaveTextContent(shown);
});
