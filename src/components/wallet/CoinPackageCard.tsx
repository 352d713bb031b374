/*
 * Draws one coin package as a pressable tile and reports a press with the package's product id.
 * The price helper decides both what the pill says and whether the tile can be pressed, so a
 * package whose price did not come from the store is shown but cannot be bought. The parent owns
 * the purchase itself and passes the busy flag back down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceOf, totalCoins } from '../../lib/wallet/coinStore';
import type { CoinPackage } from '../../lib/wallet/purchases';
import { colors, space, text } from '../../lib/theme';
import { CoinIcon } from '../ui/CoinIcon';

type Props = {
  pack: CoinPackage;
  // Nothing can be bought while a purchase is being confirmed.
  busy: boolean;
  onBuy(productId: string): void;
};

// One package of the coin store's grid: its coins, its bonus and its price.
export function CoinPackageCard({ pack, busy, onBuy }: Props) {
  const price = priceOf(pack);
  const coins = totalCoins(pack).toLocaleString();
  // Two separate reasons disable the tile, but the pill is dimmed for a missing store price alone;
  // while busy the tile ignores presses and keeps its normal look.
  const disabled = busy || !price.fromStore;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${coins} Talvek coins, ${price.label}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onBuy(pack.product_id)}
      testID={`coin-package-${pack.product_id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <CoinIcon size={24} />
      <Text style={styles.coins}>{coins}</Text>
      <Text style={styles.unit}>Talvek coins</Text>
      {pack.bonus_coins > 0 ? (
        <Text style={styles.bonus}>{`+${pack.bonus_coins.toLocaleString()} bonus`}</Text>
      ) : null}
      <View style={[styles.pill, !price.fromStore && styles.dimmed]}>
        <Text style={styles.price}>{price.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * At 48% width two tiles fit side by side in a wrapping row, with 4% of the row left for the gap
 * between them.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    alignItems: 'center',
    gap: space.xxs,
    padding: space.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  pressed: { opacity: 0.8 },
  coins: { ...text.title, color: colors.white, marginTop: space.xs },
  unit: { ...text.caption, color: colors.muted },
  bonus: { ...text.labelFine, color: colors.success },
  pill: {
    marginTop: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs + 2,
    borderRadius: 999,
    backgroundColor: colors.bright,
  },
  dimmed: { opacity: 0.45 },
  price: { ...text.labelSmall, color: colors.black },
});
