/*
 * Lets a signed-in member set a new password, typed twice. The button and the keyboard's submit
 * key share save(), which checks strength and then equality on the device before it sends
 * anything. Local refusals appear at the fields and the service's refusal in an alert; success
 * shows an alert whose "OK" leads back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NewPasswordFields } from '../../components/accounts/NewPasswordFields';
import { showAlert } from '../../components/ui/alert';
import { Button } from '../../components/ui/Button';
import { TopBar } from '../../components/ui/TopBar';
import { setPassword as savePassword } from '../../lib/accounts/auth';
import { authMessage } from '../../lib/accounts/authMessages';
import { isStrongPassword, PASSWORD_RULES } from '../../lib/accounts/password';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';

// No current password is asked for: an account made with an e-mail code has none, and this
// same update gives it its first one.
export function PasswordChangeScreen({ navigation }: RootScreenProps<'PasswordChange'>) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmError, setConfirmError] = useState('');
  // The keyboard's submit key stays live while the button is disabled.
  const { busy: saving, run } = useSubmission();

  // Stops at the first problem, so at most one field shows an error. For "abcdefgh" with "other"
  // that is the strength rules; the mismatch is reported only once the password itself is strong
  // enough.
  const save = () => {
    if (saving) return;
    // Both messages are cleared before the checks, so one from an earlier try does not linger
    // after its cause is gone.
    setPasswordError('');
    setConfirmError('');
    if (!isStrongPassword(password)) {
      setPasswordError(PASSWORD_RULES);
      return;
    }
    // Compared exactly as typed, without trimming: "Abcdefg1" and "Abcdefg1 " differ. Trimming
    // would hide a stray space that is part of what gets saved.
    if (confirm !== password) {
      setConfirmError('Passwords do not match');
      return;
    }
    void run(async () => {
      // This is the auth module's setPassword, renamed on import because the state setter here
      // already has that name.
      const { error } = await savePassword(password);
      // The fields are left as they are on a refusal, so the member can change the text and save
      // again.
      if (error) {
        showAlert('Could not set password', authMessage(error.message));
        return;
      }
      // The update's auth event may restart the stack while this alert is up, leaving nothing
      // to go back to.
      showAlert('Done', 'Your password has been updated.', [
        {
          text: 'OK',
          // canGoBack is asked at the moment of the press and not when the alert opens, because
          // the stack can change in between.
          onPress: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
        },
      ]);
    });
  };

  return (
    <SafeAreaView style={styles.root} testID="screen-PasswordChange">
      <TopBar title="Password" onBack={() => navigation.goBack()} />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NewPasswordFields
          labels={{ password: 'New password', confirm: 'Confirm new password' }}
          password={password}
          onChangePassword={setPassword}
          passwordError={passwordError}
          confirm={confirm}
          onChangeConfirm={setConfirm}
          confirmError={confirmError}
          onSubmit={save}
        />

        <Button title="Save Password" onPress={save} loading={saving} />

        <Text style={styles.note}>
          If you signed up with a 6-digit code, this adds a password to your account.
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: space.xl, gap: 18 },
  note: { ...text.caption, color: colors.muted2, textAlign: 'center' },
});
