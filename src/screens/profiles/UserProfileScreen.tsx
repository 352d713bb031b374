/*
 * Shows one member's profile, with the follow, chat, gift, block and report actions above that
 * member's posts. The route's userId picks the member, and the hooks supply the profile with
 * counts and posts, the signed-in member's follows, and the block list; rendering joins them by
 * that id. Following and blocking write first and then bring the view up to date, the follower
 * figure through followersMoved and the block state by reading the list again. A blocked member's
 * posts give way to a notice, while the head and the actions stay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PostGrid } from '../../components/posts/PostGrid';
import { ReportSheet } from '../../components/posts/ReportSheet';
import { MemberActions } from '../../components/profiles/MemberActions';
import { MemberHead } from '../../components/profiles/MemberHead';
import { showAlert } from '../../components/ui/alert';
import { TopBar } from '../../components/ui/TopBar';
import { fileReport, reportNotice } from '../../lib/posts/reports';
import { block, unblock } from '../../lib/profiles/blocks';
import { useBlockedUsers } from '../../lib/profiles/useBlockedUsers';
import { useFollows } from '../../lib/profiles/useFollows';
import { useMemberProfile } from '../../lib/profiles/useMemberProfile';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

const BLOCKED_NOTICE =
  'You blocked this user. You will not see their posts or comments. Unblock to see their content again.';

// Another member's profile. Every action takes its member from the route as it is now, so a
// profile opened again for someone else never acts on whom it showed before.
export function UserProfileScreen({ navigation, route }: RootScreenProps<'UserProfile'>) {
  const { userId } = route.params;
  // Without a session there is no id to act for, so follow, toggleBlock and submitReport each test
  // this first and return before sending anything.
  const myId = useAuth().session?.user.id ?? '';
  const insets = useSafeAreaInsets();
  const { shown, followersMoved } = useMemberProfile(userId);
  const { following, friends, toggleFollow } = useFollows(myId);
  // This and the useState below must stay above the early return: React needs the same hooks in
  // the same order on every render, whether or not the member has been read.
  const { blocked, reload: reloadBlocked } = useBlockedUsers();
  // The sheet belongs to the member it was opened for.
  const [reportingFor, setReportingFor] = useState<string | null>(null);

  // Nothing at all, not even a way back, until the member is read; the system back still works.
  if (!shown) return <View style={styles.root} testID="screen-UserProfile" />;

  // Derived from the list on every render instead of being kept as state, so one reload switches
  // the action buttons and the posts area together.
  const isBlocked = blocked.has(userId);
  const { profile } = shown;

  async function follow() {
    if (!myId) return;
    const target = userId;
    // Read before the toggle, because followersMoved needs the direction of the change: true means
    // this press ended a follow, false that it began one.
    const wasFollowing = following.has(target);
    // The button moves at once; the followers figure only once the backend took it.
    const error = await toggleFollow(target);
    if (!error) followersMoved(target, wasFollowing);
  }

  // Blocking does not ask first. The form switches only when the block list has been read
  // again; a refusal leaves everything as it was, without a word.
  async function toggleBlock() {
    if (!myId) return;
    const target = userId;
    // The direction comes from the render the press was made in, so the call is the opposite of
    // the state the member was looking at.
    const answer = isBlocked ? await unblock(myId, target) : await block(myId, target);
    if (!answer.error) await reloadBlocked();
  }

  // Files the report against the profile on screen. It leaves reportingFor alone; the sheet's
  // onClose is what clears it.
  async function submitReport(reason: string) {
    if (!myId) return;
    const answer = await fileReport({
      reporter_id: myId,
      target_type: 'user',
      target_id: userId,
      reason,
    });
    // The answer is passed on without a check here, so a refused report and a filed one both end
    // in an alert, with the wording reportNotice picks.
    const notice = reportNotice(answer, 'user');
    showAlert(notice.title, notice.message);
  }

  // The actions are left out on the member's own profile, where userId equals myId. The report
  // sheet shows only while reportingFor matches the route: opened for "a" and with the route moved
  // on to "b", the comparison is false and the sheet hides without any reset.
  return (
    <View style={styles.root} testID="screen-UserProfile">
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + space.xl }}
      >
        <TopBar title={`@${profile.username ?? ''}`} onBack={() => navigation.goBack()} />
        <MemberHead profile={profile} counts={shown.counts} friends={friends.has(userId)} />
        {userId !== myId ? (
          <MemberActions
            blocked={isBlocked}
            following={following.has(userId)}
            onFollow={() => void follow()}
            onChat={() => navigation.navigate('Chat', { userId })}
            onGift={() =>
              navigation.navigate('Gift', {
                recipientId: userId,
                recipientName: profile.full_name ?? '',
                recipientHandle: profile.username ?? '',
              })
            }
            onToggleBlock={() => void toggleBlock()}
            onReport={() => setReportingFor(userId)}
          />
        ) : null}
        {isBlocked ? (
          <View style={styles.notice} testID="blocked-notice">
            <Ionicons name="eye-off-outline" size={22} color={colors.muted} />
            <Text style={styles.noticeText}>{BLOCKED_NOTICE}</Text>
          </View>
        ) : (
          <>
            <Text style={styles.heading}>Posts</Text>
            {shown.posts.length > 0 ? (
              <PostGrid
                posts={shown.posts}
                onOpen={(postId) => navigation.navigate('PostDetail', { postId })}
              />
            ) : (
              <Text style={styles.empty}>No posts yet.</Text>
            )}
          </>
        )}
      </ScrollView>
      <ReportSheet
        visible={reportingFor === userId}
        onClose={() => setReportingFor(null)}
        onReport={(reason) => void submitReport(reason)}
      />
    </View>
  );
}

/**
 * In noticeText, flex: 1 makes the long sentence wrap within the row beside the icon instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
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
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    margin: space.md,
    marginTop: space.xl,
    padding: space.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  noticeText: { ...text.bodySmall, color: colors.muted, flex: 1, lineHeight: 20 },
});
