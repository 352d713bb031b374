import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isSafeMediaUrl } from '../../lib/mediaHosts';
import { cachedVideoThumb, videoThumb } from '../../lib/upload/videoThumbs';
import { colors } from '../../lib/theme';
import { MediaLoading } from './MediaLoading';

type Props = {
  videoUrl?: string | null;
  thumbUrl?: string | null;
  style?: StyleProp<ViewStyle>;
  playSize?: number;
};

// What the tile shows for one pair of allowed addresses. `making`: a frame is being made on the
// device for the video.
type Tile = {
  key: string;
  image: string | null;
  fromServer: boolean;
  making: boolean;
  loaded: boolean;
  failed: boolean;
};

const allowed = (url: string | null | undefined) => (url && isSafeMediaUrl(url) ? url : null);

function choose(key: string, poster: string | null, video: string | null): Tile {
  const tile = { key, image: null, fromServer: false, making: false, loaded: false, failed: false };
  if (poster) return { ...tile, image: poster, fromServer: true };
  if (!video) return { ...tile, failed: true };
  const cached = cachedVideoThumb(video);
  if (cached) return { ...tile, image: cached };
  return { ...tile, making: true };
}

// A still poster tile for a video with a play disc in its centre.
export function VideoThumb({ videoUrl, thumbUrl, style, playSize = 34 }: Props) {
  const poster = allowed(thumbUrl);
  const video = allowed(videoUrl);
  const key = JSON.stringify([poster, video]);
  const [held, setTile] = useState(() => choose(key, poster, video));
  let tile = held;
  if (held.key !== key) {
    tile = choose(key, poster, video);
    setTile(tile);
  }

  const { making } = tile;
  useEffect(() => {
    if (!making || !video) return;
    let live = true;
    void videoThumb(video).then((frame) => {
      // A frame for addresses that changed, or for a tile that went away, is dropped.
      if (!live) return;
      setTile((current) => ({ ...current, image: frame, making: false, failed: frame === null }));
    });
    return () => {
      live = false;
    };
  }, [making, video, key]);

  // Load notices count only for the image still shown.
  const shown = tile.image;
  const ofShown = (change: (current: Tile) => Tile) =>
    setTile((current) =>
      current.key === key && current.image === shown ? change(current) : current,
    );
  const loaded = () => ofShown((current) => ({ ...current, loaded: true }));
  const failedToLoad = () =>
    ofShown((current) =>
      // The server's poster may be gone while the video is still there: make a frame instead.
      current.fromServer && video
        ? { ...current, image: null, fromServer: false, making: true }
        : { ...current, failed: true },
    );

  return (
    <View style={[styles.tile, style]} testID="video-thumb">
      {tile.image ? (
        <Image
          source={{ uri: tile.image }}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={loaded}
          onError={failedToLoad}
          style={StyleSheet.absoluteFill}
          testID="video-thumb-image"
        />
      ) : null}
      <MediaLoading kind="video" done={tile.loaded} failed={tile.failed} />
      <View style={styles.centre} pointerEvents="none">
        <View
          style={[styles.disc, { width: playSize, height: playSize, borderRadius: playSize / 2 }]}
          testID="video-thumb-play"
        >
          <Ionicons name="play" size={Math.round(playSize / 2)} color={colors.white} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: colors.black2 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
