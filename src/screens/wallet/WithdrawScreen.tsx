/*
 * Shows a form that turns typed coins into a withdrawal request, with the wallet balance above it
 * and past requests below. What is typed is filtered into state, and the amount, its figures and
 * the weekly lock are worked out from that state on every render. A tap checks the form against
 * the rules first and calls the backend only when none is broken. Once a request is filed, the
 * wallet and the history are read again, and then the done view takes the form's place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvailableBalanceCard } from '../../components/wallet/AvailableBalanceCard';
import { WithdrawalDone } from '../../components/wallet/WithdrawalDone';
import { WithdrawalRow } from '../../components/wallet/WithdrawalRow';
import { Button } from '../../components/ui/Button';
import { Input } from '../../components/ui/Input';
import { TopBar } from '../../components/ui/TopBar';
import { useLatest, useSubmission } from '../../lib/requests';
import { colors, fonts, space, text } from '../../lib/theme';
import { useWallet } from '../../lib/wallet/useWallet';
import {
  accountDigitsOf,
  amountOf,
  brokenRule,
  digitsOf,
  nextWithdrawalAt,
  WITHDRAWAL_MINIMUM,
  withdrawalFigures,
} from '../../lib/wallet/withdrawalRules';
import { readWithdrawals, requestWithdrawal, type Withdrawal } from '../../lib/wallet/withdrawals';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

/**
 * Shown when the reply carries neither an error nor data, so that the tap still ends in a message.
 */
const NOT_FILED = 'Could not submit the withdrawal request';

/**
 * An undefined locale means the device's own, and the time is in the device's time zone. The year
 * is left out.
 */
const momentOf = (date: Date) =>
  date.toLocaleString(undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });

// What the done view shows: the backend's figures, or ours where its reply left one out.
type Done = { amountUsd: number; balance: number | null };

