/*
 * Tells a banned member why the app is closed to them and offers to sign out. On mount it asks for
 * the state of the suspension; the answer either supplies an end time for the text or, when the
 * ban is over, makes the auth provider read the profile again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/ui/Button';
import { TalvekLogo } from '../../components/ui/TalvekLogo';
import { readSuspension } from '../../lib/accounts/suspension';
import { settings } from '../../lib/config';
import { useLatest } from '../../lib/requests';
import { colors, fonts, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

export function SuspendedScreen(_props: RootScreenProps<'Suspended'>) {
  const { signOut, refreshProfile } = useAuth();
  // Null stands for three cases: no answer yet, a failed check, and a ban without an end. They
  // share the administrator text, so nothing flickers when the answer adds no date.
  const [until, setUntil] = useState<Date | null>(null);
  const latest = useLatest();

  useEffect(() => {
    // Marks this run of the effect as the latest. If refreshProfile changes and the effect runs
    // again, the answer to the earlier check is dropped and cannot overwrite the newer one.
    const current = latest.begin();
    void readSuspension().then((answer) => {
      if (!current()) return;
      // A check that fails keeps the ban, without an end time. The gate leaves this screen by
      // itself once the re-read profile is no longer banned.
      if (answer.error) setUntil(null);
      else if (!answer.data.banned) void refreshProfile();
      else setUntil(answer.data.until);
    });
  }, [latest, refreshProfile]);

  // Tests just for null. An invalid Date would be truthy and printed as such, so an unusable end
  // time must already be null when it gets here.
  const reason = until
    ? `Your account is suspended until ${until.toLocaleString()}. `
    : 'Your account has been suspended by an administrator. ';

  return (
    <SafeAreaView style={styles.root} testID="screen-Suspended">
      <View style={styles.body}>
        <TalvekLogo size={90} />
        <Text style={styles.title}>Account suspended</Text>
        <Text style={styles.text}>
          {reason}
          {'If you believe this is a mistake, contact '}
          <Text style={styles.email}>{settings.supportEmail}</Text>.
        </Text>
        <Button
          title="Sign out"
          variant="outline"
          onPress={() => void signOut()}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: 18 },
  title: { ...text.titleLarge, color: colors.white, textAlign: 'center' },
  text: { ...text.lead, textAlign: 'center' },
  email: { color: colors.bright, fontFamily: fonts.bodySemi },
  button: { alignSelf: 'stretch', marginTop: space.xs },
});
