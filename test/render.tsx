/*
 * Draws the whole app, then lets its first async updates finish.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from '../src/App';

export async function renderApp() {
  render(<App />);
  await act(async () => {});
  return screen;
}
