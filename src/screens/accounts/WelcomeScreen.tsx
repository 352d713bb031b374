/*
 * Shows the signed-out landing page with three ways in: two buttons open the `Password` route with
 * a different `mode`, and the third runs Google sign-in without leaving the page. The Google press
 * goes through `google.run`, and `google.busy` drives that button's loading look. The other two
 * buttons don't read that flag, so they stay usable while a browser session is pending.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/ui/Button';
import { TalvekLogo } from '../../components/ui/TalvekLogo';
import { signInWithGoogle } from '../../lib/accounts/googleSignIn';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { showAlert } from '../../components/ui/alert';

// A successful sign-in needs nothing here: the root swaps the signed-out stack for the new
// session's screens.
export function WelcomeScreen({ navigation }: RootScreenProps<'Welcome'>) {
  // One Google sign-in at a time: a second press would open a second browser.
  const google = useSubmission();

  const handleGoogle = () =>
    google.run(async () => {
      // Failures come back as a returned `error`, not only as exceptions. Closing the browser
      // counts as one too: the member then reads "Google sign-in was cancelled." in the alert.
      const { error } = await signInWithGoogle();
      if (error) showAlert('Google sign-in', error.message);
    });

  // The content grows to at least the screen's height, which pushes the hero to the top and the
  // footer to the bottom; when the two don't fit, the page scrolls instead. The notice follows the
  // system font size only up to its cap: a setting of 2 still enlarges it just 1.3 times.
  return (
    <SafeAreaView style={styles.root} testID="screen-Welcome">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <TalvekLogo size={82} />
          <Text style={styles.title}>
            Welcome to <Text style={styles.brand}>Talvek</Text>
          </Text>
          <Text style={styles.line}>
            Connect with friends, join communities, share your moments, and send real value with
            Talvek coins.
          </Text>
        </View>

        <View style={styles.footer}>
          <View style={styles.choice}>
            <Button
              title="Create an Account"
              variant="gold"
              onPress={() => navigation.navigate('Password', { mode: 'signup' })}
            />
            <Text style={styles.hint}>New to Talvek? Join free in under a minute.</Text>
          </View>
          <View style={styles.choice}>
            <Button
              title="Log In"
              variant="outline"
              onPress={() => navigation.navigate('Password', { mode: 'signin' })}
            />
            <Text style={styles.hint}>Already have an account? Welcome back.</Text>
          </View>

          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.or}>or</Text>
            <View style={styles.rule} />
          </View>

          <Button
            title="Continue with Google"
            variant="dark"
            onPress={() => void handleGoogle()}
            loading={google.busy}
          />

          <Text style={styles.notice} maxFontSizeMultiplier={1.3}>
            Talvek is for people aged 18 and over. By continuing you confirm you are 18 or older and
            agree to our Terms & Privacy Policy.
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` rather than `flex` lets the scroll content become taller than the screen. The two
 * `rule` views share the width left beside "or" equally, which keeps the word centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: space.xl, gap: space.xxl },
  hero: { alignItems: 'center', gap: space.md, paddingTop: space.xxl },
  title: { ...text.screenTitle, textAlign: 'center' },
  brand: { color: colors.bright },
  line: { ...text.lead, textAlign: 'center' },
  footer: { gap: space.md },
  choice: { gap: space.xs },
  hint: { ...text.caption, color: colors.muted2, textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.line2 },
  or: { ...text.medium, color: colors.muted2 },
  notice: { ...text.fine, color: colors.muted2, lineHeight: 17, textAlign: 'center' },
});
