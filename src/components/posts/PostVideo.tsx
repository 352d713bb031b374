import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isSafeMediaUrl } from '../../lib/mediaHosts';
import {
  autoplayVideo,
  isActiveVideo,
  pauseVideo,
  playVideo,
  registerVideo,
  stopVideo,
  unregisterVideo,
} from '../../lib/posts/autoplay';
import { colors } from '../../lib/theme';
import { MediaLoading } from './MediaLoading';

type Props = {
  // Already checked against the media hosts by the card.
  url: string;
  thumbUrl?: string | null;
  fit: 'cover' | 'contain';
  isVisible: boolean;
  style?: StyleProp<ViewStyle>;
};

// A video out of view this long gives up its stream and buffers; one back sooner carries on.
const SOURCE_RELEASE_MS = 4000;

function setUp(player: VideoPlayer): void {
  player.loop = true;
  player.bufferOptions = {
    preferredForwardBufferDuration: 10,
    minBufferForPlayback: 2,
    maxBufferBytes: 8 * 1024 * 1024,
  };
}

// True while visible, and for SOURCE_RELEASE_MS after leaving view.
function useKeptSource(isVisible: boolean): boolean {
  const [lingering, setLingering] = useState(isVisible);
  if (isVisible && !lingering) setLingering(true);
  useEffect(() => {
    if (isVisible) return;
    const timer = setTimeout(() => setLingering(false), SOURCE_RELEASE_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);
  return isVisible || lingering;
}

// What the player last reported, held with the player it came from so that a new player starts
// from its own state instead of the one it replaced.
type Reported = { player: VideoPlayer; playing: boolean; failed: boolean };

const fresh = (player: VideoPlayer): Reported => ({
  player,
  playing: player.playing,
  failed: player.status === 'error',
});

function usePlayerReports(player: VideoPlayer): Reported {
  const [reported, setReported] = useState(() => fresh(player));
  useEffect(() => {
    const own = (current: Reported) => (current.player === player ? current : fresh(player));
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      setReported((current) => ({ ...own(current), playing: isPlaying }));
      // Only the active player may play; any other that starts is stopped again.
      if (isPlaying && !isActiveVideo(player)) stopVideo(player);
    });
    const status = player.addListener('statusChange', ({ status: next }) => {
      setReported((current) => ({ ...own(current), failed: next === 'error' }));
    });
    return () => {
      playing.remove();
      status.remove();
    };
  }, [player]);
  return reported.player === player ? reported : fresh(player);
}

export function PostVideo({ url, thumbUrl, fit, isVisible, style }: Props) {
  const keptSource = useKeptSource(isVisible);
  // A new player for every change of source: dropping the source drops its buffers with it.
  const player = useVideoPlayer(keptSource ? url : null, setUp);
  const { playing, failed } = usePlayerReports(player);
  const [firstFrameOf, setFirstFrameOf] = useState<VideoPlayer | null>(null);
  // The web view keeps the first handler it was given, so the handler looks the player up.
  const shownPlayer = useRef(player);
  const firstFrameRendered = useCallback(() => setFirstFrameOf(shownPlayer.current), []);
  const [posterLoaded, setPosterLoaded] = useState(false);
  const poster = thumbUrl && isSafeMediaUrl(thumbUrl) ? thumbUrl : null;
  const firstFrame = firstFrameOf === player;

  useEffect(() => {
    shownPlayer.current = player;
    registerVideo(player);
    return () => unregisterVideo(player);
  }, [player]);

  useEffect(() => {
    if (isVisible) autoplayVideo(player);
    else stopVideo(player);
  }, [isVisible, player]);

  return (
    <View style={[styles.box, style]} testID="post-video">
      <VideoView
        player={player}
        nativeControls={false}
        contentFit={fit}
        onFirstFrameRender={firstFrameRendered}
        style={styles.fill}
        testID="post-video-view"
      />
      {poster && !firstFrame ? (
        <Image
          source={{ uri: poster }}
          contentFit={fit}
          cachePolicy="memory-disk"
          onLoad={() => setPosterLoaded(true)}
          style={styles.fill}
          testID="post-video-poster"
        />
      ) : null}
      <MediaLoading
        kind="video"
        done={firstFrame || posterLoaded}
        failed={failed && !posterLoaded}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause video' : 'Play video'}
        onPress={() => (player.playing ? pauseVideo(player) : playVideo(player))}
        style={styles.button}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A size of its own as well: in a browser the video element does not stretch between its edges.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  box: {
    width: '100%',
    borderRadius: 13,
    overflow: 'hidden',
    backgroundColor: colors.black2,
  },
  button: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
