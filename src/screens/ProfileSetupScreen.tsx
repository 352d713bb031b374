/*
 * Renders the common placeholder with the props of the "ProfileSetup" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function ProfileSetupScreen(props: RootScreenProps<'ProfileSetup'>) {
  return <PlaceholderScreen {...props} />;
}
