import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function PagePostScreen(props: RootScreenProps<'PagePost'>) {
  return <PlaceholderScreen {...props} />;
}
