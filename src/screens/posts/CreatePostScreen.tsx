import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function CreatePostScreen(props: RootScreenProps<'CreatePost'>) {
  return <PlaceholderScreen {...props} />;
}
