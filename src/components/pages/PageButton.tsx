import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, space, text } from '../../lib/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  title: string;
  icon: IconName;
  // "filled": on the bright accent; "outlined": a frame with white ink; "accent": a frame with
  // the icon and the text in the bright accent.
  look: 'filled' | 'outlined' | 'accent';
  onPress: () => void;
  disabled?: boolean;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
};

const INK = { filled: colors.black, outlined: colors.white, accent: colors.bright } as const;

// A pill with an icon before its text, as the page profile and the directory use them.
export function PageButton({
  title,
  icon,
  look,
  onPress,
  disabled = false,
  compact = false,
  style,
}: Props) {
  const ink = INK[look];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        look === 'filled' ? styles.filled : styles.outlined,
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      <Ionicons name={icon} size={compact ? 16 : 18} color={ink} />
      <Text style={[styles.title, { color: ink }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 42,
    borderRadius: 999,
    paddingHorizontal: space.md,
  },
  compact: { height: 34, paddingHorizontal: space.sm },
  filled: { backgroundColor: colors.bright },
  outlined: { borderWidth: 1, borderColor: colors.line2, backgroundColor: colors.black2 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  title: { ...text.labelSmall },
});
