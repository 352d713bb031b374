/*
 * Shows the signed-in member's own profile and leads from it to settings, chats, connections,
 * editing, the wallet and posts. The session's user id decides between a spinner and the profile.
 * That id then feeds two hooks: one gives the posts, their count, the wallet and deletion, the
 * other the two follow sets. Coming back into focus starts their reads again, so the screens
 * opened from here need not hand results back. Logging out and deleting a post wait for a
 * confirming alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageButton } from '../../components/pages/PageButton';
import { PostGrid } from '../../components/posts/PostGrid';
import { OwnProfileBar } from '../../components/profiles/OwnProfileBar';
import { OwnProfileHead } from '../../components/profiles/OwnProfileHead';
import { WalletCard } from '../../components/profiles/WalletCard';
import { showAlert } from '../../components/ui/alert';
import { useFollows } from '../../lib/profiles/useFollows';
import { useOwnProfile } from '../../lib/profiles/useOwnProfile';
import { colors, space, text } from '../../lib/theme';
import type { TabScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

/**
 * Width and height of the round button. The scroll's bottom padding is built from it too, so the
 * end of the grid stays clear of the button when this changes.
 */
const FAB = 56;

type Navigation = TabScreenProps<'ProfileTab'>['navigation'];

// The signed-in member's own profile, the content of the profile tab.
export function MyProfileScreen({ navigation }: TabScreenProps<'ProfileTab'>) {
  // Without a session the id is falsy, which selects the spinner, so OwnProfile and its hooks do
  // not mount without a member to read for.
  const myId = useAuth().session?.user.id ?? '';
  // The key ties OwnProfile to one account: when the id changes, React mounts it afresh, and the
  // state in its hooks and the shownBefore ref start over.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-ProfileTab">
      {myId ? (
        <OwnProfile key={myId} myId={myId} navigation={navigation} />
      ) : (
        <ActivityIndicator color={colors.bright} style={styles.waiting} />
      )}
    </SafeAreaView>
  );
}

function OwnProfile({ myId, navigation }: { myId: string; navigation: Navigation }) {
  const { profile, signOut } = useAuth();
  const own = useOwnProfile(myId);
  const { followers, following, reload } = useFollows(myId);
  // Taken out of own so that the focus callback can depend on load itself; depending on own would
  // run the effect again whenever the hook returned a new object.
  const { load, deletePost } = own;

  // Every showing reads again: a new post, an edit or a payment shows on return. The follow sets
  // were just read when the screen came up, so the first showing does not read them twice.
  const shownBefore = useRef(false);
  // useFocusEffect runs again when its callback changes while the screen is focused. Without
  // useCallback a render would be enough to start new reads.
  useFocusEffect(
    useCallback(() => {
      void load();
      // Must be tested before the ref is set: the first focus calls load alone, the second calls
      // load and reload.
      if (shownBefore.current) void reload();
      shownBefore.current = true;
    }, [load, reload]),
  );

  // The push token goes before the session (the auth state's signOut sees to it).
  const confirmSignOut = () =>
    showAlert('Log out?', 'You can log back in anytime with your email.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: () => void signOut() },
    ]);

  // The deletion runs to its end even when the member has moved on meanwhile.
  const doDelete = async (postId: string) => {
    // A refusal comes back in the answer's error field, so this check is what makes it visible; a
    // success shows no message.
    const answer = await deletePost(postId);
    if (answer.error) showAlert('Could not delete', answer.error.message);
  };

  // The long-pressed tile supplies the id, which stays bound in the Delete handler until the
  // member answers. Cancel has no handler and starts nothing.
  const confirmDelete = (postId: string) =>
    showAlert('Delete this post?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void doDelete(postId) },
    ]);

  const createPost = () => navigation.navigate('CreatePost');

  // Loading is tested before the length, so a list not yet read does not claim that nothing was
  // posted. A missing wallet gives a null balance, while a balance of 0 passes through ?? as 0.
  // The round button sits outside the ScrollView and so stays put while the content scrolls.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <OwnProfileBar
          onSettings={() => navigation.navigate('Settings')}
          onChats={() => navigation.navigate('ChatList')}
          onLogOut={confirmSignOut}
        />
        <OwnProfileHead
          profile={profile}
          posts={own.postCount}
          followers={followers.size}
          following={following.size}
          onOpenConnections={() => navigation.navigate('Connections')}
        />
        <View style={styles.actions}>
          <PageButton
            title="Edit Profile"
            icon="pencil-outline"
            look="outlined"
            onPress={() => navigation.navigate('EditProfile')}
            style={styles.action}
          />
          <PageButton
            title="New Post"
            icon="add"
            look="filled"
            onPress={createPost}
            style={styles.action}
          />
        </View>
        <WalletCard
          balance={own.wallet?.balance ?? null}
          onPress={() => navigation.navigate('Wallet')}
        />
        <Text style={styles.heading}>Posts</Text>
        <Text style={styles.hint}>Tap to open · long-press to delete</Text>
        {own.loading ? (
          <ActivityIndicator
            color={colors.bright}
            style={styles.loading}
            testID="own-posts-loading"
          />
        ) : own.posts.length > 0 ? (
          <PostGrid
            posts={own.posts}
            onOpen={(postId) => navigation.navigate('PostDetail', { postId })}
            onLongPress={confirmDelete}
          />
        ) : (
          <Text style={styles.empty}>You haven&apos;t posted yet.</Text>
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create post"
        onPress={createPost}
        style={styles.fab}
        testID="own-profile-fab"
      >
        <Ionicons name="add" size={28} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * The round button is placed against the root view; its radius of 56 / 2 = 28 makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  waiting: { flex: 1 },
  scroll: { paddingBottom: FAB + space.xxl },
  actions: {
    flexDirection: 'row',
    gap: space.xs,
    paddingHorizontal: space.md,
    marginTop: space.md,
  },
  action: { flex: 1 },
  heading: {
    ...text.labelLarge,
    color: colors.white,
    paddingHorizontal: space.md,
    marginTop: space.xl,
  },
  hint: {
    ...text.fine,
    color: colors.muted,
    paddingHorizontal: space.md,
    marginTop: 2,
    marginBottom: space.xs,
  },
  loading: { paddingVertical: space.xl },
  empty: { ...text.bodySmall, color: colors.muted, textAlign: 'center', padding: space.xl },
  fab: {
    position: 'absolute',
    right: space.lg,
    bottom: space.lg,
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bright,
  },
});
