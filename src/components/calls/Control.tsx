import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

const SIZE = 76;
const ACTIVE = 'rgba(255,255,255,0.32)';
const DANGER = '#B3261E';

type RoundButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  color: string;
  iconColor: string;
  // The hang-up handset lies on its side.
  turned?: boolean;
  // For toggles: whether the toggle is on.
  selected?: boolean;
};

// A circular button of 76 with its label under it, as the call screens draw their actions.
export function RoundButton({
  icon,
  label,
  onPress,
  color,
  iconColor,
  turned = false,
  selected,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: color }]} testID="control-circle">
        <Ionicons
          name={icon}
          size={30}
          color={iconColor}
          style={turned ? styles.turned : undefined}
        />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

type Props = {
  icon: IconName;
  label: string;
  onPress: () => void;
  // Left out for a control that is not a toggle.
  active?: boolean;
  danger?: boolean;
};

// A control of the call screen: idle white, active translucent, or the red hang-up.
export function Control({ icon, label, onPress, active, danger = false }: Props) {
  const look = danger
    ? { color: DANGER, iconColor: colors.white }
    : active
      ? { color: ACTIVE, iconColor: colors.white }
      : { color: colors.white, iconColor: colors.black };
  return (
    <RoundButton
      icon={icon}
      label={label}
      onPress={onPress}
      {...look}
      turned={danger}
      selected={danger ? undefined : active}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', gap: space.xs, width: SIZE + 16 },
  pressed: { opacity: 0.8 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '135deg' }] },
  label: { ...text.medium, color: colors.white },
});
