/*
 * Fills a clipped box with a photo and lays a loading overlay above it, which follows the photo's
 * load and error reports. The box has no size of its own, so the caller's style must give it a
 * height, or the photo, stretched between its edges, has none to fill.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MediaLoading } from './MediaLoading';

type Props = {
  // Already checked against the media hosts by the caller.
  uri: string;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
};

/**
 * The outcome is held with its address, so it stops counting once the prop changes: after "a" has
 * loaded, a switch to "b" reads as not loaded at once, with no effect to reset it.
 */
type Loading = { uri: string; loaded: boolean; failed: boolean };

export function PostImage({ uri, style, resizeMode = 'cover' }: Props) {
  const [loading, setLoading] = useState<Loading>({ uri, loaded: false, failed: false });
  // A new address starts loading afresh.
  const current = loading.uri === uri ? loading : { uri, loaded: false, failed: false };

  return (
    <View style={[styles.box, style]} testID="post-image">
      <Image
        source={{ uri }}
        contentFit={resizeMode}
        cachePolicy="memory-disk"
        onLoad={() => setLoading({ uri, loaded: true, failed: false })}
        onError={() => setLoading({ uri, loaded: false, failed: true })}
        style={StyleSheet.absoluteFill}
        testID="post-image-photo"
      />
      <MediaLoading kind="image" done={current.loaded} failed={current.failed} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
