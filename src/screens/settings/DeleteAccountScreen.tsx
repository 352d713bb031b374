import Ionicons from '@expo/vector-icons/Ionicons';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CoinIcon } from '../../components/ui/CoinIcon';
import { Input } from '../../components/ui/Input';
import { authStorage } from '../../lib/accounts/authStorage';
import { unregisterPushToken } from '../../lib/push';
import { AUTH_STORAGE_KEY, supabase } from '../../lib/supabase';
import { colors, fonts } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { TopBar } from '../../components/ui/TopBar';
import { showAlert } from '../../components/ui/alert';

const CONFIRM_WORD = 'DELETE';
const NO_ANSWER = 'Please check your connection and try again.';

const COINS_LOST =
  '. They will be lost. Withdraw them first from your Wallet if you want to keep their value.';

const REMOVED = [
  'Your profile, posts, comments and likes',
  'Your chats and voice notes',
  'Your followers and the people you follow',
  'Your wallet, coins and transaction history',
  'Your blue tick and promotions',
];

// The backend's row rules return only the member's own wallet; no row or a failed read is 0.
async function readBalance(): Promise<number> {
  try {
    const { data, error } = await supabase.from('wallets').select('balance').limit(1).maybeSingle();
    const balance = Number(data?.balance);
    return error || !Number.isFinite(balance) ? 0 : balance;
  } catch {
    return 0;
  }
}

// The function's own text for the member, also when it answered with an error status.
async function deleteAccount(): Promise<{ ok: true } | { ok: false; message: string }> {
  try {
    const { data, error } = await supabase.functions.invoke('delete-account', {
      body: { confirm: CONFIRM_WORD },
    });
    let answer: unknown = data;
    if (error instanceof FunctionsHttpError) {
      answer = await (error.context as Response).json().catch(() => null);
    }
    const { ok, error: text } = (answer ?? {}) as { ok?: unknown; error?: unknown };
    if (!error && ok === true) return { ok: true };
    return { ok: false, message: typeof text === 'string' && text !== '' ? text : NO_ANSWER };
  } catch {
    return { ok: false, message: NO_ANSWER };
  }
}

// The account no longer exists, so this device must not stay signed in to it even when the
// sign-out call could not reach the backend. Without a stored session the client's local
// sign-out needs no network and still tells every listener the member left.
async function forgetSession(): Promise<void> {
  try {
    if ((await authStorage.getItem(AUTH_STORAGE_KEY)) === null) return;
    await authStorage.removeItem(AUTH_STORAGE_KEY);
    await supabase.auth.signOut({ scope: 'local' });
  } catch {
    // Nothing more can be done here; the stored copy is already gone or unreadable.
  }
}

export function DeleteAccountScreen({ navigation }: RootScreenProps<'DeleteAccount'>) {
  const { signOut } = useAuth();
  const [balance, setBalance] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);
  // A second press can land before the disabled state is drawn.
  const running = useRef(false);

  useEffect(() => {
    let live = true;
    void readBalance().then((coins) => {
      if (live) setBalance(coins);
    });
    return () => {
      live = false;
    };
  }, []);

  const confirmed = typed.trim().toUpperCase() === CONFIRM_WORD;

  const remove = async () => {
    if (!confirmed || running.current) return;
    running.current = true;
    setDeleting(true);
    const result = await deleteAccount();
    if (!result.ok) {
      running.current = false;
      setDeleting(false);
      showAlert('Could not delete your account', result.message);
      return;
    }
    await unregisterPushToken();
    await signOut();
    await forgetSession();
    showAlert('Account deleted', 'Your Talvek account and data have been removed.');
  };

  const disabled = !confirmed || deleting;

  return (
    <SafeAreaView style={styles.root} testID="screen-DeleteAccount">
      <TopBar title="Delete account" onBack={() => navigation.goBack()} round />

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
          accessibilityState={{ disabled, busy: deleting }}
          disabled={disabled}
          onPress={() => void remove()}
          style={({ pressed }) => [
            styles.delete,
            disabled ? styles.dimmed : pressed && styles.pressed,
          ]}
        >
          {deleting ? (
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: 24, gap: 16 },
  warning: { alignSelf: 'center' },
  heading: { color: colors.white, fontFamily: fonts.display, fontSize: 22, textAlign: 'center' },
  lead: { color: colors.muted, fontFamily: fonts.body, fontSize: 14 },
  list: { gap: 10 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemText: { flex: 1, color: colors.white, fontFamily: fonts.body, fontSize: 14 },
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
  coinsText: { flex: 1, color: colors.white, fontFamily: fonts.body, fontSize: 13, lineHeight: 19 },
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
  deleteText: { color: colors.white, fontFamily: fonts.bodyBold, fontSize: 16 },
  keep: { alignSelf: 'center', padding: 8 },
  keepText: { color: colors.muted, fontFamily: fonts.bodySemi, fontSize: 14 },
});
