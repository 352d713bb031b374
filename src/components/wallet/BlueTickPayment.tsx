/*
 * Offers one of two actions by comparing the wallet balance with the monthly price: paying, or
 * leaving to top up. The parent owns the figures, the paying flag and both callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { coins } from '../../lib/wallet/verificationSteps';
import { colors, space, text } from '../../lib/theme';

type Props = {
  price: number;
  balance: number;
  paying: boolean;
  onPay: () => void;
  onTopUp: () => void;
};

// The first month's payment, or how many coins are missing for it.
export function BlueTickPayment({ price, balance, paying, onPay, onTopUp }: Props) {
  // A balance equal to the price is enough: at a price of 500, a balance of 500 gets the pay
  // button and 499 gets the top-up text.
  if (balance >= price) {
    return (
      <Button
        title={`Get the blue tick · ${coins(price)} coins/month`}
        onPress={onPay}
        loading={paying}
      />
    );
  }
  return (
    <View style={styles.short}>
      <Text style={styles.line}>
        You need {coins(price)} coins (you have {coins(balance)}).
      </Text>
      <Button title="Top up in Wallet" variant="outline" onPress={onTopUp} />
    </View>
  );
}

const styles = StyleSheet.create({
  short: { gap: space.sm },
  line: { ...text.bodySmall, color: colors.muted },
});
