import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../lib/theme';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  // The bright disc with a black icon (the home bar's "Create post").
  filled?: boolean;
  iconColor?: string;
  iconSize?: number;
  // A small bright dot at the top right while something is unread; its testID is the label in
  // lower case followed by "-dot".
  dot?: boolean;
  hitSlop?: number;
};

// The round icon button of the screens' bars.
export function RoundIconButton({
  icon,
  label,
  onPress,
  filled = false,
  iconColor = colors.white,
  iconSize = 20,
  dot = false,
  hitSlop = 4,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.round, filled && styles.filled, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={iconSize} color={filled ? colors.black : iconColor} />
      {dot ? <View style={styles.dot} testID={`${label.toLowerCase()}-dot`} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black3,
  },
  filled: { backgroundColor: colors.bright },
  pressed: { opacity: 0.8 },
  dot: {
    position: 'absolute',
    top: 7,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.bright,
  },
});
