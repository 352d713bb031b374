/*
 * Draws the wallet balance and the coin packages, and hands a tap on a package to the billing
 * provider. The purchase result does not come back from that call: it arrives as lastOutcome,
 * which an effect turns into an alert and then clears. A coins outcome also has the wallet read
 * again, so the balance shown here follows the purchase. The spinner in place of the grid depends
 * on ready, the note about prices on the packages, and the overlay on busy.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CoinPackageCard } from '../../components/wallet/CoinPackageCard';
import { showAlert } from '../../components/ui/alert';
import { TopBar } from '../../components/ui/TopBar';
import { colors, space, text } from '../../lib/theme';
import { awaitsStorePrices, outcomeAlert } from '../../lib/wallet/coinStore';
import { useWallet } from '../../lib/wallet/useWallet';
import type { RootScreenProps } from '../../navigation/types';
import { useBilling } from '../../providers/BillingProvider';

// The coin store: all store and purchase work is the billing provider's; the screen draws its
// values and shows each purchase result once.
export function CoinStoreScreen({ navigation }: RootScreenProps<'BuyCoins'>) {
  const { ready, busy, packages, lastOutcome, clearOutcome, buyCoins, reload } = useBilling();
  // Renamed because useBilling gives a reload too: that one is for the catalogue, this one for the
  // wallet's balance.
  const { wallet, reload: reloadWallet } = useWallet();

  // The catalogue and its prices, once per opening.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Also a result that waited in the provider since before the screen opened (coins credited
  // at sign-in); cleared at once, so that no opening shows it again.
  useEffect(() => {
    // With nothing to report the effect stops here, as it also does on the run that follows the
    // clearing.
    if (!lastOutcome) return;
    // Other kinds of outcome leave the held balance alone. The reload is not awaited, so the alert
    // may be up before the new balance is drawn.
    if (lastOutcome.kind === 'coins') void reloadWallet();
    const { title, message } = outcomeAlert(lastOutcome);
    showAlert(title, message);
    clearOutcome();
  }, [lastOutcome, clearOutcome, reloadWallet]);

  // A wallet that is not there, or not there yet, is drawn as 0 coins. No loading state is read,
  // so the figure can step from 0 to the real balance.
  const balance = wallet?.balance ?? 0;

  // The overlay is the last child of the root and sits outside the ScrollView, so it lies over the
  // top bar as well and does not scroll away with the content.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-BuyCoins">
      <TopBar title="Buy Talvek Coins" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.balanceCard}>
          <Text style={styles.balanceLabel}>Your balance</Text>
          <Text style={styles.balance}>{`${balance.toLocaleString()} coins`}</Text>
        </View>
        {ready ? (
          <View style={styles.grid}>
            {packages.map((pack) => (
              <CoinPackageCard
                key={pack.product_id}
                pack={pack}
                busy={busy}
                onBuy={(productId) => void buyCoins(productId)}
              />
            ))}
          </View>
        ) : (
          <View style={styles.connecting}>
            <ActivityIndicator color={colors.bright} />
            <Text style={styles.connectingText}>Connecting to Google Play…</Text>
          </View>
        )}
        {awaitsStorePrices(packages) ? (
          <Text style={styles.note}>
            Coin purchases open once Talvek is available on Google Play.
          </Text>
        ) : null}
        <Text style={styles.smallPrint}>
          Payments are processed securely by Google Play. 100 Talvek coins = $1. Coins are added to
          your wallet as soon as the payment is confirmed.
        </Text>
      </ScrollView>
      {busy ? (
        <View style={styles.overlay} testID="purchase-overlay" accessibilityViewIsModal>
          <ActivityIndicator size="large" color={colors.bright} />
          <Text style={styles.overlayText}>Confirming your purchase…</Text>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The grid sets no card width: space-between pushes the cards of a row to its edges, and rowGap
 * parts the rows alone.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: space.md, gap: space.lg },
  balanceCard: {
    padding: space.lg,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.darkGold,
    backgroundColor: colors.black2,
    gap: space.xxs,
  },
  balanceLabel: { ...text.caption, color: colors.muted },
  balance: { ...text.titleLarge, color: colors.bright },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space.sm,
  },
  connecting: { alignItems: 'center', gap: space.sm, paddingVertical: space.xxl },
  connectingText: { ...text.bodySmall, color: colors.muted },
  note: { ...text.bodySmall, color: colors.gold, textAlign: 'center' },
  smallPrint: { ...text.fine, color: colors.muted2, lineHeight: 18, textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  overlayText: { ...text.label, color: colors.white },
});
