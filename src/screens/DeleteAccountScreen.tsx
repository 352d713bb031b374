/*
 * Renders the common placeholder with the props of the "DeleteAccount" route.
 */
import { PlaceholderScreen } from '../components/ui/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/types';

export function DeleteAccountScreen(props: RootScreenProps<'DeleteAccount'>) {
  return <PlaceholderScreen {...props} />;
}
