/*
 * Collects a six-digit code, verifies it and lets the member ask for a new one. The route's type
 * is reduced to a kind, which picks the texts, the verification type and the resend call. Changing
 * the boxes stores the digits and, once all are filled, verifies them; the button repeats that
 * with the stored digits. Separately, a one-second timer counts down to 0, where either the
 * automatic resend restarts it or the link appears. Verification and resending share the error
 * line, and a visible error holds the automatic resend back.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CODE_LENGTH, CodeBoxes } from '../../components/accounts/CodeBoxes';
import { BackButton } from '../../components/ui/BackButton';
import { Button } from '../../components/ui/Button';
import { sendPasswordReset, sendSignInCode, verifyCode } from '../../lib/accounts/auth';
import { authMessage, verifyErrorText } from '../../lib/accounts/authMessages';
import { useSubmission } from '../../lib/requests';
import { colors, fonts, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';

/**
 * In seconds. The row below prints a fixed "0:" before the number, so a value of 60 or more would
 * read wrongly: 90 would show as "0:90".
 */
const RESEND_AFTER = 30;

type CodeKind = 'signup' | 'recovery' | 'login';

/**
 * Each line ends with a space because the address is rendered straight after it.
 */
const TEXTS: Record<CodeKind, { title: string; line: string }> = {
  signup: {
    title: 'Verify your account',
    line: 'Verify your email with the 6-digit code we sent to ',
  },
  recovery: { title: 'Reset your password', line: 'Enter the 6-digit code we emailed to ' },
  login: { title: 'Check your inbox', line: 'We sent a 6-digit code to ' },
};

/**
 * Anything but the two named types, including a missing one, counts as a log-in.
 */
function kindOf(type: string | undefined): CodeKind {
  return type === 'signup' || type === 'recovery' ? type : 'login';
}

const isDigit = (value: string) => /^\d$/.test(value);

// A verified code opens a session; the root then replaces the signed-out stack, so nothing here
// navigates on success.
export function OtpScreen({ navigation, route }: RootScreenProps<'Otp'>) {
  const { email } = route.params;
  const kind = kindOf(route.params.type);

  const [digits, setDigits] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const [error, setError] = useState('');
  const [seconds, setSeconds] = useState(RESEND_AFTER);
  // The sixth digit and a press on "Verify" may land before a re-render.
  const { busy, run } = useSubmission();
  // A ref survives re-renders without causing any, and starts afresh when the screen is mounted
  // again. A resend by hand leaves it untouched.
  const autoResent = useRef(false);

  // The code comes in as an argument because `digits` still holds the previous render's value when
  // the last box is filled. A sign-up code is verified as "email", like a log-in code. A refusal
  // leaves the digits in place for correction.
  const verify = (code: string) => {
    if (code.length !== CODE_LENGTH) return;
    void run(async () => {
      setError('');
      const { error: failure } = await verifyCode(
        email,
        code,
        kind === 'recovery' ? 'recovery' : 'email',
      );
      if (failure) setError(verifyErrorText(failure));
    });
  };

  const resend = async () => {
    // Restarting before the request removes the link at once and makes a failed request wait the
    // full time too.
    setSeconds(RESEND_AFTER);
    setError('');
    const { error: failure } =
      kind === 'recovery'
        ? await sendPasswordReset(email)
        : await sendSignInCode(email, kind === 'signup');
    if (failure) setError(authMessage(failure.message));
  };

  const changeDigits = (next: string[]) => {
    setDigits(next);
    if (next.every(isDigit)) verify(next.join(''));
  };

  // A member who typed nothing and sees no error gets one more code by itself, once a visit.
  const countdownChanged = useEffectEvent((value: number) => {
    // These conditions are tested at the moment the count reaches 0. If one fails then, clearing
    // the boxes later sends nothing; the next chance is the next zero. As an effect event it sees
    // the current digits and error without making them dependencies, so typing does not restart
    // the running second.
    if (
      value === 0 &&
      !busy &&
      !autoResent.current &&
      digits.every((digit) => digit === '') &&
      !error
    ) {
      autoResent.current = true;
      void resend();
    }
  });

  // Each value schedules a single timeout for the next one, and 0 schedules none. The check comes
  // before the early return, or 0 would never reach it. The cleanup cancels the pending second
  // when the screen closes.
  useEffect(() => {
    countdownChanged(seconds);
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  const { title, line } = TEXTS[kind];

  return (
    <SafeAreaView style={styles.root} testID="screen-Otp">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackButton look="link" onPress={() => navigation.goBack()} />

        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>
          {line}
          <Text style={styles.address}>{email}</Text>
        </Text>

        <CodeBoxes digits={digits} onChange={changeDigits} />

        <Button
          title="Verify"
          onPress={() => verify(digits.join(''))}
          disabled={!digits.every(isDigit)}
          loading={busy}
        />

        {error ? <Text style={styles.error}>{error}</Text> : null}

        <View style={styles.resendRow}>
          <Text style={styles.hint}>Didn&apos;t get it? </Text>
          {seconds > 0 ? (
            <Text style={styles.hint}>Resend in 0:{String(seconds).padStart(2, '0')}</Text>
          ) : (
            <Pressable accessibilityRole="link" hitSlop={8} onPress={() => void resend()}>
              <Text style={styles.link}>Resend code</Text>
            </Pressable>
          )}
        </View>

        <Text style={styles.note}>
          Codes expire in 10 minutes. Use the newest email if you received more than one.
        </Text>
        <Text style={styles.note}>
          Can&apos;t find the email? Check your spam or junk folder — it can take a minute to
          arrive. We&apos;ll send it again automatically if you haven&apos;t entered a code.
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: space.xl, gap: space.lg },
  title: { ...text.screenTitle },
  line: { ...text.lead },
  address: { color: colors.white, fontFamily: fonts.bodySemi },
  error: { ...text.bodySmall, color: colors.danger, textAlign: 'center' },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  hint: { ...text.bodySmall, color: colors.muted },
  link: { ...text.labelSmall, color: colors.bright },
  note: { ...text.caption, color: colors.muted2, lineHeight: 19, textAlign: 'center' },
});
