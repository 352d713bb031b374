import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/ui/Button';
import { TalvekLogo } from '../../components/ui/TalvekLogo';
import { settings } from '../../lib/config';
import { supabase } from '../../lib/supabase';
import { colors, fonts } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

type Suspension = { ended: true } | { ended: false; until: Date | null };

// Only an explicit false ends the ban; a failed, empty or unreadable answer keeps it, without
// an end time.
async function checkSuspension(): Promise<Suspension> {
  try {
    const { data, error } = await supabase.rpc('check_my_suspension');
    const answer: unknown = Array.isArray(data) ? data[0] : data;
    if (error || answer === null || typeof answer !== 'object')
      return { ended: false, until: null };
    const { banned, until } = answer as { banned?: unknown; until?: unknown };
    if (banned === false) return { ended: true };
    const end = typeof until === 'string' && until !== '' ? new Date(until) : null;
    return { ended: false, until: end && !Number.isNaN(end.getTime()) ? end : null };
  } catch {
    return { ended: false, until: null };
  }
}

export function SuspendedScreen(_props: RootScreenProps<'Suspended'>) {
  const { signOut, refreshProfile } = useAuth();
  const [until, setUntil] = useState<Date | null>(null);

  useEffect(() => {
    let live = true;
    void checkSuspension().then((suspension) => {
      if (!live) return;
      // The gate leaves this screen by itself once the re-read profile is no longer banned.
      if (suspension.ended) void refreshProfile();
      else setUntil(suspension.until);
    });
    return () => {
      live = false;
    };
  }, [refreshProfile]);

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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 18 },
  title: { color: colors.white, fontFamily: fonts.display, fontSize: 24, textAlign: 'center' },
  text: {
    color: colors.muted,
    fontFamily: fonts.body,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  email: { color: colors.bright, fontFamily: fonts.bodySemi },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
