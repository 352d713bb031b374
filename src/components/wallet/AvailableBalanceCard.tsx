/*
 * Draws a balance passed in as a prop on a gold card and keeps no state; the rate line is fixed
 * text, not worked out from the balance.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, text } from '../../lib/theme';

// The gold card over the withdrawal form: what the member may withdraw, and the rate.
export function AvailableBalanceCard({ balance }: { balance: number }) {
  // The unit is a Text nested in the balance's Text, so it runs on along the same line and
  // inherits the black colour while its own style replaces the font and size.
  return (
    <View style={styles.card}>
      <Text style={styles.label}>AVAILABLE BALANCE</Text>
      <Text style={styles.balance}>
        {balance.toLocaleString()}
        <Text style={styles.unit}> Talvek</Text>
      </Text>
      <Text style={styles.rate}>100 Talvek = $1</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, borderRadius: 20, backgroundColor: colors.bright, gap: space.xxs },
  label: { ...text.labelTiny, color: colors.black, letterSpacing: 1 },
  balance: { color: colors.black, fontFamily: fonts.displayXB, fontSize: 34 },
  unit: { fontFamily: fonts.bodyBold, fontSize: 16 },
  rate: { ...text.caption, color: colors.black },
});
