import { StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import type { Withdrawal } from '../../lib/wallet/withdrawals';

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
      <View style={styles.words}>
        <Text style={styles.amount}>
          {`$${amount_usd.toLocaleString()} · ${amount_coins.toLocaleString()} coins`}
        </Text>
        <Text style={styles.detail}>{`${destinationOf(withdrawal)} · ${timeAgo(created_at)}`}</Text>
      </View>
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
  words: { flex: 1, gap: 2 },
  amount: { ...text.label, color: colors.white },
  detail: { ...text.caption, color: colors.muted },
  status: { ...text.labelTiny },
});
