import { PlaceholderScreen } from '../../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/types';

export function VerificationScreen(props: RootScreenProps<'Verification'>) {
  return <PlaceholderScreen {...props} />;
}
