/*
 * Draws a play icon and a caption in one pressable pill, leaving both the wording and the action
 * to the caller. No separate accessibility label is set, so screen readers take the button's name
 * from the `label` text itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, space, text } from '../../lib/theme';

type Props = { label: string; onPress(): void };

// The gold pill that opens a recording in the replay player.
export function ReplayButton({ label, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill}>
      <Ionicons name="play" size={14} color={colors.black} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    paddingHorizontal: space.sm,
    height: 32,
    borderRadius: 999,
    backgroundColor: colors.gold,
  },
  label: { ...text.labelFine, color: colors.black },
});
