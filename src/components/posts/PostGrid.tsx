import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { isSafeMediaUrl } from '../../lib/mediaHosts';
import { colors, space, text } from '../../lib/theme';
import { VideoThumb } from './VideoThumb';

// The fields of a post that a tile reads.
type GridPost = {
  id: string;
  text: string | null;
  media_url: string | null;
  media_type: string | null;
  media_thumb_url: string | null;
};

type Props = {
  posts: readonly GridPost[];
  onOpen: (postId: string) => void;
  onLongPress?: (postId: string) => void;
};

const GAP = 2;
const HOLD_MS = 350;

const allowed = (url: string | null) => (url && isSafeMediaUrl(url) ? url : null);

// Shown whole, without the loading overlay; one that fails leaves the tile's plain background.
function GridPhoto({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) return null;
  return (
    <Image
      source={{ uri }}
      contentFit="contain"
      cachePolicy="memory-disk"
      onError={() => setFailedUri(uri)}
      style={StyleSheet.absoluteFill}
      testID="post-grid-photo"
    />
  );
}

// A post's media counts only from an allowed host, the video and its poster frame included: a
// post whose media is elsewhere shows its text.
function TileContent({ post }: { post: GridPost }) {
  const media = allowed(post.media_url);
  if (media && post.media_type === 'video') {
    return (
      <VideoThumb
        videoUrl={media}
        thumbUrl={allowed(post.media_thumb_url)}
        playSize={30}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  if (media) return <GridPhoto uri={media} />;
  // The padding sits outside the text: in a browser a clipped fifth line would show through it.
  return (
    <View style={styles.textBox}>
      <Text numberOfLines={4} style={styles.text}>
        {post.text ?? ''}
      </Text>
    </View>
  );
}

// Three columns of square tiles; the host's scrolling view carries the grid.
export function PostGrid({ posts, onOpen, onLongPress }: Props) {
  const { width } = useWindowDimensions();
  const side = Math.floor((width - 8) / 3);
  return (
    <View style={styles.grid} testID="post-grid">
      {posts.map((post) => (
        <Pressable
          key={post.id}
          accessibilityRole="button"
          onPress={() => onOpen(post.id)}
          // Given even without an action, so that a hold never counts as a tap.
          onLongPress={() => onLongPress?.(post.id)}
          delayLongPress={HOLD_MS}
          style={[styles.tile, { width: side, height: side }]}
          testID={`post-grid-tile-${post.id}`}
        >
          <TileContent post={post} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GAP },
  tile: { borderRadius: 4, overflow: 'hidden', backgroundColor: colors.black2 },
  textBox: { padding: space.xs },
  text: { ...text.fine, color: '#C9C9C9', lineHeight: 16 },
});
