/*
 * Takes an address, checks its form, requests a code and opens "Otp" once the request succeeds.
 * State keeps the text as typed; `submit` derives the address from it, and the button and the
 * keyboard's submit key both go through that function. A malformed address and a refused request
 * share one error string, which is handed to the field.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmailInput } from '../../components/accounts/EmailInput';
import { BackButton } from '../../components/ui/BackButton';
import { Button } from '../../components/ui/Button';
import { sendSignInCode } from '../../lib/accounts/auth';
import { codeRequestErrorText, isValidEmail } from '../../lib/accounts/authMessages';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';

// Log-in by e-mail code for an existing account; the code itself is taken on "Otp".
export function EmailScreen({ navigation }: RootScreenProps<'Email'>) {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState('');
  // The keyboard's submit key stays live while the button is disabled.
  const { busy, run } = useSubmission();

  const submit = () => {
    // Without this return, a submit during a request would still run the check below and could
    // show a format error while the first address is being processed.
    if (busy) return;
    const email = typed.trim().toLowerCase();
    if (!isValidEmail(email)) {
      setError('Enter a valid email address');
      return;
    }
    // The old message is cleared inside the action, so it stays up until an address passes the
    // check; typing alone does not remove it.
    void run(async () => {
      setError('');
      // Only an existing account can log in by code; new ones start on "Password".
      const { error: failure } = await sendSignInCode(email, false);
      // No `type` is passed, so "Otp" falls back to its log-in texts and resends without creating
      // an account.
      if (failure) setError(codeRequestErrorText(failure));
      else navigation.navigate('Otp', { email });
    });
  };

  return (
    <SafeAreaView style={styles.root} testID="screen-Email">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackButton look="link" onPress={() => navigation.goBack()} />

        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          Log in to <Text style={styles.brand}>Talvek</Text>
        </Text>
        <Text style={styles.line}>
          Enter your email and we&apos;ll send you a 6-digit code. No password needed.
        </Text>

        <EmailInput
          value={typed}
          onChangeText={setTyped}
          error={error || undefined}
          autoFocus
          returnKeyType="go"
          onSubmitEditing={submit}
        />

        <Button title="Continue" onPress={submit} loading={busy} />

        <Text style={styles.note}>Codes expire in 10 minutes.</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: space.xl, gap: space.lg },
  title: { ...text.screenTitle },
  brand: { color: colors.bright },
  line: { ...text.lead },
  note: { ...text.caption, color: colors.muted2, textAlign: 'center' },
});
