/*
 * Renders the common placeholder with the props of the "Password" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function PasswordScreen(props: RootScreenProps<'Password'>) {
  return <PlaceholderScreen {...props} />;
}
