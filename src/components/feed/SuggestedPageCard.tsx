/*
 * Draws a promoted page as a full-height feed card and lets the member follow or unfollow it in
 * place. The row's follow flag and count are copied into state when the card mounts, and from then
 * on the button and the count are drawn from that copy, while name, picture and handle still come
 * from the props. A press on follow goes through `toggle`, which writes to the backend first and
 * changes the copy only on success. Opening the page is left to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SponsoredPage } from '../../lib/feed/types';
import { countLabel, toCount } from '../../lib/pages/counts';
import { setPageFollow } from '../../lib/pages/follows';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import { PageAvatar } from '../pages/PageAvatar';
import { showAlert } from '../ui/alert';
import { VerifiedBadge } from '../ui/VerifiedBadge';

export type SuggestedPageCardProps = {
  /**
   * Read live at each drawing, except for `following` and `followers`, which count only at mount.
   */
  page: SponsoredPage;
  // The member's id, empty text when there is none.
  me: string;
  /**
   * The height of one feed page; the outer view fills it and centres the card inside.
   */
  height: number;
  onOpen: () => void;
};

/**
 * Flag and count sit in one object so that they change in the same update, and no drawing shows
 * "Following" beside the old count.
 */
type Follow = { following: boolean; followers: number };

// A promoted page in the home feed, one page high, with a follow button. The card keeps its own
// follow state from the row it was made with: another card of the same page further down does
// not follow it.
export const SuggestedPageCard = memo(function SuggestedPageCard({
  page,
  me,
  height,
  onOpen,
}: SuggestedPageCardProps) {
  // The initialiser runs once, at mount, so a later row for the same card does not reset a follow
  // made here. toCount is needed because the row's count may arrive as text, such as "1".
  const [follow, setFollow] = useState<Follow>(() => ({
    following: page.following,
    followers: toCount(page.followers),
  }));
  const { busy, run } = useSubmission();
  // Kept between drawings, so the style array changes only when the height does.
  const pageStyle = useMemo(() => [styles.page, { height }], [height]);

  // The follow waits for the backend; a refusal changes nothing.
  function toggle() {
    // Without a member there is nobody to follow as: the press ends here, with no request and no
    // alert.
    if (me === '') return;
    void run(async () => {
      // Read once, before the wait, and used for both the request and the update, so the two
      // cannot disagree. From { following: false, followers: 5 } it asks for true and ends at {
      // following: true, followers: 6 }; the next press takes it back to 5.
      const { following } = follow;
      const result = await setPageFollow(page.id, me, !following);
      // A refusal comes back as a value here, so it has to be checked before the state is touched;
      // returning early leaves button and count as they were.
      if (result.error) {
        showAlert('Could not update', result.error.message);
        return;
      }
      // A count the backend sent too low for the member's own follow stays at 0.
      setFollow((current) => ({
        following: !following,
        followers: Math.max(0, current.followers + (following ? -1 : 1)),
      }));
    });
  }

  const { following, followers } = follow;

  return (
    <View style={pageStyle} testID="suggested-page">
      <View style={styles.card}>
        <Text style={styles.label}>Suggested Page</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onOpen}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
          testID="suggested-page-open"
        >
          <PageAvatar uri={page.avatar_url} name={page.name} size={110} />
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={2}>
              {page.name}
            </Text>
            <VerifiedBadge verified={page.is_verified} size={20} />
          </View>
          <Text style={styles.handle} numberOfLines={1}>
            {`@${page.handle} · ${page.category}`}
          </Text>
          <Text style={styles.followers}>{countLabel(followers, 'follower', 'followers')}</Text>
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={following ? 'Following' : 'Follow'}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={toggle}
            style={({ pressed }) => [
              styles.button,
              following ? styles.outlined : styles.filled,
              pressed && styles.pressed,
            ]}
          >
            {busy ? (
              <ActivityIndicator color={following ? colors.bright : colors.black} />
            ) : (
              <>
                <Ionicons
                  name={following ? 'checkmark' : 'add'}
                  size={18}
                  color={following ? colors.bright : colors.black}
                />
                <Text style={following ? styles.outlinedText : styles.filledText}>
                  {following ? 'Following' : 'Follow'}
                </Text>
              </>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View page"
            onPress={onOpen}
            style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
          >
            <Text style={styles.outlinedText}>View page</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * Both buttons have flex: 1 and a fixed height, so they share the row equally and keep their size
 * when the label changes or the spinner takes its place. The name may shrink, which leaves room
 * for the badge beside a long one.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'center', backgroundColor: colors.black },
  card: {
    marginHorizontal: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.xl,
    gap: space.md,
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  label: {
    ...text.labelTiny,
    color: colors.bright,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  open: { alignItems: 'center', gap: space.xs, alignSelf: 'stretch' },
  pressed: { opacity: 0.7 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xs,
  },
  name: { ...text.title, flexShrink: 1, color: colors.white, textAlign: 'center' },
  handle: { ...text.caption, color: colors.muted, textAlign: 'center' },
  followers: { ...text.labelSmall, color: colors.white },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: space.xs },
  button: {
    flex: 1,
    height: 46,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  filled: { backgroundColor: colors.bright },
  outlined: { borderWidth: 1.5, borderColor: colors.gold },
  filledText: { ...text.labelSmall, color: colors.black },
  outlinedText: { ...text.labelSmall, color: colors.bright },
});
