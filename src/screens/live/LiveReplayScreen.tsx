import { useVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReplayFailed } from '../../components/live/ReplayFailed';
import { BackButton } from '../../components/ui/BackButton';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';

// A replay plays once, from the moment it opens.
function setUp(player: VideoPlayer): void {
  player.loop = false;
  player.play();
}

// What the player last reported, kept with the player it came from.
type Reported = { player: VideoPlayer; status: VideoPlayerStatus; withMessage: boolean };

const fresh = (player: VideoPlayer): Reported => ({
  player,
  status: player.status,
  withMessage: false,
});

function usePlayerStatus(player: VideoPlayer): Reported {
  const [reported, setReported] = useState(() => fresh(player));
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      setReported({ player, status, withMessage: Boolean(error?.message) });
    });
    return () => subscription.remove();
  }, [player]);
  return reported.player === player ? reported : fresh(player);
}

// One recording of a live, full screen, with the player's own controls. The address comes from
// the backend's own recording rows (this route has no link from outside), so it is played as given.
export function LiveReplayScreen({ navigation, route }: RootScreenProps<'LiveReplay'>) {
  const { url, title } = route.params;
  const insets = useSafeAreaInsets();
  const player = useVideoPlayer(url, setUp);
  const { status, withMessage } = usePlayerStatus(player);

  // The same player loads the address anew and keeps its settings. How that ends shows through
  // the player's status, so a refused reload (a player already released) needs nothing more.
  function retry() {
    player
      .replaceAsync(url)
      .then(() => player.play())
      .catch(() => {});
  }

  return (
    <View style={styles.root} testID="screen-LiveReplay">
      <VideoView
        player={player}
        nativeControls
        contentFit="contain"
        style={styles.fill}
        testID="replay-video"
      />
      {status === 'loading' ? (
        <View pointerEvents="none" style={styles.centre} testID="replay-loading">
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      ) : null}
      {status === 'error' ? (
        <View pointerEvents="box-none" style={styles.centre}>
          <ReplayFailed withMessage={withMessage} onRetry={retry} />
        </View>
      ) : null}
      <View pointerEvents="box-none" style={[styles.bar, { top: insets.top }]} testID="replay-bar">
        <BackButton onPress={() => navigation.goBack()} />
        <View pointerEvents="none" style={styles.titleBox} testID="replay-title">
          <Text style={styles.title} numberOfLines={1}>
            {title || 'Live replay'}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  // A size of its own as well: in a browser the video element does not stretch between its edges.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
  },
  titleBox: { flex: 1 },
  title: {
    ...text.label,
    color: colors.white,
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
