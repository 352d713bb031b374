import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function NotificationsScreen(props: RootScreenProps<'Notifications'>) {
  return <PlaceholderScreen {...props} />;
}
