/*
 * Shows the coin balance on a pressable card, formatting the number it is given and leaving both
 * the reading of the wallet and the navigation to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, text } from '../../lib/theme';

type Props = {
  // Nothing until a wallet has been read.
  balance: number | null;
  onPress: () => void;
};

// The member's coin balance; the whole card leads to the wallet.
export function WalletCard({ balance, onPress }: Props) {
  // Only null gives the dash, so a balance of 0 is shown as 0 and an empty wallet can be told from
  // one not yet read. Testing for a falsy value here would lose that difference. Other balances
  // are grouped by locale, such as 12,500 in US English.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="own-wallet-card"
    >
      <View style={styles.head}>
        <Ionicons name="wallet-outline" size={18} color={colors.black} />
        <Text style={styles.label}>Talvek WALLET</Text>
      </View>
      <Text style={styles.balance} testID="own-wallet-balance">
        {balance === null ? '-' : balance.toLocaleString()} <Text style={styles.unit}>Talvek</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: 16,
    backgroundColor: colors.bright,
    gap: space.xxs,
  },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { ...text.labelTiny, color: colors.black, letterSpacing: 1 },
  balance: { fontFamily: fonts.displayXB, fontSize: 28, color: colors.black },
  unit: { ...text.strongFine, color: colors.black },
});
