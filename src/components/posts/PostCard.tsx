import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, Share, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAuth } from '../../providers/AuthProvider';
import { mediaBox, photoToMeasure, postBadges, shareMessage } from '../../lib/posts/card';
import { usePagePostInfo, useRepostInfo } from '../../lib/posts/lookups';
import type { Post } from '../../lib/posts/posts';
import { fileReport, reportNotice } from '../../lib/posts/reports';
import { colors, fonts, space, text } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import { navigateWhenReady } from '../../navigation/navigationRef';
import { PageAvatar } from '../pages/PageAvatar';
import { PageTag } from '../pages/PageTag';
import { showAlert } from '../ui/alert';
import { Avatar } from '../ui/Avatar';
import { VerifiedBadge } from '../ui/VerifiedBadge';
import { PostImage } from './PostImage';
import { PostVideo } from './PostVideo';
import { ReportSheet } from './ReportSheet';
import { RepostEmbed } from './RepostEmbed';
import { RepostSheet } from './RepostSheet';

type Props = {
  post: Post;
  // Kept by the host, which also writes the like and moves the count.
  liked: boolean;
  onToggleLike: () => void;
  // Also called by a press anywhere on the card that no inner control takes.
  onOpenComments: () => void;
  onGift: () => void;
  isVisible?: boolean;
};

type IconName = ComponentProps<typeof Ionicons>['name'];

const TRENDING_ORANGE = '#FF7A45';
const AVATAR_SIZE = 44;
const TOUCH_SLOP = 8;