export function WithdrawScreen({ navigation }: RootScreenProps<'Withdraw'>) {
  const { profile } = useAuth();
  // Empty both while the profile is unknown and when it has no name; the hint under the field then
  // reads "not set".
  const profileName = profile?.full_name ?? '';
  const { wallet, reload } = useWallet();
  const [amountText, setAmountText] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  // Null means not filled in yet. A field the user has cleared holds an empty string instead, so
  // the prefill below does not put the name back.
  const [accountName, setAccountName] = useState<string | null>(null);
  // Kept in this screen's state alone, sent only in the request's body, emptied once filed.
  const [password, setPassword] = useState('');
  // Feeds both the list at the bottom and the weekly lock, so replacing it can lock or free the
  // button.
  const [history, setHistory] = useState<Withdrawal[]>([]);
  const [error, setError] = useState('');
  // Null shows the form. Nothing here sets it back to null: the done view is left by going back.
  const [done, setDone] = useState<Done | null>(null);
  const { busy, run } = useSubmission();
  const latest = useLatest();

  // The account name starts as the profile's name (or empty) once the profile is known; later
  // changes to the profile, a name set after all included, leave the field alone.
  if (accountName === null && profile) setAccountName(profileName);

  // The check from `begin` is taken before the read and asked after it, so an answer that is no
  // longer the current one does not overwrite the history.
  const loadHistory = useCallback(async () => {
    const current = latest.begin();
    const answer = await readWithdrawals();
    // A list that cannot be read shows no history and locks nothing.
    if (current()) setHistory(answer.error ? [] : answer.data);
  }, [latest]);

  useFocusEffect(
    useCallback(() => {
      // `void` drops the promise, because an effect may return only a cleanup function or nothing.
      // The callback is memoized since a new one on each render would run the effect again, and
      // each run sets state.
      void loadHistory();
    }, [loadHistory]),
  );

  // A wallet still loading or that cannot be read counts as 0 coins.
  const balance = wallet?.balance ?? 0;
  // Derived from the text, not stored beside it, so the figures on screen and the amount sent come
  // from the same input.
  const amount = amountOf(amountText);
  const figures = withdrawalFigures(amount);
  const lockedUntil = nextWithdrawalAt(history);

  // Busy from the tap until the done view is up, the reloads included, so a second tap can
  // never file a second request.
  const submit = () =>
    run(async () => {
      // Clears the message of an earlier try, which would otherwise stay up while this one is
      // running.
      setError('');
      // A name still null is sent to the check as an empty string, the same value the field shows.
      const form = { amount, bankName, accountNumber, accountName: accountName ?? '', password };
      const broken = brokenRule(form, balance);
      // A broken rule ends the run before any request is made, and its text is shown as it stands.
      // The weekly lock is not passed in here; it acts through the disabled button.
      if (broken) {
        setError(broken);
        return;
      }
      // A failed request leaves all fields filled in, the password too, so the user can correct
      // one and try again.
      const answer = await requestWithdrawal({ amountCoins: amount, ...form });
      if (answer.error) {
        setError(answer.error.message);
        return;
      }
      if (!answer.data) {
        setError(NOT_FILED);
        return;
      }
      const receipt = answer.data;
      // Both reloads are awaited before `done` is set, so the done view can fall back on a freshly
      // read balance when the receipt has none.
      await reload();
      await loadHistory();
      setAmountText('');
      setPassword('');
      // `figures` belongs to the render in which the button was tapped. Clearing the amount just
      // above does not turn this fallback payout into that of an empty field.
      setDone({ amountUsd: receipt.amountUsd ?? figures.payoutUsd, balance: receipt.balance });
    });

  // This return has to stay below all the hooks, as React needs the same hooks in the same order
  // on each render.
  if (done) {
    return (
      <SafeAreaView style={styles.root} testID="screen-Withdraw">
        <WithdrawalDone
          amountUsd={done.amountUsd}
          balance={done.balance ?? balance}
          onDone={() => navigation.goBack()}
        />
      </SafeAreaView>
    );
  }

  const locked = lockedUntil !== null;
  // Either reason disables and dims the button, but only a running request shows it as loading; a
  // locked one is just dimmed.
  const inactive = busy || locked;

  return (
    <SafeAreaView style={styles.root} testID="screen-Withdraw">
      <TopBar title="Withdraw" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AvailableBalanceCard balance={balance} />

        <Input
          label="Amount (Talvek coins)"
          value={amountText}
          onChangeText={(typed) => setAmountText(digitsOf(typed))}
          placeholder={`Min ${WITHDRAWAL_MINIMUM.toLocaleString()}`}
          keyboardType="number-pad"
        />
        {amount > 0 ? (
          <View style={styles.figures}>
            <Text style={styles.receive}>
              {'You will receive '}
              <Text style={styles.dollars}>{`$${figures.payoutUsd.toLocaleString()}`}</Text>
            </Text>
            <Text style={styles.fine}>
              {`30% platform fee: ${figures.fee.toLocaleString()} coins · payout ${figures.payoutCoins.toLocaleString()} coins`}
            </Text>
          </View>
        ) : null}

        <Input
          label="Bank name"
          value={bankName}
          onChangeText={setBankName}
          placeholder="e.g. GTBank, Access Bank"
        />
        <Input
          label="Account number"
          value={accountNumber}
          onChangeText={(typed) => setAccountNumber(accountDigitsOf(typed))}
          placeholder="10-digit account number"
          keyboardType="number-pad"
        />
        <Input
          label="Account name"
          value={accountName ?? ''}
          onChangeText={setAccountName}
          placeholder="Must match your profile name"
        />
        <Text style={styles.fine}>
          {`Your Talvek profile name is ${profileName || 'not set'}. The bank account name must match it exactly.`}
        </Text>
        <Input
          label="Password (required)"
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your password to confirm"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />

        {lockedUntil ? (
          <View style={styles.lock} testID="week-lock">
            <Ionicons name="time-outline" size={18} color={colors.bright} />
            <Text style={styles.lockText}>
              {`One withdrawal per week. You can request again on ${momentOf(lockedUntil)}.`}
            </Text>
          </View>
        ) : null}

        {error ? <Text style={styles.error}>{error}</Text> : null}

        <Button
          title="Request Withdrawal"
          onPress={() => void submit()}
          disabled={inactive}
          loading={busy}
          style={inactive ? styles.dimmed : null}
        />
        <Text style={[styles.fine, styles.centred]}>
          Withdrawals are reviewed by Talvek before they are paid out.
        </Text>

        {history.length > 0 ? (
          <View>
            <Text style={styles.heading}>Withdrawal history</Text>
            {history.map((row) => (
              <WithdrawalRow key={row.id} withdrawal={row} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The `text` presets are spread first so that the colours and margins after them win. `flex: 1` on
 * `lockText` gives it the width left beside the icon, where a long sentence can wrap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: space.md, gap: space.sm, paddingBottom: space.xxl },
  figures: { gap: 2 },
  receive: { ...text.bodySmall, color: colors.muted },
  dollars: { color: colors.bright, fontFamily: fonts.bodyBold },
  fine: { ...text.fine, color: colors.muted },
  centred: { textAlign: 'center' },
  lock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    padding: space.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.darkGold,
    backgroundColor: colors.black2,
  },
  lockText: { ...text.caption, flex: 1, color: colors.white },
  error: { ...text.caption, color: colors.danger, textAlign: 'center' },
  dimmed: { opacity: 0.35 },
  heading: { ...text.heading, color: colors.white, marginTop: space.md, marginBottom: space.xs },
});
