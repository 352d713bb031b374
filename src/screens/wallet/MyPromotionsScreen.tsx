import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function MyPromotionsScreen(props: RootScreenProps<'MyPromotions'>) {
  return <PlaceholderScreen {...props} />;
}
