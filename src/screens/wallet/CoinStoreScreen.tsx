import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function CoinStoreScreen(props: RootScreenProps<'BuyCoins'>) {
  return <PlaceholderScreen {...props} />;
}
