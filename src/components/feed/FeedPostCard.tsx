import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { PagePostInfo } from '../../lib/pages/pagePostInfo';
import { feedText, shownMedia } from '../../lib/posts/card';
import { usePagePostInfo, useRepostInfo } from '../../lib/posts/lookups';
import type { Post } from '../../lib/posts/posts';
import { useViewBump } from '../../lib/feed/viewBumps';
import { colors, space, text } from '../../lib/theme';
import { navigateWhenReady } from '../../navigation/navigationRef';
import { useAuth } from '../../providers/AuthProvider';
import { PageAvatar } from '../pages/PageAvatar';
import { PostActions, ViewsCount } from '../posts/PostActions';
import { PostImage } from '../posts/PostImage';
import { PostSheets, type OpenSheet } from '../posts/PostSheets';
import { PostVideo } from '../posts/PostVideo';
import { RepostEmbed } from '../posts/RepostEmbed';
import { Avatar } from '../ui/Avatar';
import { PostByline } from '../posts/PostByline';

export type FeedPostCardProps = {
  post: Post;
  liked: boolean;
  sponsored: boolean;
  isVisible: boolean;
  // The page height: the card is exactly that high and as wide as the screen.
  height: number;
  onToggleLike: () => void;
  onOpenComments: () => void;
  onGift: () => void;
  onOpenProfile: () => void;
};

const AVATAR_SIZE = 42;

// The card of one post in the home feed, one page high. The feed draws it in a virtualised list
// and hands it stable props, so it draws again only when its own post, heart, visibility or
// look-ups change. Its head, media, action row and sheets are memoised too: a like does not draw
// the media again, nor a change of visibility the action row.
export const FeedPostCard = memo(function FeedPostCard({
  post,
  liked,
  sponsored,
  isVisible,
  height,
  onToggleLike,
  onOpenComments,
  onGift,
  onOpenProfile,
}: FeedPostCardProps) {
  const { session } = useAuth();
  const memberId = session?.user.id ?? null;
  const { width } = useWindowDimensions();
  const repost = useRepostInfo(post.id);
  const page = usePagePostInfo(post.id);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const openReport = useCallback(() => setSheet('report'), []);
  const openRepost = useCallback(() => setSheet('repost'), []);
  const closeSheet = useCallback(() => setSheet(null), []);
  const cardStyle = useMemo(() => [styles.card, { width, height }], [width, height]);
  // The feed raises a post's count as the backend counts a view, without drawing the card again.
  const viewsCell = useMemo(
    () => <FeedViews postId={sponsored ? null : post.id} count={post.view_count} />,
    [sponsored, post.id, post.view_count],
  );

  const media = shownMedia(post);
  const isRepost = repost?.isRepost === true;
  const shownText = feedText({ media: media !== null, repost: isRepost });

  return (
    <>
      <Pressable
        accessible={false}
        onPress={onOpenComments}
        style={cardStyle}
        testID="feed-post-card"
      >
        <FeedPostHead
          post={post}
          page={page}
          sponsored={sponsored}
          reposted={isRepost}
          onOpenProfile={onOpenProfile}
        />
        <View style={styles.body}>
          {media ? (
            <FeedMedia
              kind={media.kind}
              url={media.url}
              thumbUrl={post.media_thumb_url}
              isVisible={isVisible}
            />
          ) : null}
          {post.text ? (
            <Text
              style={shownText.fills ? styles.textFilling : styles.text}
              numberOfLines={shownText.lines}
              testID="feed-post-text"
            >
              {post.text}
            </Text>
          ) : null}
          {isRepost ? <RepostEmbed original={repost.original} compact={false} /> : null}
        </View>
        <PostActions
          postId={post.id}
          liked={liked}
          likeCount={post.like_count}
          commentCount={post.comment_count}
          viewCount={post.view_count}
          viewsCell={viewsCell}
          shares={repost?.shares ?? 0}
          own={memberId !== null && post.author_id === memberId}
          onToggleLike={onToggleLike}
          onOpenComments={onOpenComments}
          onRepost={openRepost}
          onReport={openReport}
          onGift={onGift}
          giftIcon="gift-outline"
        />
      </Pressable>
      <PostSheets post={post} memberId={memberId} open={sheet} onClose={closeSheet} />
    </>
  );
});

// A sponsored copy (no post id here) keeps the count it was read with.
function FeedViews({ postId, count }: { postId: string | null; count: number | null }) {
  const counted = useViewBump(postId);
  return <ViewsCount count={(count ?? 0) + counted} />;
}

type MediaProps = {
  kind: 'video' | 'image';
  url: string;
  thumbUrl: string | null;
  isVisible: boolean;
};

// Fitted whole into the room the text and the embed leave; the stored size plays no part.
const FeedMedia = memo(function FeedMedia({ kind, url, thumbUrl, isVisible }: MediaProps) {
  return kind === 'video' ? (
    <PostVideo
      url={url}
      thumbUrl={thumbUrl}
      fit="contain"
      isVisible={isVisible}
      style={styles.media}
    />
  ) : (
    <PostImage uri={url} resizeMode="contain" style={styles.media} />
  );
});

type HeadProps = {
  post: Post;
  page: PagePostInfo | null;
  sponsored: boolean;
  reposted: boolean;
  onOpenProfile: () => void;
};

// The head is one touch target: the page that made the post, else the author's profile.
const FeedPostHead = memo(function FeedPostHead({
  post,
  page,
  sponsored,
  reposted,
  onOpenProfile,
}: HeadProps) {
  const { author } = post;
  const open = useCallback(() => {
    if (page) navigateWhenReady('Page', { pageId: page.id });
    else onOpenProfile();
  }, [page, onOpenProfile]);

  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      testID="feed-post-head"
    >
      {page ? (
        <PageAvatar uri={page.avatar_url} name={page.name} size={AVATAR_SIZE} />
      ) : (
        <Avatar uri={author?.avatar_url} name={author?.full_name} size={AVATAR_SIZE} />
      )}
      <PostByline post={post} page={page} sponsored={sponsored} reposted={reposted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    paddingBottom: space.md,
    backgroundColor: colors.black,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.7 },
  // Everything between the head and the actions; the media takes what the text and embed leave.
  body: { flex: 1, minHeight: 0, gap: space.sm, marginTop: space.sm },
  media: { flex: 1, width: '100%', minHeight: 0, borderRadius: 13 },
  text: { ...text.body, color: colors.white, lineHeight: 22 },
  textFilling: { ...text.body, color: colors.white, lineHeight: 22, flex: 1 },
});
