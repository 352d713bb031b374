/*
 * Renders the common placeholder with the props of the "Settings" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function SettingsScreen(props: RootScreenProps<'Settings'>) {
  return <PlaceholderScreen {...props} />;
}
