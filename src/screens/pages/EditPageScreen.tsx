import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function EditPageScreen(props: RootScreenProps<'EditPage'>) {
  return <PlaceholderScreen {...props} />;
}
