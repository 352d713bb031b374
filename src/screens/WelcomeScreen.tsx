/*
 * Renders the common placeholder with the props of the "Welcome" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function WelcomeScreen(props: RootScreenProps<'Welcome'>) {
  return <PlaceholderScreen {...props} />;
}
