/*
 * Renders the common placeholder with the props of the "PasswordChange" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function PasswordChangeScreen(props: RootScreenProps<'PasswordChange'>) {
  return <PlaceholderScreen {...props} />;
}
