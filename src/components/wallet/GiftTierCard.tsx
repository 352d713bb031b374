/*
 * Shows one gift tier as a selectable row. Selection lives in the parent: it passes the chosen
 * flag in, and a press calls back without changing anything here. The chosen flag drives both the
 * highlight and the selected state announced to screen readers, so the two stay in step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GiftTier } from '../../lib/wallet/gifts';
import { colors, space, text } from '../../lib/theme';

type Props = { tier: GiftTier; chosen: boolean; onChoose: () => void };

// One tier of the gift catalogue: its medal, name and note, its price in dollars and in coins.
export function GiftTierCard({ tier, chosen, onChoose }: Props) {
  // Pressing a tier that is already chosen calls onChoose again rather than clearing it. An empty
  // or absent note draws no Text at all, so the name then stands alone beside the medal.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tier.name}
      accessibilityState={{ selected: chosen }}
      onPress={onChoose}
      style={[styles.card, chosen && styles.chosen]}
    >
      <View style={styles.medal}>
        <Text style={styles.medalText}>{tier.medal}</Text>
      </View>
      <View style={styles.words}>
        <Text style={styles.name}>{tier.name}</Text>
        {tier.note ? <Text style={styles.note}>{tier.note}</Text> : null}
      </View>
      <View style={styles.price}>
        <Text style={styles.usd}>{`$${tier.usd_price.toLocaleString()}`}</Text>
        <Text style={styles.coins}>{`${tier.coin_amount.toLocaleString()} coins`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The border is 1.5 wide in both states and choosing changes colours only, so the row does not
 * shift when selected. The words take the free width, which keeps the prices at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  chosen: { borderColor: colors.gold, backgroundColor: 'rgba(212, 167, 44, 0.1)' },
  medal: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black3,
  },
  medalText: { fontSize: 26 },
  words: { flex: 1, gap: 2 },
  name: { ...text.label, color: colors.white },
  note: { ...text.caption, color: colors.muted },
  price: { alignItems: 'flex-end', gap: 2 },
  usd: { ...text.label, color: colors.white },
  coins: { ...text.strongFine, color: colors.bright },
});
