import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function LiveScreen(props: RootScreenProps<'Live'>) {
  return <PlaceholderScreen {...props} />;
}
