/*
 * Fills the shared success panel with the figures of a filed withdrawal; the panel supplies the
 * Done button that calls onDone.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { SuccessPanel } from './SuccessPanel';

/**
 * Both figures are printed as given: no fee is subtracted and no balance reduced here, so the
 * caller must pass the final values.
 */
type Props = { amountUsd: number; balance: number; onDone: () => void };

// What the withdrawal screen shows once the backend has filed the request.
export function WithdrawalDone({ amountUsd, balance, onDone }: Props) {
  // The lead is a template string so that its \n gives a real line break, which plain JSX text
  // would fold into a space.
  return (
    <SuccessPanel icon="checkmark" title="Withdrawal requested!" onDone={onDone}>
      <Text style={styles.lead}>
        {`$${amountUsd.toLocaleString()} will be sent to your bank account.\nA 30% platform fee was applied.`}
      </Text>
      <Text style={styles.balance}>{`New balance: ${balance.toLocaleString()} Talvek`}</Text>
      <Text style={styles.note}>You can request another withdrawal in 7 days.</Text>
    </SuccessPanel>
  );
}

const styles = StyleSheet.create({
  lead: { ...text.body, color: colors.muted, textAlign: 'center' },
  balance: { ...text.strong, color: colors.bright, marginTop: space.xs },
  note: { ...text.caption, color: colors.muted, textAlign: 'center' },
});
