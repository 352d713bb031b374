import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { TabScreenProps } from '../../navigation/types';

export function HomeScreen(props: TabScreenProps<'HomeTab'>) {
  return <PlaceholderScreen {...props} opens={['ChatList']} />;
}