// The photo's own width over height, asked of the platform when the post has no stored size. An
// answer for a photo the card no longer shows is dropped; a failure leaves the fallback ratio.
function useMeasuredRatio(post: Post): number | null {
  const url = photoToMeasure(post);
  const [measured, setMeasured] = useState<{ url: string; ratio: number } | null>(null);

  useEffect(() => {
    if (!url) return;
    let current = true;
    Image.getSize(
      url,
      (width, height) => {
        if (current && width > 0 && height > 0) setMeasured({ url, ratio: width / height });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [url, post.media_type, post.media_width, post.media_height]);

  return measured && measured.url === url ? measured.ratio : null;
}

function Badge({ icon, color, label }: { icon: IconName; color: string; label: string }) {
  return (
    <View style={styles.badge}>
      <Ionicons name={icon} size={10} color={color} />
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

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

export function PostCard({
  post,
  liked,
  onToggleLike,
  onOpenComments,
  onGift,
  isVisible = true,
}: Props) {
  const { session } = useAuth();
  const memberId = session?.user.id ?? null;
  const { width } = useWindowDimensions();
  const repost = useRepostInfo(post.id);
  const page = usePagePostInfo(post.id);
  const measured = useMeasuredRatio(post);
  const [reportOpen, setReportOpen] = useState(false);
  const [repostOpen, setRepostOpen] = useState(false);

  const box = mediaBox(post, measured, width);
  const badges = postBadges(post);
  const { author } = post;
  const own = memberId !== null && post.author_id === memberId;
  const handle = page ? page.handle : (author?.username ?? '');
  const shares = repost?.shares ?? 0;

  // The card does not hold back a second report: the backend refuses it.
  async function submitReport(reason: string) {
    if (!memberId) return;
    const result = await fileReport({
      reporterId: memberId,
      targetType: 'post',
      targetId: post.id,
      reason,
    });
    const notice = reportNotice(result, 'post');
    showAlert(notice.title, notice.message);
  }

  function sharePost() {
    // A share the member dismisses, or a device without a share sheet, needs no word.
    Share.share({ message: shareMessage(post) }).catch(() => {});
  }

  const mediaStyle = [styles.media, box && { height: box.height }];

  // The sheets sit beside the card, not in it, so that no press inside them reaches the card.
  return (
    <>
      <Pressable accessible={false} onPress={onOpenComments} style={styles.card} testID="post-card">
        <View style={styles.head}>
          {page ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Open ${page.name}`}
              onPress={() => navigateWhenReady('Page', { pageId: page.id })}
            >
              <PageAvatar uri={page.avatar_url} name={page.name} size={AVATAR_SIZE} />
            </Pressable>
          ) : (
            <Avatar uri={author?.avatar_url} name={author?.full_name} size={AVATAR_SIZE} />
          )}
          <View style={styles.who}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {page ? page.name : author?.full_name || 'Talvek User'}
              </Text>
              <VerifiedBadge verified={page ? page.is_verified : author?.is_verified} />
              {page ? <PageTag /> : null}
              {badges.gifted ? <Badge icon="gift" color={colors.bright} label="Gifted" /> : null}
              {badges.trending ? (
                <Badge icon="flame" color={TRENDING_ORANGE} label="Trending" />
              ) : null}
            </View>
            <Text style={styles.meta} numberOfLines={1}>
              {`${repost?.isRepost ? 'Reposted · ' : ''}@${handle} · ${timeAgo(post.created_at)}`}
            </Text>
          </View>
        </View>

        {post.text ? (
          <Text style={styles.body} numberOfLines={4}>
            {post.text}
          </Text>
        ) : null}
        {repost?.isRepost ? <RepostEmbed original={repost.original} compact /> : null}
        {box?.kind === 'video' ? (
          <PostVideo
            url={box.url}
            thumbUrl={post.media_thumb_url}
            fit={box.fit}
            isVisible={isVisible}
            style={mediaStyle}
          />
        ) : null}
        {box?.kind === 'image' ? (
          <PostImage uri={box.url} resizeMode={box.fit} style={mediaStyle} />
        ) : null}

        <View style={styles.actions}>
          <Action label={liked ? 'Unlike' : 'Like'} onPress={onToggleLike}>
            <Ionicons
              name={liked ? 'heart' : 'heart-outline'}
              size={20}
              color={liked ? colors.danger : colors.muted}
            />
            <Text style={[styles.count, liked && styles.likedCount]}>
              {String(post.like_count)}
            </Text>
          </Action>
          <Action label="Comments" onPress={onOpenComments}>
            <Ionicons name="chatbubble-outline" size={19} color={colors.muted} />
            <Text style={styles.count}>{String(post.comment_count)}</Text>
          </Action>
          <View style={styles.action} testID="post-views">
            <Ionicons name="eye-outline" size={19} color={colors.muted} />
            <Text style={styles.count}>{String(post.view_count ?? 0)}</Text>
          </View>
          <View style={styles.gap} />
          <Action label="Repost" onPress={() => setRepostOpen(true)}>
            <Ionicons name="repeat" size={21} color={colors.muted} />
            {shares > 0 ? <Text style={styles.count}>{String(shares)}</Text> : null}
          </Action>
          {own ? (
            <Action
              label="Promote post"
              onPress={() => navigateWhenReady('PromotePost', { postId: post.id })}
            >
              <Ionicons name="megaphone-outline" size={20} color={colors.bright} />
            </Action>
          ) : (
            <Action label="Report post" onPress={() => setReportOpen(true)}>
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
            <Ionicons name="gift" size={14} color={colors.black} />
            <Text style={styles.giftText}>Gift</Text>
          </Pressable>
        </View>
      </Pressable>
      <ReportSheet
        visible={reportOpen}
        onClose={() => setReportOpen(false)}
        onReport={(reason) => void submitReport(reason)}
      />
      <RepostSheet
        visible={repostOpen}
        postId={post.id}
        onClose={() => setRepostOpen(false)}
        onShareOutside={sharePost}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: space.md,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.black,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...text.label, flexShrink: 1, color: colors.white },
  meta: { ...text.fine, color: colors.muted },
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
  body: { ...text.body, color: colors.white, lineHeight: 21, marginTop: 10 },
  media: { width: '100%', marginTop: 11, borderRadius: 13 },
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
