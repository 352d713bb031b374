import { Pressable, StyleSheet, Text, View } from 'react-native';

import { daysLabel } from '../../lib/wallet/promoteForm';
import { colors, fonts, space } from '../../lib/theme';

type Props = {
  lengths: readonly number[];
  chosen: number;
  onChoose: (days: number) => void;
};

// The lengths a promotion can run; the chosen one is lit.
export function LengthChips({ lengths, chosen, onChoose }: Props) {
  return (
    <View style={styles.row}>
      {lengths.map((days) => {
        const lit = days === chosen;
        return (
          <Pressable
            key={days}
            accessibilityRole="button"
            accessibilityState={{ selected: lit }}
            onPress={() => onChoose(days)}
            style={[styles.chip, lit && styles.lit]}
          >
            <Text style={[styles.label, lit && styles.litLabel]}>{daysLabel(days)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  lit: { borderColor: colors.bright, backgroundColor: colors.bright },
  label: { color: colors.white, fontFamily: fonts.bodySemi, fontSize: 14 },
  litLabel: { color: colors.black },
});
