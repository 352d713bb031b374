import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps, TabScreenProps } from '../../navigation/types';

type Props = (RootScreenProps<'Pages'> | TabScreenProps<'PagesTab'>) & { asTab?: boolean };

export function PagesScreen(props: Props) {
  return <PlaceholderScreen {...props} />;
}
