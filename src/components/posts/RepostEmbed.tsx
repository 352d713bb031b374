/*
 * Draws a small preview of the reposted post: author, age, shortened text and at most one picture.
 * A missing post ends in a notice that cannot be pressed; otherwise the whole box is one button
 * that opens the original. Text, age and media are each left out when the post lacks them, so a
 * post with none of them still shows its author.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSafeMediaUrl } from '../../lib/mediaHosts';
import type { RepostOriginal } from '../../lib/posts/reposts';
import { colors, text } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import { navigateWhenReady } from '../../navigation/navigationRef';
import { Avatar } from '../ui/Avatar';
import { VerifiedBadge } from '../ui/VerifiedBadge';
import { PostImage } from './PostImage';
import { VideoThumb } from './VideoThumb';

type Props = {
  // Empty when the reposted post is no longer available.
  original: RepostOriginal | null;
  // The list card's smaller embed; the home feed's full-height card shows more.
  compact: boolean;
};

// The reposted post inside a repost's card. It shows a poster tile for a video, never a player,
// so a repost never competes with the card's own video.
export function RepostEmbed({ original, compact }: Props) {
  // Returning here lets the rest read the post without null checks.
  if (!original) {
    return (
      <View style={[styles.box, styles.gone]} testID="repost-gone">
        <Ionicons name="eye-off-outline" size={16} color={colors.muted} />
        <Text style={styles.goneText}>This post is no longer available</Text>
      </View>
    );
  }

  // The author may be missing as well, hence the optional reads below. A missing, null or empty
  // name falls back to "Talvek User".
  const { author } = original;
  // PostImage loads whatever address it is given and leaves the check to its caller, so it happens
  // here. A refused address counts as no media, and the rest of the embed still shows.
  const media =
    original.media_url && isSafeMediaUrl(original.media_url) ? original.media_url : null;
  // The picture needs a fixed height because PostImage has none of its own: 170 in the compact
  // embed, which also cuts the text at 3 lines, and 220 in the larger one, which cuts it at 6.
  const mediaStyle = [styles.media, { height: compact ? 170 : 220 }];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open the reposted post"
      onPress={() => navigateWhenReady('PostDetail', { postId: original.id })}
      style={styles.box}
      testID="repost-embed"
    >
      <View style={styles.head}>
        <Avatar uri={author?.avatar_url} name={author?.full_name} size={26} />
        <Text style={styles.name} numberOfLines={1}>
          {author?.full_name || 'Talvek User'}
        </Text>
        <VerifiedBadge verified={author?.is_verified} />
        {original.created_at ? (
          <Text style={styles.time}>{`· ${timeAgo(original.created_at)}`}</Text>
        ) : null}
      </View>
      {original.text ? (
        <Text style={styles.body} numberOfLines={compact ? 3 : 6}>
          {original.text}
        </Text>
      ) : null}
      {media ? (
        original.media_type === 'video' ? (
          <VideoThumb
            videoUrl={media}
            thumbUrl={original.media_thumb_url}
            playSize={44}
            style={mediaStyle}
          />
        ) : (
          <PostImage uri={media} style={mediaStyle} />
        )
      ) : null}
    </Pressable>
  );
}

/**
 * The notice for a missing post shares the box style and overrides it with a row and more vertical
 * padding. In the header only the name may shrink, so a long one is cut before it pushes out the
 * badge and the age.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 10,
    padding: 10,
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  gone: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  goneText: { ...text.medium, color: colors.muted },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...text.labelFine, flexShrink: 1, color: colors.white },
  time: { ...text.fine, color: colors.muted },
  body: { ...text.bodySmall, color: colors.white, lineHeight: 20 },
  media: { width: '100%', borderRadius: 10 },
});
