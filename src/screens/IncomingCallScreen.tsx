/*
 * Renders the common placeholder with the props of the "IncomingCall" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function IncomingCallScreen(props: RootScreenProps<'IncomingCall'>) {
  return <PlaceholderScreen {...props} />;
}
