/*
 * Draws the controls shown during a voice recording: discard, a danger-coloured dot, the elapsed
 * time, a hint and send. It keeps no state and runs no timer, so the time moves only when the
 * parent renders it again with a new elapsedMs. Both presses go straight to the parent's
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDuration } from '../../lib/calls/format';
import { colors, text } from '../../lib/theme';

type Props = {
  /**
   * Milliseconds; formatDuration turns 65400 into 1:05.
   */
  elapsedMs: number;
  onDiscard: () => void;
  onSend: () => void;
};

// Stands in for the composer's input row while a voice note is being recorded.
export function RecordingRow({ elapsedMs, onDiscard, onSend }: Props) {
  return (
    <View style={styles.row} testID="recording-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Discard voice message"
        hitSlop={8}
        onPress={onDiscard}
        style={styles.trash}
      >
        <Ionicons name="trash-outline" size={22} color={colors.danger} />
      </Pressable>
      <View style={styles.dot} />
      <Text style={styles.elapsed}>{formatDuration(elapsedMs)}</Text>
      <Text style={styles.hint} numberOfLines={1}>
        Recording…
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send voice message"
        onPress={onSend}
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        <Ionicons name="send" size={18} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * The hint takes the free width through flex: 1, which holds the send button at the far end.
 * Tabular figures keep the time from shifting its neighbours as the digits change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  trash: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger },
  elapsed: { ...text.label, color: colors.white, fontVariant: ['tabular-nums'] },
  hint: { ...text.bodySmall, flex: 1, color: colors.muted },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  pressed: { opacity: 0.85 },
});
