/*
 * Draws one voice note and plays or pauses it. The length, position and progress are worked out on
 * each render from the player's status, so the component keeps no playback state of its own. A
 * press only sends commands to the player; the icon, label, time and fill follow once the status
 * changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDuration } from '../../lib/calls/format';
import { colors, fonts } from '../../lib/theme';
import { bubble, THEIR_TEXT } from './bubbleStyles';

type Props = {
  url: string;
  // The length stored with the message, shown until the player knows its own.
  durationMs: number | null;
  /**
   * Chooses the colours of the bubble's side; playback is the same for both.
   */
  mine: boolean;
};

// A tap this close to the end starts the note again rather than playing its last moment.
const END_MARGIN_MS = 250;

export function VoiceNoteBubble({ url, durationMs, mine }: Props) {
  const player = useAudioPlayer(url);
  const status = useAudioPlayerStatus(player);
  const reported = status.duration * 1000;
  // The player's length wins once it is above 0, then the stored one, then 0 for unknown.
  const length = reported > 0 ? reported : (durationMs ?? 0);
  const position = status.currentTime * 1000;
  // Held between an empty and a full track: 11 s of a 10 s note gives 1, and an unknown length
  // gives 0 instead of a division by zero.
  const progress = length > 0 ? Math.min(1, position / length) : 0;
  const playing = status.playing;

  async function toggle() {
    if (playing) {
      player.pause();
      return;
    }
    // A 10 s note counts as ended from 9750 ms on. Without the length > 0 check, an unknown length
    // would make 0 - 250 <= 0 true and send a needless seek before playing.
    const atEnd = status.didJustFinish || (length > 0 && length - END_MARGIN_MS <= position);
    if (atEnd) {
      try {
        // Awaited so that play is called after the jump to the start has settled.
        await player.seekTo(0);
      } catch {
        // A seek that fails leaves the player where it was; playing still goes ahead.
      }
    }
    player.play();
  }

  const ink = mine ? colors.black : colors.bright;
  // The time shown is the position while playing or once moved, otherwise the full length: an
  // untouched note of 4200 ms reads 0:04, and one paused at 7.9 s reads 0:07.
  return (
    <View style={[bubble.base, mine ? bubble.mine : bubble.theirs, styles.note]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause voice message' : 'Play voice message'}
        onPress={() => void toggle()}
        style={[styles.play, mine ? styles.playMine : styles.playTheirs]}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={16} color={ink} />
      </Pressable>
      <View style={styles.middle}>
        <View style={[styles.track, mine ? styles.trackMine : styles.trackTheirs]}>
          <View
            style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: ink }]}
            testID="voice-progress"
          />
        </View>
        <Text style={[styles.time, { color: mine ? colors.black : THEIR_TEXT }]}>
          {formatDuration(playing || position > 0 ? position : length)}
        </Text>
      </View>
      <Ionicons name="mic" size={16} color={ink} />
    </View>
  );
}

/**
 * The track clips its fill to the rounded ends, and minWidth leaves room for a usable track
 * however short the note is.
 */
const styles = StyleSheet.create({
  note: { minWidth: 210, flexDirection: 'row', alignItems: 'center', gap: 10 },
  play: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  playMine: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  playTheirs: { backgroundColor: 'rgba(245, 197, 66, 0.15)' },
  middle: { flex: 1, gap: 5 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  trackMine: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  trackTheirs: { backgroundColor: '#333' },
  fill: { height: 4, borderRadius: 2 },
  time: { fontFamily: fonts.bodyMedium, fontSize: 11 },
});
