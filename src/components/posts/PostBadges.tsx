/*
 * Turns a post's three counts into up to two small pills. `postBadges` makes the decision and this
 * code only draws it, so the thresholds are changed there. Taking plain numbers instead of the
 * post lets the memo skip a render when other fields of the post change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { postBadges } from '../../lib/posts/card';
import { colors, fonts } from '../../lib/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TRENDING_ORANGE = '#FF7A45';

/**
 * The icon and the word share one colour, passed in because it differs from pill to pill.
 */
function Badge({ icon, color, label }: { icon: IconName; color: string; label: string }) {
  return (
    <View style={styles.badge}>
      <Ionicons name={icon} size={10} color={color} />
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

type Props = { giftCount: number; likeCount: number; commentCount: number };

// The pills after a post's name: "Gifted" once anyone gifted it, "Trending" once it has drawn
// enough likes and comments.
export const PostBadges = memo(function PostBadges({ giftCount, likeCount, commentCount }: Props) {
  const { gifted, trending } = postBadges({
    gift_count: giftCount,
    like_count: likeCount,
    comment_count: commentCount,
  });
  // The two are independent: both can show, gift first, or neither, which leaves nothing in the
  // row.
  return (
    <>
      {gifted ? <Badge icon="gift" color={colors.bright} label="Gifted" /> : null}
      {trending ? <Badge icon="flame" color={TRENDING_ORANGE} label="Trending" /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.black3,
  },
  badgeText: { fontFamily: fonts.bodyBold, fontSize: 10 },
});
