import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function LiveReplayScreen(props: RootScreenProps<'LiveReplay'>) {
  return <PlaceholderScreen {...props} />;
}
