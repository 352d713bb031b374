/*
 * Pairs a switch with a sentence saying what its current position means for the member's wallet;
 * both read the same prop, so they cannot disagree.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { coins } from '../../lib/wallet/verificationSteps';
import { colors, space } from '../../lib/theme';
import { PANEL } from './panel';
import { RowWords } from './RowWords';

type Props = { price: number; autoRenewing: boolean; onChange: (on: boolean) => void };

// The monthly renewal of the blue tick, as the backend last reported it.
export function RenewalRow({ price, autoRenewing, onChange }: Props) {
  // The switch is controlled: flipping it calls onChange with the wanted value, but it settles
  // back to autoRenewing unless the parent updates that prop. A refused change therefore needs no
  // undo here.
  return (
    <View style={styles.row}>
      <RowWords
        title="Renew every month"
        detail={
          autoRenewing
            ? `${coins(price)} coins are taken from your wallet each month.`
            : 'Your blue tick ends when this month is over.'
        }
      />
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
  row: { ...PANEL, flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
