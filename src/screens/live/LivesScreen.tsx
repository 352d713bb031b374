import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { TabScreenProps } from '../../navigation/types';

type Props = TabScreenProps<'LiveTab'> & { asTab?: boolean };

export function LivesScreen(props: Props) {
  return <PlaceholderScreen {...props} />;
}
