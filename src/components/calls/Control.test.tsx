/*
 * Checks the idle, active and danger looks of Control by rendering each from a table row and
 * reading the circle's background, the icon's colour and its rotation. Every row also presses the
 * button, found by its label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../lib/theme';
import { Control } from './Control';

// Returns the loading promise, so Jest waits for the icon font before the first render.
beforeAll(() => Ionicons.loadFont());

it.each<[string, { active?: boolean; danger?: boolean }, string, string, boolean]>([
  ['idle', { active: false }, colors.white, colors.black, false],
  ['active', { active: true }, 'rgba(255,255,255,0.32)', colors.white, false],
  ['danger', { danger: true }, '#B3261E', colors.white, true],
])('draws the %s look', (_look, flags, background, iconColor, turned) => {
  const onPress = jest.fn();
  render(<Control icon="mic" label="Mute" onPress={onPress} {...flags} />);
  const icon = screen.UNSAFE_getByProps({ name: 'mic' });
  expect(icon.props.color).toBe(iconColor);
  expect(icon.props.style).toEqual(turned ? { transform: [{ rotate: '135deg' }] } : undefined);
  expect(screen.getByTestId('control-circle')).toHaveStyle({ backgroundColor: background });
  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
