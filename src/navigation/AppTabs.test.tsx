/*
 * Mounts the real tab bar under the auth provider, a navigation container and the call provider,
 * then presses its buttons and looks at what is shown. One test follows the screens by their test
 * ids, the other the icon names and tints. Both start with renderTabs, since the queries go
 * through the shared screen object and need a mounted tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../lib/theme';
import { AuthProvider } from '../providers/AuthProvider';
import { CallProvider } from '../providers/CallProvider';
import { AppTabs, LIVE_TAB_IDLE_TINT } from './AppTabs';

async function renderTabs() {
  render(
    <AuthProvider>
      <NavigationContainer>
        <CallProvider>
          <AppTabs />
        </CallProvider>
      </NavigationContainer>
    </AuthProvider>,
  );
  // Lets updates started on mount settle, so that they do not land in the middle of a test.
  await act(async () => {});
}

const icon = (name: string) => screen.UNSAFE_getByProps({ name });

describe('AppTabs', () => {
  it('opens on Home and opens each tab by its label', async () => {
    await renderTabs();
    expect(screen.getByTestId('screen-HomeTab')).toBeTruthy();
    // Home comes last because it is already open at the start and pressing it first would prove
    // nothing.
    for (const [label, tab] of [
      ['Search', 'SearchTab'],
      ['Pages', 'PagesTab'],
      ['Go live', 'LiveTab'],
      ['Profile', 'ProfileTab'],
      ['Home', 'HomeTab'],
    ]) {
      // The bar is drawn after the screens, some of which have a button of the same name.
      fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
      expect(screen.getByTestId(`screen-${tab}`)).toBeTruthy();
    }
  });

  it('tints the focused tab bright and keeps the live tab red while it is not focused', async () => {
    await renderTabs();
    expect(icon('home').props.color).toBe(colors.bright);
    expect(icon('search-outline').props.color).toBe(colors.muted2);
    expect(icon('videocam-outline').props.color).toBe(LIVE_TAB_IDLE_TINT);
    // Focus changes the icon's name as well as its tint, so videocam-outline is now looked up as
    // videocam.
    fireEvent.press(screen.getByText('Go live'));
    expect(icon('videocam').props.color).toBe(colors.bright);
    expect(icon('home-outline').props.color).toBe(colors.muted2);
  });
});
