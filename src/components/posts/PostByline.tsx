import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PagePostInfo } from '../../lib/pages/pagePostInfo';
import { metaLine, postHead } from '../../lib/posts/card';
import type { Post } from '../../lib/posts/posts';
import { colors, text } from '../../lib/theme';
import { PageTag } from '../pages/PageTag';
import { VerifiedBadge } from '../ui/VerifiedBadge';
import { PostBadges } from './PostBadges';

type Props = {
  post: Post;
  // The page that made the post, when it is a page's post.
  page: PagePostInfo | null;
  sponsored?: boolean;
  reposted: boolean;
};

// Beside a post card's picture: the page's or author's name with the tick, the "Page" tag and
// the badges, and under it "@handle · time" with "Sponsored · " and "Reposted · " before it.
export const PostByline = memo(function PostByline({
  post,
  page,
  sponsored = false,
  reposted,
}: Props) {
  const head = postHead(post, page);
  return (
    <View style={styles.who}>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {head.name}
        </Text>
        <VerifiedBadge verified={head.verified} />
        {page ? <PageTag /> : null}
        <PostBadges
          giftCount={post.gift_count}
          likeCount={post.like_count}
          commentCount={post.comment_count}
        />
      </View>
      <Text style={styles.meta} numberOfLines={1}>
        {metaLine({ sponsored, reposted, handle: head.handle, createdAt: post.created_at })}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  who: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...text.label, flexShrink: 1, color: colors.white },
  meta: { ...text.fine, color: colors.muted },
});
