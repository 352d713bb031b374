/*
 * Shows the coin balance, totals, a pending payment banner and the latest ledger entries, with
 * ways on to buying, gifting, withdrawing and the full history. The outer component draws the
 * frame and mounts the body once the member is known. On each focus the body starts a wallet
 * reload, a count of pending crypto payments and a follow-up of a card payment, and a credited
 * payment leads to a second reload. Wallet data lives in useWallet; the body's own state is just
 * the pending count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TxnRow } from '../../components/wallet/TxnRow';
import { Button } from '../../components/ui/Button';
import { RoundIconButton } from '../../components/ui/RoundIconButton';
import { TopBar } from '../../components/ui/TopBar';
import { useLatest } from '../../lib/requests';
import { colors, fonts, space, text } from '../../lib/theme';
import { pendingPaymentsText } from '../../lib/wallet/pending';
import { useWallet } from '../../lib/wallet/useWallet';
import { countPendingCryptoPayments, followUpCardPayment } from '../../lib/wallet/wallet';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

/**
 * How many ledger entries the wallet lists before pointing to the full history. The rows are taken
 * from the front of txns, so the list must arrive newest first.
 */
const RECENT = 3;

type Navigation = RootScreenProps<'Wallet'>['navigation'];

// The member's coins: balance, totals, pending crypto payments and the newest entries.
export function WalletScreen({ navigation }: RootScreenProps<'Wallet'>) {
  // Without a session this is an empty string, which is falsy, so the body below is not mounted
  // and none of its requests start.
  const myId = useAuth().session?.user.id ?? '';
  return (
    <SafeAreaView style={styles.root} testID="screen-Wallet">
      <TopBar title="Talvek Wallet" onBack={() => navigation.goBack()}>
        <RoundIconButton
          icon="time-outline"
          label="Wallet history"
          onPress={() => navigation.navigate('WalletHistory')}
        />
      </TopBar>
      {/* The focus tasks are the member's own: they wait until the member is known. */}
      {myId ? <WalletBody key={myId} navigation={navigation} /> : null}
    </SafeAreaView>
  );
}

/**
 * Mounted under the member's id as its key, so another member gets a new instance and no balance,
 * count or pending answer carries over.
 */
