/*
 * Plays one clip in a box of the given size, with a single round button instead of the native
 * controls. The button's icon and label follow the player's playingChange events, while a press
 * asks the player itself whether to play or pause.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../lib/theme';

type Props = {
  url: string;
  width: number;
  height: number;
};

export function ChatVideo({ url, width, height }: Props) {
  // Runs when the player is made. It never calls play, so the clip waits for a press.
  const player = useVideoPlayer(url, (made) => {
    made.loop = true;
    made.muted = false;
  });
  // The second argument's starting value serves until the first event arrives.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });

  useEffect(
    () => () => {
      try {
        player.pause();
      } catch {
        // The player may already be released by the time the bubble goes.
      }
    },
    [player],
  );

  // The centring layer covers the whole video; box-none lets it pass touches through everywhere
  // except on the button.
  return (
    <View style={{ width, height }} testID="chat-video">
      <VideoView
        player={player}
        contentFit="cover"
        nativeControls={false}
        style={StyleSheet.absoluteFill}
        testID="chat-video-view"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause video' : 'Play video'}
          onPress={() => (player.playing ? player.pause() : player.play())}
          style={styles.button}
        >
          <Ionicons name={isPlaying ? 'pause' : 'play'} size={20} color={colors.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
