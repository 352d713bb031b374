/*
 * Lets the signed-in member edit their profile. The stored values come from useAuth and fill
 * ProfileForm once they are there; until then a spinner stands in its place. After a save the form
 * calls back, the profile is read again and the screen goes back.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileForm } from '../components/profile/ProfileForm';
import { colors, fonts } from '../lib/theme';
import type { RootScreenProps } from '../navigation/types';
import { useAuth } from '../providers/AuthProvider';

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const { profile, refreshProfile } = useAuth();

  // The profile is refreshed before leaving, so the screen behind finds the new values; should
  // refreshProfile reject, the screen stays. The member may have gone back during the wait, hence
  // the canGoBack check.
  const onSaved = async () => {
    await refreshProfile();
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Empty columns become '' or [] for the form's fields, and a null avatar becomes undefined. The
  // country is locked only when one is stored, so a member without one can still choose it.
  return (
    <SafeAreaView style={styles.root} testID="screen-EditProfile">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="chevron-back" size={26} color={colors.white} />
        </Pressable>
        <Text style={styles.title}>Edit Profile</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* The form takes its values once, so it waits for the profile to be read. */}
        {profile ? (
          <ProfileForm
            initialName={profile.full_name ?? ''}
            initialUsername={profile.username ?? ''}
            initialBio={profile.bio ?? ''}
            initialCountry={profile.country ?? ''}
            initialInterests={profile.interests ?? []}
            initialAvatar={profile.avatar_url ?? undefined}
            submitLabel="Save"
            lockCountry={Boolean(profile.country)}
            onSaved={onSaved}
          />
        ) : (
          <ActivityIndicator color={colors.bright} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, height: 52 },
  title: { color: colors.white, fontFamily: fonts.display, fontSize: 20 },
  content: { padding: 24, paddingTop: 8 },
});
