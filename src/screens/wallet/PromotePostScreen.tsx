import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function PromotePostScreen(props: RootScreenProps<'PromotePost'>) {
  return <PlaceholderScreen {...props} />;
}
