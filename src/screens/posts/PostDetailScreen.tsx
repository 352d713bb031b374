import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function PostDetailScreen(props: RootScreenProps<'PostDetail'>) {
  return <PlaceholderScreen {...props} />;
}
