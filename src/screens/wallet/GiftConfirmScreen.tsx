import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function GiftConfirmScreen(props: RootScreenProps<'Gift'>) {
  return <PlaceholderScreen {...props} />;
}
