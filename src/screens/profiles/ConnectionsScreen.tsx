import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function ConnectionsScreen(props: RootScreenProps<'Connections'>) {
  return <PlaceholderScreen {...props} />;
}
