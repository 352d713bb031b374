import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { TabScreenProps } from '../../navigation/types';

export function SearchScreen(props: TabScreenProps<'SearchTab'>) {
  return <PlaceholderScreen {...props} />;
}
