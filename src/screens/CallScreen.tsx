/*
 * Renders the common placeholder with the props of the "Call" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function CallScreen(props: RootScreenProps<'Call'>) {
  return <PlaceholderScreen {...props} />;
}
