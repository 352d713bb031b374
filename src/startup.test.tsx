/*
 * Checks how a failure at startup is turned into text, and which root component is chosen: the
 * app, a crash screen or a notice about a missing setting. The chosen notices are rendered, so
 * their wording is tested as well.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashDetail } from './components/StartupNotice';
import { rootComponent } from './startup';
import { settingsCheck } from './lib/config';

describe('crashDetail', () => {
  it('shows the message, a blank line and the first four lines of the stack', () => {
    const error = new Error('boom');
    // The stack is set by hand to six lines; four are kept, so the frames `d` and `e` drop out.
    error.stack = 'Error: boom\n  at a\n  at b\n  at c\n  at d\n  at e';
    expect(crashDetail(error)).toBe('boom\n\nError: boom\n  at a\n  at b\n  at c');
  });

  it('keeps a short stack whole and leaves out a missing one', () => {
    const short = new Error('short');
    short.stack = 'Error: short\n  at a';
    const bare = new Error('bare');
    bare.stack = undefined;
    expect(crashDetail(short)).toBe('short\n\nError: short\n  at a');
    // Without a stack the message stands alone, with no blank line after it.
    expect(crashDetail(bare)).toBe('bare');
  });

  it.each([
    ['text', 'text'],
    [42, '42'],
    [null, 'null'],
  ])('shows a thrown %p as text', (thrown, shown) => {
    expect(crashDetail(thrown)).toBe(shown);
  });
});

describe('rootComponent', () => {
  it('registers the app when it loads', () => {
    const App = () => <Text>app</Text>;
    // `toBe` asks for the very same component, not a wrapper around it.
    expect(rootComponent(settingsCheck, () => App)).toBe(App);
  });

  it('registers the crash screen when loading the app throws', () => {
    const Root = rootComponent(settingsCheck, () => {
      throw new Error('cannot load');
    });
    render(<Root />);
    expect(screen.getByText('Something crashed on startup')).toBeTruthy();
    // Anchored at the start only, because the stack follows the message in the same text.
    expect(screen.getByText(/^cannot load/)).toBeTruthy();
  });

  it('names the missing setting instead of loading the app', () => {
    const loadApp = jest.fn();
    const Root = rootComponent(
      {
        ok: false,
        name: 'EXPO_PUBLIC_SUPABASE_URL',
        problem: 'EXPO_PUBLIC_SUPABASE_URL is not set.',
      },
      loadApp,
    );
    render(<Root />);
    // The settings are checked before the loader is called.
    expect(loadApp).not.toHaveBeenCalled();
    expect(screen.getByText('Talvek is not configured')).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_SUPABASE_URL is not set.')).toBeTruthy();
  });
});
