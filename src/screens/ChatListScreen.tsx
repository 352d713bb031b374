/*
 * Renders the common placeholder with the props of the "ChatList" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function ChatListScreen(props: RootScreenProps<'ChatList'>) {
  return <PlaceholderScreen {...props} />;
}
