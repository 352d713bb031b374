import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function WalletHistoryScreen(props: RootScreenProps<'WalletHistory'>) {
  return <PlaceholderScreen {...props} />;
}
