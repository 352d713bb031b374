/*
 * Shows one page's profile, with its details, action buttons and posts, and leads on to the
 * screens for posting, editing, promoting and chatting. PageScreen loads the data whenever it
 * gains focus and settles which of three views to draw: a spinner, an "isn't available" message or
 * the Profile. Profile keeps no state of its own; it draws what it is given and hands follow
 * presses back up. Whether the member runs the page decides which set of buttons appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageButton } from '../../components/pages/PageButton';
import { PageHead } from '../../components/pages/PageHead';
import { PostGrid } from '../../components/posts/PostGrid';
import { showAlert } from '../../components/ui/alert';
import { runsPage, type PageDetails } from '../../lib/pages/page';
import { usePage } from '../../lib/pages/usePage';
import { openWebsite, websiteLabel } from '../../lib/pages/website';
import type { Post } from '../../lib/posts/posts';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

/**
 * Shared by the floating button's size, its corner radius and the scroll padding that leaves room
 * for it, so a change here keeps all three in step.
 */
const FAB = 56;

type Navigation = RootScreenProps<'Page'>['navigation'];

export function PageScreen({ navigation, route }: RootScreenProps<'Page'>) {
  const { pageId } = route.params;
  // Null without a session, in which case follow() does nothing.
  const myId = useAuth().session?.user.id ?? null;
  const page = usePage(pageId);
  const { busy, run } = useSubmission();
  // Taken out of `page` so that the callbacks below depend on the two functions and not on the
  // whole object. useFocusEffect runs again whenever its callback changes, so a dependency that
  // was new on each render would reload the page each time.
  const { load, toggleFollow } = page;

  // Every showing reads the page again: an edit, a new post or a deletion shows on return.
  useFocusEffect(
    useCallback(() => {
      // The braces and `void` keep the promise from being returned: a focus effect may return only
      // a cleanup function or nothing.
      void load();
    }, [load]),
  );

  // Runs inside useSubmission, whose `busy` disables the button until the request ends.
  // toggleFollow can come back without an answer, hence the `?.`; an error raises an alert, worded
  // to suit both following and unfollowing.
  const follow = useCallback(() => {
    if (!myId) return;
    void run(async () => {
      const answer = await toggleFollow(myId);
      if (answer?.error) showAlert('Could not update', answer.error.message);
    });
  }, [myId, run, toggleFollow]);

  // Tested before `details`, otherwise a page still on its first load would be reported as
  // unavailable.
  if (page.loading) {
    return (
      <View style={styles.centre} testID="screen-Page">
        <ActivityIndicator color={colors.bright} testID="page-loading" />
      </View>
    );
  }
  // Covers a page that no longer exists as well as one that could not be read; both leave no
  // details.
  if (!page.details) {
    return (
      <View style={styles.centre} testID="screen-Page">
        <Text style={styles.unavailable}>This page isn&apos;t available.</Text>
        <Pressable accessibilityRole="button" hitSlop={12} onPress={() => navigation.goBack()}>
          <Text style={styles.link}>Go back</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <Profile
      details={page.details}
      posts={page.posts}
      followBusy={busy}
      onFollow={follow}
      navigation={navigation}
    />
  );
}

type ProfileProps = {
  details: PageDetails;
  posts: Post[];
  followBusy: boolean;
  onFollow: () => void;
  navigation: Navigation;
};

function Profile({ details, posts, followBusy, onFollow, navigation }: ProfileProps) {
  const insets = useSafeAreaInsets();
  const { page } = details;
  // Decides four things together: the buttons, the bottom padding, the text for an empty page and
  // the floating button.
  const runs = runsPage(details);
  // Used by the button in the row and by the floating one. The name travels with the id because
  // the composer shows it in its header and placeholder straight from the route.
  const postAsPage = () =>
    navigation.navigate('PagePost', { pageId: page.id, pageName: page.name });
  const openPost = (postId: string) => navigation.navigate('PostDetail', { postId });

  // The floating button lies over the scroll view, so those who run the page get extra padding to
  // scroll the last posts clear of it. With a bottom inset of 34 that is 34 + 56 + space.xxl,
  // against 34 + space.xl for a visitor.
  return (
    <View style={styles.root} testID="screen-Page">
      <ScrollView
        contentContainerStyle={{
          paddingBottom: insets.bottom + (runs ? FAB + space.xxl : space.xl),
        }}
      >
        <PageHead details={details} onBack={() => navigation.goBack()} />
        <View style={styles.section}>
          {runs ? (
            <>
              <View style={styles.actions}>
                <PageButton
                  title="Post as page"
                  icon="create-outline"
                  look="filled"
                  onPress={postAsPage}
                  style={styles.action}
                />
                <PageButton
                  title="Manage"
                  icon="settings-outline"
                  look="outlined"
                  onPress={() => navigation.navigate('EditPage', { pageId: page.id })}
                  style={styles.action}
                />
              </View>
              <PageButton
                title="Promote page"
                icon="megaphone-outline"
                look="accent"
                onPress={() =>
                  navigation.navigate('PromotePost', { pageId: page.id, pageName: page.name })
                }
              />
            </>
          ) : (
            <View style={styles.actions}>
              <PageButton
                title={details.following ? 'Following' : 'Follow'}
                icon={details.following ? 'checkmark' : 'add'}
                look={details.following ? 'outlined' : 'filled'}
                disabled={followBusy}
                onPress={onFollow}
                style={styles.action}
              />
              <PageButton
                title="Message"
                icon="chatbubble-outline"
                look="outlined"
                onPress={() => navigation.navigate('Chat', { userId: page.owner_id })}
                style={styles.action}
              />
            </View>
          )}
          {page.about ? <Text style={styles.about}>{page.about}</Text> : null}
          {page.website ? <Website url={page.website} /> : null}
        </View>
        <Text style={styles.heading}>Posts</Text>
        {posts.length > 0 ? (
          <PostGrid posts={posts} onOpen={openPost} />
        ) : (
          <Text style={styles.empty}>
            {runs ? 'No posts yet. Tap "Post as page" to share the first one.' : 'No posts yet.'}
          </Text>
        )}
      </ScrollView>
      {runs ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Post as page"
          onPress={postAsPage}
          style={[styles.fab, { bottom: insets.bottom + space.lg }]}
          testID="page-post-fab"
        >
          <Ionicons name="add" size={28} color={colors.black} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The label is shortened for display and cut to one line, but a press hands the full stored
 * address to openWebsite, which decides whether it may be opened.
 */
function Website({ url }: { url: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void openWebsite(url)}
      style={styles.website}
      testID="page-website"
    >
      <Ionicons name="globe-outline" size={16} color={colors.bright} />
      <Text style={styles.websiteText} numberOfLines={1}>
        {websiteLabel(url)}
      </Text>
    </Pressable>
  );
}

/**
 * `fab` is placed against `root`, outside the scroll view, so it stays put while the posts move.
 * Its `bottom` is set where it is rendered, since that depends on the device's inset; a radius of
 * 56 / 2 = 28 makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: colors.black,
  },
  unavailable: { ...text.body, color: colors.muted },
  link: { ...text.label, color: colors.bright },
  section: { paddingHorizontal: space.md, paddingTop: space.md, gap: space.sm },
  actions: { flexDirection: 'row', gap: space.xs },
  action: { flex: 1 },
  about: { ...text.bodySmall, color: colors.white, lineHeight: 20 },
  website: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  websiteText: { ...text.labelSmall, color: colors.bright, flexShrink: 1 },
  heading: {
    ...text.labelTiny,
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 1,
    paddingHorizontal: space.md,
    paddingTop: space.xl,
    paddingBottom: space.xs,
  },
  empty: { ...text.bodySmall, color: colors.muted, paddingHorizontal: space.md },
  fab: {
    position: 'absolute',
    right: space.lg,
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bright,
  },
});
