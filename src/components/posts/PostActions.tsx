import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, text } from '../../lib/theme';
import { navigateWhenReady } from '../../navigation/navigationRef';

const TOUCH_SLOP = 8;

type ActionProps = {
  label: string;
  onPress: () => void;
  children: ReactNode;
};

function Action({ label, onPress, children }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={TOUCH_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

// The eye and the number of views; not a button. An empty count shows as 0.
export function ViewsCount({ count }: { count: number | null }) {
  return (
    <View style={styles.action} testID="post-views">
      <Ionicons name="eye-outline" size={19} color={colors.muted} />
      <Text style={styles.count}>{String(count ?? 0)}</Text>
    </View>
  );
}

type Props = {
  postId: string;
  liked: boolean;
  likeCount: number;
  commentCount: number;
  // An empty count shows as 0.
  viewCount: number | null;
  // Drawn in place of the plain views count by a host that moves the count on its own.
  viewsCell?: ReactNode;
  // Reposts of the post; shown only above 0.
  shares: number;
  // The signed-in member's own post is promoted, anyone else's reported.
  own: boolean;
  onToggleLike: () => void;
  onOpenComments: () => void;
  onRepost: () => void;
  onReport: () => void;
  onGift: () => void;
  // The list card's gift pill is solid; the feed's full-height card draws it outlined.
  giftIcon: 'gift' | 'gift-outline';
};

// The row under a post: like, comments, views, then repost, promote or report, and the gift.
// The counts are plain numbers, as the host passes them.
export const PostActions = memo(function PostActions({
  postId,
  liked,
  likeCount,
  commentCount,
  viewCount,
  viewsCell,
  shares,
  own,
  onToggleLike,
  onOpenComments,
  onRepost,
  onReport,
  onGift,
  giftIcon,
}: Props) {
  const promote = useCallback(() => navigateWhenReady('PromotePost', { postId }), [postId]);

  return (
    <View style={styles.actions}>
      <Action label={liked ? 'Unlike' : 'Like'} onPress={onToggleLike}>
        <Ionicons
          name={liked ? 'heart' : 'heart-outline'}
          size={20}
          color={liked ? colors.danger : colors.muted}
        />
        <Text style={[styles.count, liked && styles.likedCount]}>{String(likeCount)}</Text>
      </Action>
      <Action label="Comments" onPress={onOpenComments}>
        <Ionicons name="chatbubble-outline" size={19} color={colors.muted} />
        <Text style={styles.count}>{String(commentCount)}</Text>
      </Action>
      {viewsCell ?? <ViewsCount count={viewCount} />}
      <View style={styles.gap} />
      <Action label="Repost" onPress={onRepost}>
        <Ionicons name="repeat" size={21} color={colors.muted} />
        {shares > 0 ? <Text style={styles.count}>{String(shares)}</Text> : null}
      </Action>
      {own ? (
        <Action label="Promote post" onPress={promote}>
          <Ionicons name="megaphone-outline" size={20} color={colors.bright} />
        </Action>
      ) : (
        <Action label="Report post" onPress={onReport}>
          <Ionicons name="flag-outline" size={19} color={colors.muted} />
        </Action>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Gift"
        hitSlop={TOUCH_SLOP}
        onPress={onGift}
        style={({ pressed }) => [styles.gift, pressed && styles.pressed]}
      >
        <Ionicons name={giftIcon} size={14} color={colors.black} />
        <Text style={styles.giftText}>Gift</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 12 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  pressed: { opacity: 0.6 },
  count: { ...text.labelFine, color: colors.muted },
  likedCount: { color: colors.danger },
  gap: { flex: 1 },
  gift: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.gold,
  },
  giftText: { ...text.labelFine, color: colors.black },
});
