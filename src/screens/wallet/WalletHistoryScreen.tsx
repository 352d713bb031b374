/*
 * Draws the ledger entries held by useWallet, narrowed on the device to the chosen filter. The
 * outer component waits for a signed-in member and mounts the body under that member's id; the
 * body asks the hook to read again on each focus and keeps the filter in its own state. While
 * loading, a spinner takes the place of the list but the filter chips stay usable.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Chip } from '../../components/ui/Chip';
import { TopBar } from '../../components/ui/TopBar';
import { TxnRow } from '../../components/wallet/TxnRow';
import { colors, space, text } from '../../lib/theme';
import { HISTORY_FILTERS, matchesFilter, type HistoryFilter } from '../../lib/wallet/ledger';
import { useWallet } from '../../lib/wallet/useWallet';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

// The member's newest ledger entries under four filters. The filter stays while the screen is
// open, across every reload.
export function WalletHistoryScreen({ navigation }: RootScreenProps<'WalletHistory'>) {
  const myId = useAuth().session?.user.id ?? '';
  return (
    <SafeAreaView style={styles.root} testID="screen-WalletHistory">
      <TopBar title="Wallet History" onBack={() => navigation.goBack()} />
      {myId ? <History key={myId} /> : null}
    </SafeAreaView>
  );
}

/**
 * The parent passes the member's id as the key and no props, so a change of member mounts this
 * afresh: the filter returns to All and the hook's state starts over.
 */
function History() {
  const { txns, loading, reload } = useWallet();
  const [filter, setFilter] = useState<HistoryFilter>('All');

  // Every showing reads again (back from a call or a notification's target); a filter reads nothing.
  useFocusEffect(
    useCallback(() => {
      // The callback must keep its identity between renders, because useFocusEffect runs again
      // while focused whenever it changes. It depends on reload and not on filter, so tapping a
      // chip starts no read.
      void reload();
    }, [reload]),
  );

  // Worked out at each render from the entries already read, so the empty message below covers
  // both a ledger without entries and a filter that matches none of them.
  const shown = txns.filter((txn) => matchesFilter(txn.type, filter));

  return (
    <>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {HISTORY_FILTERS.map((each) => (
            <Chip
              key={each}
              label={each}
              selected={each === filter}
              onPress={() => setFilter(each)}
            />
          ))}
        </ScrollView>
      </View>
      {loading ? (
        <ActivityIndicator color={colors.bright} style={styles.wait} testID="history-loading" />
      ) : (
        // At most the newest 50 entries: all of them are drawn at once.
        <ScrollView contentContainerStyle={styles.list}>
          {shown.length === 0 ? <Text style={styles.empty}>No matching transactions.</Text> : null}
          {shown.map((txn, index) => (
            <View key={txn.id}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <TxnRow txn={txn} style="history" />
            </View>
          ))}
        </ScrollView>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  chips: {
    flexDirection: 'row',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingBottom: space.sm,
  },
  wait: { flex: 1 },
  list: { paddingHorizontal: space.md, paddingBottom: space.xxl },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  empty: { ...text.bodySmall, color: colors.muted, textAlign: 'center', marginTop: space.xxl },
});
