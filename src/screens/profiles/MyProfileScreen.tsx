import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { TabScreenProps } from '../../navigation/types';

export function MyProfileScreen(props: TabScreenProps<'ProfileTab'>) {
  return <PlaceholderScreen {...props} />;
}
