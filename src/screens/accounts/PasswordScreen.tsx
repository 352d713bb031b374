/*
 * Renders one form that logs a member in, creates an account or asks for a reset code; the current
 * mode picks its texts, its fields and the request it sends. The button and the keyboard's submit
 * key both go through the same path: old messages are cleared, the address is normalised, the
 * fields are checked locally, and then one request runs through the submission hook. A local
 * refusal is written beside its field, while a backend refusal goes into a single form-wide line.
 * A reset request, or a sign-up that awaits a code, moves on to the Otp route with the normalised
 * address.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmailInput } from '../../components/accounts/EmailInput';
import { NewPasswordFields } from '../../components/accounts/NewPasswordFields';
import { BackButton } from '../../components/ui/BackButton';
import { Button } from '../../components/ui/Button';
import { PasswordField } from '../../components/ui/PasswordField';
import { sendPasswordReset, signInWithPassword, signUp } from '../../lib/accounts/auth';
import {
  authMessage,
  isValidEmail,
  signInErrorText,
  signUpErrorText,
} from '../../lib/accounts/authMessages';
import { isStrongPassword, PASSWORD_RULES, STRONG_GREEN } from '../../lib/accounts/password';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';

type Mode = 'signin' | 'signup' | 'forgot';

/**
 * Keyed by every mode, so adding a mode to the union fails to type-check until it has texts here.
 */
const TEXTS: Record<Mode, { title: string; line: string; action: string }> = {
  signin: {
    title: 'Log in',
    line: 'Welcome back! Enter your email and password to continue.',
    action: 'Log In',
  },
  signup: {
    title: 'Create your account',
    line: 'Join Talvek free — it takes less than a minute. Start with your email and a strong password.',
    action: 'Create Account',
  },
  forgot: {
    title: 'Reset password',
    line: 'Tell us your email and we will send you a 6-digit code to reset your password.',
    action: 'Send Reset Code',
  },
};

/**
 * The pressable has just the text's own small height, so hitSlop widens the touch area by 8 on
 * every side.
 */
