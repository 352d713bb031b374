/*
 * Turns a list of day counts into a wrapping row of chips and reports the count that was pressed;
 * the parent keeps the choice.
 */
import { StyleSheet, View } from 'react-native';

import { daysLabel } from '../../lib/wallet/promoteForm';
import { colors, fonts, space } from '../../lib/theme';
import { Chip } from '../ui/Chip';

type Props = {
  /**
   * Each length doubles as its chip's React key, so the list must not hold duplicates.
   */
  lengths: readonly number[];
  chosen: number;
  onChoose: (days: number) => void;
};

// The lengths a promotion can run; the chosen one is lit.
export function LengthChips({ lengths, chosen, onChoose }: Props) {
  // With lengths 3, 7 and 14 and chosen 7, the middle chip is lit; a chosen value outside the list
  // lights none.
  return (
    <View style={styles.row}>
      {lengths.map((days) => (
        <Chip
          key={days}
          label={daysLabel(days)}
          selected={days === chosen}
          onPress={() => onChoose(days)}
          look="solid"
          style={styles.chip}
          labelStyle={styles.label}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  chip: { backgroundColor: colors.black2 },
  label: { color: colors.white, fontFamily: fonts.bodySemi },
});
