/*
 * Renders the common placeholder with the props of the "Chat" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function ChatScreen(props: RootScreenProps<'Chat'>) {
  return <PlaceholderScreen {...props} />;
}
