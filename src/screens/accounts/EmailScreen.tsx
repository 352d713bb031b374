import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/ui/Button';
import { codeRequestErrorText, isValidEmail } from '../../lib/accounts/authMessages';
import { supabase } from '../../lib/supabase';
import { colors, fonts } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { BackLink } from '../../components/accounts/BackLink';
import { EmailInput } from '../../components/accounts/EmailInput';

// Log-in by e-mail code for an existing account; the code itself is taken on "Otp".
export function EmailScreen({ navigation }: RootScreenProps<'Email'>) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The keyboard's submit key stays live while the button is disabled.
  const requesting = useRef(false);

  const submit = async () => {
    if (requesting.current) return;
    const email = text.trim().toLowerCase();
    if (!isValidEmail(email)) {
      setError('Enter a valid email address');
      return;
    }
    requesting.current = true;
    setBusy(true);
    setError('');
    const { error: failure } = await supabase.auth.signInWithOtp({
      email,
      options: { shouldCreateUser: false },
    });
    requesting.current = false;
    setBusy(false);
    if (failure) setError(codeRequestErrorText(failure));
    else navigation.navigate('Otp', { email });
  };

  return (
    <SafeAreaView style={styles.root} testID="screen-Email">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackLink onPress={() => navigation.goBack()} />

        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          Log in to <Text style={styles.brand}>Talvek</Text>
        </Text>
        <Text style={styles.line}>
          Enter your email and we&apos;ll send you a 6-digit code. No password needed.
        </Text>

        <EmailInput
          value={text}
          onChangeText={setText}
          error={error || undefined}
          autoFocus
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />

        <Button title="Continue" onPress={() => void submit()} loading={busy} />

        <Text style={styles.note}>Codes expire in 10 minutes.</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: 24, gap: 20 },
  title: { color: colors.white, fontFamily: fonts.display, fontSize: 28 },
  brand: { color: colors.bright },
  line: { color: colors.muted, fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  note: { color: colors.muted2, fontFamily: fonts.body, fontSize: 13, textAlign: 'center' },
});
