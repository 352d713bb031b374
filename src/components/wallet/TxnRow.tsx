/*
 * Renders a wallet transaction as a single row for two places, the wallet and the full history.
 * The ledger helper turns the transaction into a title, icon, colour, amount and direction, and
 * this code places them. The style prop changes the wording and the time format, not the layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, text } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import { ledgerDate, ledgerLine, type Direction, type TitleStyle } from '../../lib/wallet/ledger';
import type { WalletTransaction } from '../../lib/wallet/wallet';

type Props = {
  txn: WalletTransaction;
  // The history shows the entry's date and its own withdrawal title; the wallet the age.
  style?: TitleStyle;
};

/**
 * Keyed by Direction, so a new direction fails to compile until it is given a tint. The low alpha
 * leaves the tile faint behind its fully coloured icon.
 */
const TILE: Record<Direction, string> = {
  in: 'rgba(62, 207, 142, 0.14)',
  out: 'rgba(245, 197, 66, 0.14)',
};

// One ledger entry on one line: the direction's icon tile, the title over its time, the amount.
export function TxnRow({ txn, style = 'wallet' }: Props) {
  const line = ledgerLine(txn, style);
  // The same style value picks the title above and the time here, so the two always match; leaving
  // the prop out gives the wallet's relative age.
  const when = style === 'history' ? ledgerDate(txn.created_at) : timeAgo(txn.created_at);
  // The middle column takes the spare width and its title is cut to one line, so a long title is
  // shortened rather than pushing the amount off the row.
  return (
    <View style={styles.row} testID={`txn-${txn.id}`}>
      <View style={[styles.tile, { backgroundColor: TILE[line.direction] }]}>
        <Ionicons name={line.icon} size={20} color={line.color} testID={`txn-icon-${line.icon}`} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} testID={`txn-title-${txn.id}`}>
          {line.title}
        </Text>
        <Text style={styles.when}>{when}</Text>
      </View>
      <Text style={[styles.amount, { color: line.color }]}>{line.amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  title: { ...text.labelSmall, color: colors.white },
  when: { ...text.fine, color: colors.muted },
  amount: { fontFamily: fonts.bodyBold, fontSize: 15 },
});
