import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../../lib/theme';

type Props = {
  label: string;
  selected: boolean;
  onPress?: () => void;
  // "outline" marks the chosen chip with a gold edge; "solid" fills it gold.
  look?: 'outline' | 'solid';
  // The row's own size and colours for a chip that is not chosen.
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

// Holds no state: the caller flips `selected`.
export function Chip({ label, selected, onPress, look = 'outline', style, labelStyle }: Props) {
  const solid = look === 'solid';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, style, selected && (solid ? styles.filled : styles.selected)]}
    >
      <Text
        style={[
          styles.label,
          labelStyle,
          selected && (solid ? styles.filledLabel : styles.selectedLabel),
        ]}
      >
        {label}
      </Text>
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
  filled: { borderColor: colors.bright, backgroundColor: colors.bright },
  label: { color: colors.muted, fontFamily: fonts.bodyMedium, fontSize: 14 },
  selectedLabel: { color: colors.bright },
  filledLabel: { color: colors.black },
});
