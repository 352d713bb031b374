/*
 * Checks that the top bar and both looks of the back button offer the same control: one button
 * named "Back" that calls its handler once per press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BackButton } from './BackButton';
import { TopBar } from './TopBar';

// The icon font draws the arrow as this one character.
const ARROW = String.fromCodePoint(Number(Ionicons.glyphMap['arrow-back']));

// Ionicons draws its glyph only once the font is loaded, so the arrow could not be found before
// this.
beforeAll(() => Ionicons.loadFont());

// Each row builds its element from a function, so every run gets a fresh mock.
it.each<[string, string, string, (back: () => void) => ReactElement]>([
  ['a top bar', 'the round arrow', ARROW, (back) => <TopBar title="Settings" onBack={back} />],
  ['the round look', 'the round arrow', ARROW, (back) => <BackButton onPress={back} />],
  ['the link look', '"‹ Back"', '‹ Back', (back) => <BackButton look="link" onPress={back} />],
])('%s: one "Back" button, drawn as %s, that goes back once per press', (_c, _d, drawn, ui) => {
  const back = jest.fn();
  render(ui(back));
  // getByRole throws on several matches, which proves there is just one.
  const button = screen.getByRole('button', { name: 'Back' });
  expect(within(button).getByText(drawn)).toBeTruthy();
  fireEvent.press(button);
  expect(back).toHaveBeenCalledTimes(1);
});

it('a top bar with nowhere to go back to has no back button', () => {
  render(<TopBar title="Pages" />);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.getByText('Pages')).toBeTruthy();
});
