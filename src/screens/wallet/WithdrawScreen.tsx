import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function WithdrawScreen(props: RootScreenProps<'Withdraw'>) {
  return <PlaceholderScreen {...props} />;
}