function WalletBody({ navigation }: { navigation: Navigation }) {
  const { wallet, txns, giftCounts, loading, reload } = useWallet();
  // Starts at 0, so no banner shows until a count has arrived.
  const [pending, setPending] = useState(0);
  // Guards the count against answers that come late, after a newer focus or after the screen has
  // closed.
  const pendingLatest = useLatest();

  // Every showing reads again, so a purchase, a gift or a withdrawal shows on return. The three
  // tasks run side by side; a failure of any changes nothing on screen but what it reads.
  useFocusEffect(
    useCallback(() => {
      void reload();
      // Taken before the request starts, so that the answer can be matched to this focus. If an
      // earlier count of 2 arrives after a later count of 0, current() is what keeps the old 2 off
      // the screen.
      const current = pendingLatest.begin();
      void countPendingCryptoPayments().then((answer) => {
        // A count that cannot be read hides the banner.
        if (current()) setPending(answer.error ? 0 : answer.data);
      });
      // The reload above may have read the wallet before the payment was credited, so a credit
      // needs a second one: a balance read as 100 becomes 600 only through it. A failed or
      // uncredited answer carries no true data and leaves the screen as it is.
      void followUpCardPayment().then((credited) => {
        if (credited.data) void reload();
      });
    }, [pendingLatest, reload]),
  );

  const history = () => navigation.navigate('WalletHistory');
  // Gives a sentence to show or nothing. With 0 pending there is no text, and the banner's view is
  // left out altogether rather than drawn empty.
  const banner = pendingPaymentsText(pending);

  // The balance card and the list wait on different things. The card spins for as long as there is
  // no wallet, even after loading has ended, so a member without a wallet row sees the spinner
  // above a finished list. The list follows loading, then shows up to three rows and the history
  // button, or the empty text. The received total falls back to 0 without a wallet, and a real
  // balance of 0 is still shown as a figure, because the test is on the wallet object and not on
  // its balance.
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Ionicons name="wallet-outline" size={18} color={colors.black} />
          <Text style={styles.cardLabel}>TOTAL BALANCE</Text>
        </View>
        {wallet ? (
          <Text style={styles.balance} testID="wallet-balance">
            {wallet.balance.toLocaleString()} <Text style={styles.unit}>Talvek</Text>
          </Text>
        ) : (
          <ActivityIndicator color={colors.black} style={styles.balanceWait} />
        )}
        <View style={styles.cardActions}>
          <Button
            title="Buy Coins"
            variant="dark"
            style={styles.buy}
            onPress={() => navigation.navigate('BuyCoins')}
          />
          <RoundIconButton
            icon="gift-outline"
            label="Send a gift"
            iconColor={colors.bright}
            onPress={() => navigation.navigate('AppTabs', { screen: 'SearchTab' })}
          />
        </View>
      </View>

      <View style={styles.stats}>
        <Stat figure={(wallet?.total_received ?? 0).toLocaleString()} label="Received" />
        <Stat figure={String(giftCounts.sent)} label="Gifts Sent" />
        <Stat figure={String(giftCounts.received)} label="Gifts Received" />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Withdraw to Bank"
        onPress={() => navigation.navigate('Withdraw')}
        style={({ pressed }) => [styles.withdraw, pressed && styles.pressed]}
      >
        <Ionicons name="arrow-up-circle-outline" size={24} color={colors.bright} />
        <View style={styles.withdrawText}>
          <Text style={styles.withdrawTitle}>Withdraw to Bank</Text>
          <Text style={styles.note}>100 Talvek = $1</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.muted} />
      </Pressable>

      <View style={styles.rate}>
        <Ionicons name="flash-outline" size={16} color={colors.bright} />
        <Text style={styles.note}>1 USD = 100 Talvek coins</Text>
      </View>

      {banner ? (
        <View style={styles.banner} testID="wallet-pending">
          <Ionicons name="time-outline" size={18} color={colors.bright} />
          <Text style={styles.bannerText}>{banner}</Text>
        </View>
      ) : null}

      <Text style={styles.section}>Recent Activity</Text>
      {loading ? (
        <ActivityIndicator color={colors.bright} style={styles.listWait} />
      ) : txns.length > 0 ? (
        <View>
          {txns.slice(0, RECENT).map((txn) => (
            <TxnRow key={txn.id} txn={txn} />
          ))}
          <Button title="View Full History" variant="outline" onPress={history} />
        </View>
      ) : (
        <Text style={styles.empty}>No transactions yet. Buy coins to get started.</Text>
      )}
    </ScrollView>
  );
}

/**
 * Takes the figure as finished text because its callers format differently: received coins are
 * grouped by locale, such as 3,400, while gift counts are plain, such as 1200.
 */
function Stat({ figure, label }: { figure: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statFigure}>{figure}</Text>
      <Text style={styles.note}>{label}</Text>
    </View>
  );
}

/**
 * The pressed style is added to the withdrawal row only while it is held down; otherwise the style
 * array contains false, which React Native skips. The spinner and the empty text of the list use
 * the same vertical margin, so they sit at the same distance from the heading. The banner's
 * background is translucent and lets the black screen show through.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  scroll: { padding: space.md, gap: space.md, paddingBottom: space.xxl },
  card: { padding: space.lg, borderRadius: 20, backgroundColor: colors.bright, gap: space.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardLabel: { ...text.labelTiny, color: colors.black, letterSpacing: 1 },
  balance: { fontFamily: fonts.displayXB, fontSize: 34, color: colors.black },
  unit: { ...text.strongFine, color: colors.black },
  balanceWait: { alignSelf: 'flex-start', height: 41 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  buy: { flex: 1, height: 44 },
  stats: { flexDirection: 'row', gap: space.xs },
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.sm,
    borderRadius: 14,
    backgroundColor: colors.black2,
    borderWidth: 1,
    borderColor: colors.line,
    gap: 2,
  },
  statFigure: { ...text.heading, color: colors.white },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: 14,
    backgroundColor: colors.black2,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.85 },
  withdrawText: { flex: 1, gap: 2 },
  withdrawTitle: { ...text.label, color: colors.white },
  note: { ...text.caption, color: colors.muted },
  rate: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    padding: space.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.darkGold,
    backgroundColor: 'rgba(212, 167, 44, 0.12)',
  },
  bannerText: { ...text.caption, flex: 1, color: colors.bright },
  section: { ...text.heading, color: colors.white },
  listWait: { marginVertical: space.lg },
  empty: { ...text.bodySmall, color: colors.muted, textAlign: 'center', marginVertical: space.lg },
});
