import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../components/ui/alert';
import { Button } from '../../components/ui/Button';
import { PasswordField } from '../../components/ui/PasswordField';
import { authMessage } from '../../lib/accounts/authMessages';
import { isStrongPassword, PASSWORD_RULES } from '../../lib/accounts/password';
import { supabase } from '../../lib/supabase';
import { colors, fonts } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { TopBar } from '../../components/ui/TopBar';

// No current password is asked for: an account made with an e-mail code has none, and this
// same update gives it its first one.
export function PasswordChangeScreen({ navigation }: RootScreenProps<'PasswordChange'>) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmError, setConfirmError] = useState('');
  const [saving, setSaving] = useState(false);
  // The keyboard's submit key stays live while the button is disabled.
  const sending = useRef(false);

  const save = async () => {
    if (sending.current) return;
    setPasswordError('');
    setConfirmError('');
    if (!isStrongPassword(password)) {
      setPasswordError(PASSWORD_RULES);
      return;
    }
    if (confirm !== password) {
      setConfirmError('Passwords do not match');
      return;
    }
    sending.current = true;
    setSaving(true);
    const { error } = await supabase.auth.updateUser({ password });
    sending.current = false;
    setSaving(false);
    if (error) {
      showAlert('Could not set password', authMessage(error.message));
      return;
    }
    // The update's auth event may restart the stack while this alert is up, leaving nothing
    // to go back to.
    showAlert('Done', 'Your password has been updated.', [
      {
        text: 'OK',
        onPress: () => {
          if (navigation.canGoBack()) navigation.goBack();
        },
      },
    ]);
  };

  return (
    <SafeAreaView style={styles.root} testID="screen-PasswordChange">
      <TopBar title="Password" onBack={() => navigation.goBack()} round />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PasswordField
          label="New password"
          placeholder="At least 8 characters"
          value={password}
          onChangeText={setPassword}
          error={passwordError || undefined}
          showStrength
          showSuggest
        />
        <PasswordField
          label="Confirm new password"
          placeholder="Repeat your password"
          value={confirm}
          onChangeText={setConfirm}
          error={confirmError || undefined}
          onSubmitEditing={() => void save()}
        />
        <Text style={styles.rules}>{PASSWORD_RULES}</Text>

        <Button title="Save Password" onPress={() => void save()} loading={saving} />

        <Text style={styles.note}>
          If you signed up with a 6-digit code, this adds a password to your account.
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: 24, gap: 18 },
  rules: { color: colors.muted2, fontFamily: fonts.body, fontSize: 12, lineHeight: 18 },
  note: { color: colors.muted2, fontFamily: fonts.body, fontSize: 13, textAlign: 'center' },
});
