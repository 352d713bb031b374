/*
 * Draws the pill-shaped button in one of three variants. Loading and disabled both block presses
 * and dim it, but only loading swaps the title for a spinner. The variant picks the background
 * style and the ink that title and spinner share.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, text } from '../../lib/theme';

/**
 * Each name here needs an entry in INK and a style of the same name below, because the button
 * looks up styles[variant].
 */
export type ButtonVariant = 'gold' | 'outline' | 'dark';

type Props = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const INK: Record<ButtonVariant, string> = {
  gold: colors.black,
  outline: colors.bright,
  dark: colors.white,
};

export function Button({
  title,
  onPress,
  variant = 'gold',
  disabled = false,
  loading = false,
  style,
  testID,
}: Props) {
  // One flag drives the press block, the accessibility state and the dimming, so they cannot
  // disagree. It also takes precedence over the pressed look.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={INK[variant]} />
      ) : (
        <Text
          style={[styles.title, { color: INK[variant] }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    height: 52,
    borderRadius: 999,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gold: { backgroundColor: colors.bright },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.gold },
  dark: { backgroundColor: colors.black3, borderWidth: 1, borderColor: colors.line2 },
  inactive: { opacity: 0.4 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  title: { ...text.strong },
});
