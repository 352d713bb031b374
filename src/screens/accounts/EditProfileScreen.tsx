/*
 * Shows the profile form under the common top bar, filled from the profile that useAuth holds,
 * with a spinner while there is none. A finished save comes back through onSaved, which refreshes
 * that profile and then leaves the screen.
 */
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileForm } from '../../components/accounts/ProfileForm';
import { colors, space } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { TopBar } from '../../components/ui/TopBar';

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const { profile, refreshProfile } = useAuth();

  // Leaving waits for the refresh, and a rejected refresh keeps the screen open. The member can
  // press Back during that wait, so canGoBack is asked afterwards and not before.
  const onSaved = async () => {
    await refreshProfile();
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Null columns are turned into the empty values the form starts from. An empty or null country
  // leaves the picker open; a stored one locks it.
  return (
    <SafeAreaView style={styles.root} testID="screen-EditProfile">
      <TopBar title="Edit Profile" onBack={() => navigation.goBack()} />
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
  content: { padding: space.xl, paddingTop: space.xs },
});
