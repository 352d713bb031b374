import { act, render, screen } from '@testing-library/react-native';

import { App } from '../src/App';

// Members and stored sessions are made in test/fixtures/accounts; files that import them from
// here still find them.
export { addMember, storeSession } from './fixtures/accounts';

export async function renderApp() {
  render(<App />);
  await act(async () => {});
  return screen;
}
