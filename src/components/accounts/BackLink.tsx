/*
 * Draws a left-aligned text button that calls onPress, with a touch area widened by 12 on each
 * side.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../lib/theme';

// The "‹ Back" text button at the top of the sign-in screens.
export function BackLink({
  onPress,
  style,
}: {
  onPress: () => void;
  /**
   * Applied after the button's own style, so a caller can override even its alignment.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={12}
      onPress={onPress}
      style={[styles.back, style]}
    >
      <Text style={styles.text}>‹ Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start' },
  text: { color: colors.muted, fontFamily: fonts.bodyMedium, fontSize: 15 },
});
