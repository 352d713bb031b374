/*
 * Draws a small labelled check mark for verified accounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

export const VERIFIED_BLUE = '#1D9BF0';

type Props = {
  verified?: boolean | null;
  size?: number;
};

export function VerifiedBadge({ verified, size = 15 }: Props) {
  // A null or undefined flag counts as not verified, and the left margin goes with the icon.
  if (!verified) return null;
  return (
    <Ionicons
      name="checkmark-circle"
      size={size}
      color={VERIFIED_BLUE}
      style={{ marginLeft: 3 }}
      accessibilityLabel="Verified account"
    />
  );
}
