import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../lib/theme';

type Props = {
  label: string;
  selected: boolean;
  onPress?: () => void;
};

// Holds no state: the caller flips `selected`.
export function Chip({ label, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line2,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  selected: { borderColor: colors.darkGold, backgroundColor: 'rgba(212, 167, 44, 0.12)' },
  label: { color: colors.muted, fontFamily: fonts.bodyMedium, fontSize: 14 },
  selectedLabel: { color: colors.bright },
});
