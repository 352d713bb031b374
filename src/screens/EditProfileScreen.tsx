import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function EditProfileScreen(props: RootScreenProps<'EditProfile'>) {
  return <PlaceholderScreen {...props} />;
}
