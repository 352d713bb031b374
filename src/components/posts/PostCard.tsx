/*
 * Draws one post of a feed and passes likes, comments and gifts on to its host. Two look-ups by
 * post id add what the post lacks: the page it was posted as, and its repost data. Until they
 * answer, the card shows the author and a repost count of 0. The media's shape comes from the
 * stored sizes, a measured ratio or a fallback, and together with the window width it sets the
 * height of the media box. The card itself keeps only the measured ratio and which sheet is open.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAuth } from '../../providers/AuthProvider';
import { mediaBox, photoToMeasure } from '../../lib/posts/card';
import { usePagePostInfo, useRepostInfo } from '../../lib/posts/lookups';
import type { Post } from '../../lib/posts/posts';
import { colors, space, text } from '../../lib/theme';
import { navigateWhenReady } from '../../navigation/navigationRef';
import { PageAvatar } from '../pages/PageAvatar';
import { Avatar } from '../ui/Avatar';
import { PostActions } from './PostActions';
import { PostImage } from './PostImage';
import { PostSheets, type OpenSheet } from './PostSheets';
import { PostVideo } from './PostVideo';
import { RepostEmbed } from './RepostEmbed';
import { PostByline } from './PostByline';

type Props = {
  post: Post;
  // Kept by the host, which also writes the like and moves the count.
  liked: boolean;
  onToggleLike: () => void;
  // Also called by a press anywhere on the card that no inner control takes.
  onOpenComments: () => void;
  onGift: () => void;
  /**
   * Passed on to the video alone; a host that leaves it out gets a card treated as visible.
   */
  isVisible?: boolean;
};

const AVATAR_SIZE = 44;

// The photo's own width over height, asked of the platform when the post has no stored size. An
// answer for a photo the card no longer shows is dropped; a failure leaves the fallback ratio.
function useMeasuredRatio(post: Post): number | null {
  const url = photoToMeasure(post);
  // The address is kept with the ratio, so a ratio measured for an earlier photo can be told apart
  // at render, before any effect has run.
  const [measured, setMeasured] = useState<{ url: string; ratio: number } | null>(null);

  useEffect(() => {
    if (!url) return;
    // Belongs to this run of the effect: the cleanup turns it off when the photo or its stored
    // sizes change or the card unmounts, and a late answer then sets nothing.
    let current = true;
    Image.getSize(
      url,
      (width, height) => {
        // Zero sizes are refused because 0 / 0 is not a number and a ratio of 0 or infinity gives
        // no usable height. A photo of 1600 by 900 is kept as about 1.78.
        if (current && width > 0 && height > 0) setMeasured({ url, ratio: width / height });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [url, post.media_type, post.media_width, post.media_height]);

  // Null means that no ratio is known for the current photo, and `mediaBox` is then called without
  // one.
  return measured && measured.url === url ? measured.ratio : null;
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
  // A single value holds the open sheet, so the report and repost sheets cannot both be open.
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const openReport = useCallback(() => setSheet('report'), []);
  const openRepost = useCallback(() => setSheet('repost'), []);
  const closeSheet = useCallback(() => setSheet(null), []);

  const box = mediaBox(post, measured, width);
  const { author } = post;
  // Without a session this is false whatever the author id, so a signed-out visitor is not offered
  // the owner's actions.
  const own = memberId !== null && post.author_id === memberId;

  // Without a media box the second entry is empty, which React Native ignores in a style array.
  const mediaStyle = [styles.media, box && { height: box.height }];

  // The sheets stand beside the pressable, not inside it, so a press in a sheet does not also open
  // the comments. The pressable is not accessible as a whole, because that would hide the buttons
  // inside it from screen readers.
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
          <PostByline post={post} page={page} reposted={repost?.isRepost === true} />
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

        <PostActions
          postId={post.id}
          liked={liked}
          likeCount={post.like_count}
          commentCount={post.comment_count}
          viewCount={post.view_count}
          shares={repost?.shares ?? 0}
          own={own}
          onToggleLike={onToggleLike}
          onOpenComments={onOpenComments}
          onRepost={openRepost}
          onReport={openReport}
          onGift={onGift}
          giftIcon="gift"
        />
      </Pressable>
      <PostSheets post={post} memberId={memberId} open={sheet} onClose={closeSheet} />
    </>
  );
}

/**
 * The media style has no height here, since that is worked out for each post from its box.
 */
const styles = StyleSheet.create({
  card: {
    paddingHorizontal: space.md,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.black,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { ...text.body, color: colors.white, lineHeight: 21, marginTop: 10 },
  media: { width: '100%', marginTop: 11, borderRadius: 13 },
});