function Link({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" hitSlop={8} onPress={onPress}>
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

// After a log-in, or a sign-up that comes back with a session, nothing navigates: the root
// replaces the signed-out stack once the new session arrives.
export function PasswordScreen({ navigation, route }: RootScreenProps<'Password'>) {
  // The route can ask for 'signup' alone: missing params or another value start at log-in. It is
  // read as initial state, so a later change of the params does not switch a mounted screen. The
  // 'forgot' mode is reached through the link under the form.
  const [mode, setMode] = useState<Mode>(route.params?.mode === 'signup' ? 'signup' : 'signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // In the error states and in the info line, an empty string means there is nothing to show. The
  // email and log-in password inputs get undefined in that case.
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmError, setConfirmError] = useState('');
  const [formError, setFormError] = useState('');
  const [info, setInfo] = useState('');
  // The keyboard's submit key stays live while the button is disabled.
  const { busy, run } = useSubmission();

  // Removes messages but leaves the typed values alone, so a refused form can be corrected and
  // sent again.
  const clearErrors = () => {
    setEmailError('');
    setPasswordError('');
    setConfirmError('');
    setFormError('');
    setInfo('');
  };

  // Takes the address as an argument because the email state still holds the raw text; the Otp
  // route must get the same address the code was sent to.
  const requestReset = async (address: string) => {
    const { error } = await sendPasswordReset(address);
    if (error) setFormError(authMessage(error.message));
    else navigation.navigate('Otp', { email: address, type: 'recovery' });
  };

  // The password goes out exactly as typed: unlike the email it is not trimmed, so a leading or
  // trailing space counts as part of it.
  const logIn = async (address: string) => {
    const { error } = await signInWithPassword(address, password);
    if (error) setFormError(signInErrorText(error));
  };

  // Has three outcomes: a refusal shows its text, a sign-up that needs no code just shows a
  // message and waits, and one that awaits a code goes on to the Otp route with type 'signup',
  // where a reset uses 'recovery'.
  const createAccount = async (address: string) => {
    const { data, error } = await signUp(address, password);
    if (error) {
      setFormError(signUpErrorText(error));
    } else if (!data.awaitsCode) {
      setInfo('Account created. Setting up your profile…');
    } else {
      // Set before navigating, so the message is there if the member comes back while this screen
      // is still mounted.
      setInfo('Account created. Verify your email with the code we just sent.');
      navigation.navigate('Otp', { email: address, type: 'signup' });
    }
  };

  // Answers whether the address is valid and, if not, writes the message as a side effect. It
  // never removes an old message, so clearErrors has to run first.
  const validateEmail = (address: string) => {
    if (isValidEmail(address)) return true;
    setEmailError('Enter a valid email address');
    return false;
  };

  // An empty password is refused in both modes that show the field, before the strength rule.
  // Strength is tested at sign-up alone; at log-in a weak but non-empty password still goes to the
  // backend, which decides whether it matches.
  const validatePassword = () => {
    if (!password) {
      setPasswordError('Enter your password');
      return false;
    }
    if (mode === 'signup' && !isStrongPassword(password)) {
      setPasswordError(PASSWORD_RULES);
      return false;
    }
    return true;
  };

  // Checked before the submission starts, so a refused form never shows the spinner.
  const submit = () => {
    // Comes before clearErrors, so a repeated submit does not wipe the messages while a request is
    // running.
    if (busy) return;
    clearErrors();
    const address = email.trim().toLowerCase();
    if (!validateEmail(address)) return;
    // Has to return before the password check: this mode shows no password field and switchTo
    // emptied the value, so validatePassword would refuse every reset.
    if (mode === 'forgot') {
      void run(() => requestReset(address));
      return;
    }
    if (!validatePassword()) return;
    // The mode test matters because at log-in confirm is empty and would never equal a password
    // that passed the check above.
    if (mode === 'signup' && confirm !== password) {
      setConfirmError('Passwords do not match');
      return;
    }
    // 'forgot' has already returned, so whatever is not 'signin' here is a sign-up.
    void run(() => (mode === 'signin' ? logIn(address) : createAccount(address)));
  };

  // Keeps the email, so an address typed at log-in carries over to sign-up or reset. The passwords
  // are emptied because log-in and sign-up share the same state, and a value typed in one mode
  // would otherwise appear in the other.
  const switchTo = (next: Mode) => {
    clearErrors();
    setMode(next);
    setPassword('');
    setConfirm('');
  };

  const openEmailCode = () => navigation.navigate('Email', { mode: 'login' });
  const { title, line, action } = TEXTS[mode];

  // The header sits outside the ScrollView and stays put while the form scrolls. With taps
  // persisted as "handled", a press on the button or a link works at once while the keyboard is
  // open, instead of just closing it.
  return (
    <SafeAreaView style={styles.root} testID="screen-Password">
      <KeyboardAvoidingView style={styles.root} behavior="padding">
        <View style={styles.header}>
          <BackButton look="link" onPress={() => navigation.goBack()} style={styles.back} />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>

        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <EmailInput value={email} onChangeText={setEmail} error={emailError || undefined} />
          {mode === 'signin' ? (
            <PasswordField
              label="Password"
              placeholder="At least 8 characters"
              value={password}
              onChangeText={setPassword}
              error={passwordError || undefined}
              onSubmitEditing={submit}
            />
          ) : null}
          {mode === 'signup' ? (
            <NewPasswordFields
              labels={{ password: 'Password', confirm: 'Confirm password' }}
              password={password}
              onChangePassword={setPassword}
              passwordError={passwordError}
              confirm={confirm}
              onChangeConfirm={setConfirm}
              confirmError={confirmError}
              onSubmitPassword={submit}
              onSubmit={submit}
            />
          ) : null}

          {formError ? <Text style={styles.formError}>{formError}</Text> : null}
          {info ? <Text style={styles.info}>{info}</Text> : null}

          <Button title={action} onPress={submit} loading={busy} />

          {mode === 'signin' ? (
            <View style={styles.row}>
              <Link title="Forgot password?" onPress={() => switchTo('forgot')} />
              <Link title="Create an account" onPress={() => switchTo('signup')} />
            </View>
          ) : null}
          {mode === 'signup' ? (
            <>
              <Text style={styles.note}>
                Next: we&apos;ll email you a 6-digit code to verify your email, then you set up your
                profile.
              </Text>
              <View style={styles.centred}>
                <Link title="Already have an account? Log in" onPress={() => switchTo('signin')} />
              </View>
            </>
          ) : null}
          {mode === 'forgot' ? (
            <View style={styles.centred}>
              <Link title="Back to log in" onPress={() => switchTo('signin')} />
            </View>
          ) : (
            <View style={styles.centred}>
              <Link title="Use a 6-digit email code instead" onPress={openEmailCode} />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  header: { paddingHorizontal: space.xl, paddingTop: space.xl, gap: space.sm },
  back: { marginBottom: space.xs },
  title: { ...text.screenTitle },
  line: { ...text.lead },
  form: { padding: space.xl, gap: 18 },
  formError: { ...text.bodySmall, color: colors.danger, textAlign: 'center' },
  info: { ...text.bodySmall, color: STRONG_GREEN, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  centred: { alignItems: 'center' },
  link: { ...text.labelSmall, color: colors.bright },
  note: { ...text.caption, color: colors.muted2, textAlign: 'center' },
});
