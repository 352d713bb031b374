import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function UserProfileScreen(props: RootScreenProps<'UserProfile'>) {
  return <PlaceholderScreen {...props} />;
}
