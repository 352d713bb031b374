import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function PageScreen(props: RootScreenProps<'Page'>) {
  return <PlaceholderScreen {...props} />;
}
