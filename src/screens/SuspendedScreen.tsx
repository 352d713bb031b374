/*
 * Renders the common placeholder with the props of the "Suspended" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function SuspendedScreen(props: RootScreenProps<'Suspended'>) {
  return <PlaceholderScreen {...props} />;
}
