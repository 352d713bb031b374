/*
 * Lays out the cost of a promotion as label and value rows, with the total picked out below a
 * divider. The figures come in as props and are only formatted here, so the parent is responsible
 * for their agreeing with one another.
 */
import { StyleSheet, Text, View } from 'react-native';

import { coinsLabel } from '../../lib/wallet/promoteForm';
import { colors, fonts, space, text } from '../../lib/theme';
import { PANEL } from './panel';

type RowProps = { label: string; value: string; strong?: boolean };

// One line of the price summary: the label at the start, the value at the end.
export function Row({ label, value, strong = false }: RowProps) {
  // The strong style comes last in each array, so its colour and font win over the base style. The
  // label is part of the testID, so rows shown together need different labels.
  return (
    <View style={styles.row} testID={`summary-${label}`}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * The total is not multiplied out here: for a price of 200 over 3 days the caller must pass 600
 * itself.
 */
type Props = { price: number; days: number; total: number; balance: number };

export function PriceSummary({ price, days, total, balance }: Props) {
  return (
    <View style={styles.box}>
      <Row label="Price per day" value={coinsLabel(price)} />
      <Row label="Days" value={String(days)} />
      <View style={styles.divider} />
      <Row label="Total" value={coinsLabel(total)} strong />
      <Row label="Your balance" value={coinsLabel(balance)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...PANEL, gap: space.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  label: { ...text.bodySmall, color: colors.muted },
  value: { ...text.labelSmall, color: colors.white },
  strong: { color: colors.bright, fontFamily: fonts.bodyBold, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line2 },
});
