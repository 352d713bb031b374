import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileForm } from '../../components/accounts/ProfileForm';
import { colors, fonts, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

// The only screen of a member whose profile is not set up yet; the gate moves on once the
// backend marks it complete.
export function ProfileSetupScreen({ navigation }: RootScreenProps<'ProfileSetup'>) {
  const { session, refreshProfile, signOut } = useAuth();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Signing out usually swaps the whole stack for the signed-out one, which opens on
  // "Welcome" by itself; navigate only while this screen and that route are still there.
  const switchAccount = async () => {
    await signOut();
    if (mounted.current && navigation.getState().routeNames.includes('Welcome')) {
      navigation.navigate('Welcome');
    }
  };

  return (
    <SafeAreaView style={styles.root} testID="screen-ProfileSetup">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Create your profile</Text>
        <Text style={styles.line}>This is how people will find you on Talvek.</Text>
        <Text style={styles.line}>
          Signed in as <Text style={styles.email}>{session?.user.email || 'this account'}</Text>
        </Text>

        <ProfileForm submitLabel="Save Profile" onSaved={refreshProfile} />

        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => void switchAccount()}
          style={styles.switch}
        >
          <Text style={styles.switchText}>
            Wrong account? Log out and sign in with a different one.
          </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: space.xl, gap: space.sm },
  title: { ...text.screenTitle },
  line: { ...text.lead },
  email: { color: colors.bright, fontFamily: fonts.bodySemi },
  switch: { alignSelf: 'center', paddingVertical: space.sm },
  switchText: {
    ...text.bodySmall,
    color: colors.muted,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
