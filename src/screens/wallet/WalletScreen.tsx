import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function WalletScreen(props: RootScreenProps<'Wallet'>) {
  return <PlaceholderScreen {...props} />;
}
