import { StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import type { Withdrawal } from '../../lib/wallet/withdrawals';
import { RowWords } from './RowWords';

const PAID_GREEN = '#3ECF8E';

const statusColour = (status: string) =>
  status === 'paid' ? PAID_GREEN : status === 'rejected' ? colors.danger : colors.bright;

// Where the payout went: the bank and account for a bank payout, anything else is a payout.
function destinationOf({ method, bank_name, account_number }: Withdrawal): string {
  if (method !== 'bank') return 'Payout';
  return `${bank_name || 'Bank'} · ${account_number ?? ''}`;
}

// One request of the member's withdrawal history, with the status the backend gave it.
export function WithdrawalRow({ withdrawal }: { withdrawal: Withdrawal }) {
  const { amount_usd, amount_coins, status, created_at } = withdrawal;
  return (
    <View style={styles.row}>
      <RowWords
        title={`$${amount_usd.toLocaleString()} · ${amount_coins.toLocaleString()} coins`}
        detail={`${destinationOf(withdrawal)} · ${timeAgo(created_at)}`}
      />
      <Text style={[styles.status, { color: statusColour(status) }]}>{status.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  status: { ...text.labelTiny },
});
