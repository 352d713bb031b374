import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../lib/theme';

type Props = {
  onPress: () => void;
  // "round": the circular arrow at the left of a top bar. "link": the "‹ Back" text button that
  // the sign-in screens, which have no bar, show at their top left.
  look?: 'round' | 'link';
  style?: StyleProp<ViewStyle>;
};

// The one back control of every screen, named "Back" for assistive technology in both looks.
export function BackButton({ onPress, look = 'round', style }: Props) {
  const link = look === 'link';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={link ? 12 : 8}
      onPress={onPress}
      style={[link ? styles.link : styles.round, style]}
    >
      {link ? (
        <Text style={styles.linkText}>‹ Back</Text>
      ) : (
        <Ionicons name="arrow-back" size={22} color={colors.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black3,
  },
  link: { alignSelf: 'flex-start' },
  linkText: { color: colors.muted, fontFamily: fonts.bodyMedium, fontSize: 15 },
});
