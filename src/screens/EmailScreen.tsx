/*
 * Renders the common placeholder with the props of the "Email" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function EmailScreen(props: RootScreenProps<'Email'>) {
  return <PlaceholderScreen {...props} />;
}
