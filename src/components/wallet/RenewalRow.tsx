import { StyleSheet, Switch, Text, View } from 'react-native';

import { coins } from '../../lib/wallet/verificationSteps';
import { colors, space, text } from '../../lib/theme';

type Props = { price: number; autoRenewing: boolean; onChange: (on: boolean) => void };

// The monthly renewal of the blue tick, as the backend last reported it.
export function RenewalRow({ price, autoRenewing, onChange }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.title}>Renew every month</Text>
        <Text style={styles.detail}>
          {autoRenewing
            ? `${coins(price)} coins are taken from your wallet each month.`
            : 'Your blue tick ends when this month is over.'}
        </Text>
      </View>
      <Switch
        accessibilityLabel="Renew every month"
        value={autoRenewing}
        onValueChange={onChange}
        trackColor={{ false: colors.line2, true: colors.bright }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  words: { flex: 1, gap: 2 },
  title: { ...text.label, color: colors.white },
  detail: { ...text.caption, color: colors.muted },
});
