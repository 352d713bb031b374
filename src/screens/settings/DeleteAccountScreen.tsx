/*
 * Lets a member delete their account for good, after typing a confirmation word. On opening it
 * reads the wallet balance, independently of the rest, to warn about coins that would be lost. The
 * typed text unlocks the button; a press then runs the deletion, the sign-out and the closing
 * alert in that order, and a refusal stops before the sign-out. The busy state of the submission
 * and the deleted flag together keep the button locked from the press until the screen is
 * replaced.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../components/ui/alert';
import { CoinIcon } from '../../components/ui/CoinIcon';
import { Input } from '../../components/ui/Input';
import { TopBar } from '../../components/ui/TopBar';
import { useLatest, useSubmission } from '../../lib/requests';
import { CONFIRM_WORD, deleteAccount } from '../../lib/settings/deleteAccount';
import { colors, fonts, space, text } from '../../lib/theme';
import { readWalletBalance } from '../../lib/wallet/balance';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

/**
 * Starts with the full stop because the amount before it is a Text of its own: "You still have ",
 * "12,345 coins" and this join into one paragraph.
 */
const COINS_LOST =
  '. They will be lost. Withdraw them first from your Wallet if you want to keep their value.';

/**
 * Each line also serves as its React key in the list, so no two may be the same.
 */
const REMOVED = [
  'Your profile, posts, comments and likes',
  'Your chats and voice notes',
  'Your followers and the people you follow',
  'Your wallet, coins and transaction history',
  'Your blue tick and promotions',
];

export function DeleteAccountScreen({ navigation }: RootScreenProps<'DeleteAccount'>) {
  const { signOut } = useAuth();
  // null means the read has not answered yet. It hides the warning just as 0 does, so nothing
  // shows until a balance other than 0 is known.
  const [balance, setBalance] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  const { busy: deleting, run } = useSubmission();
  // Set once the account is gone, so the button stays busy until the signed-out screens take
  // over.
  const [deleted, setDeleted] = useState(false);
  const latest = useLatest();

  useEffect(() => {
    // current() is asked when the answer arrives, so one that no longer counts is dropped instead
    // of setting state.
    const current = latest.begin();
    void readWalletBalance().then((answer) => {
      // A balance that cannot be read counts as 0: the warning is only for coins we know of.
      if (current()) setBalance(answer.error ? 0 : answer.data);
    });
  }, [latest]);

  // The field may hold small letters or outer spaces: " delete " gives "DELETE" and matches. Inner
  // spaces stay, so "DEL ETE" does not.
  const confirmed = typed.trim().toUpperCase() === CONFIRM_WORD;

  // The deletion must come first, since a refusal has to leave the member signed in. The early
  // return then ends the submission with the typed word still in place, so the button is ready for
  // another try.
  const remove = () =>
    run(async () => {
      const result = await deleteAccount();
      if (result.error) {
        showAlert('Could not delete your account', result.error.message);
        return;
      }
      // The sign-out removes the push token first and, should the backend not answer, still
      // leaves this device signed out of the account that no longer exists.
      await signOut();
      // Set while the submission is still running, so busy passes from deleting to deleted without
      // a moment in which the button could be pressed again.
      setDeleted(true);
      showAlert('Account deleted', 'Your Talvek account and data have been removed.');
    });

  const busy = deleting || deleted;
  const disabled = !confirmed || busy;

  // With keyboardShouldPersistTaps="handled", a tap on the delete button counts while the keyboard
  // is open; otherwise the first tap would only close it. toLocaleString groups the digits by the
  // device's locale, so 12345 reads "12,345" in English.
  return (
    <SafeAreaView style={styles.root} testID="screen-DeleteAccount">
      <TopBar title="Delete account" onBack={() => navigation.goBack()} />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Ionicons name="warning-outline" size={56} color={colors.danger} style={styles.warning} />
        <Text style={styles.heading}>This can&apos;t be undone</Text>
        <Text style={styles.lead}>Deleting your account permanently removes:</Text>
        <View style={styles.list}>
          {REMOVED.map((line) => (
            <View key={line} style={styles.item}>
              <Ionicons name="close-circle" size={18} color={colors.danger} />
              <Text style={styles.itemText}>{line}</Text>
            </View>
          ))}
        </View>

        {balance !== null && balance !== 0 ? (
          <View style={styles.coins} testID="coin-warning">
            <CoinIcon size={18} />
            <Text style={styles.coinsText}>
              {'You still have '}
              <Text style={styles.coinsAmount}>{`${balance.toLocaleString()} coins`}</Text>
              {COINS_LOST}
            </Text>
          </View>
        ) : null}

        <Input
          label="Type DELETE to confirm"
          value={typed}
          onChangeText={setTyped}
          placeholder="DELETE"
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.field}
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete my account"
          accessibilityState={{ disabled, busy }}
          disabled={disabled}
          onPress={() => {
            // Asks for the word once more beside the disabled prop, so this handler never starts a
            // deletion without it.
            if (confirmed) void remove();
          }}
          style={({ pressed }) => [
            styles.delete,
            disabled ? styles.dimmed : pressed && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.deleteText}>Delete my account</Text>
          )}
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Keep my account"
          onPress={() => navigation.goBack()}
          style={styles.keep}
        >
          <Text style={styles.keepText}>Keep my account</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The delete button has a fixed height, so it keeps its size when the spinner replaces the text. A
 * disabled button takes dimmed and never pressed, as the style is chosen in that order.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: space.xl, gap: space.md },
  warning: { alignSelf: 'center' },
  heading: { color: colors.white, fontFamily: fonts.display, fontSize: 22, textAlign: 'center' },
  lead: { ...text.bodySmall, color: colors.muted },
  list: { gap: 10 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemText: { ...text.bodySmall, flex: 1, color: colors.white },
  coins: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.darkGold,
    backgroundColor: colors.black2,
  },
  coinsText: { ...text.caption, flex: 1, color: colors.white, lineHeight: 19 },
  coinsAmount: { color: colors.bright, fontFamily: fonts.bodyBold },
  field: { fontFamily: fonts.bodySemi, letterSpacing: 2 },
  delete: {
    height: 52,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  deleteText: { ...text.strong, color: colors.white },
  keep: { alignSelf: 'center', padding: space.xs },
  keepText: { ...text.labelSmall, color: colors.muted },
});
