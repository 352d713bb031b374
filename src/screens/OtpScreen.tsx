/*
 * Renders the common placeholder with the props of the "Otp" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function OtpScreen(props: RootScreenProps<'Otp'>) {
  return <PlaceholderScreen {...props} />;
}
