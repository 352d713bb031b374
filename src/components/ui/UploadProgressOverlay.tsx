/*
 * Covers the screen with a card that shows how far an upload has come. The caller owns both
 * visible and progress; the progress is clamped once, and that fraction feeds the rounded
 * percentage directly and the bar through a short animation. Cancelling only calls onCancel, so
 * the overlay stays until the caller sets visible to false.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, space, text } from '../../lib/theme';

type Props = {
  visible: boolean;
  /**
   * A fraction from 0 to 1, not a percentage: 0.2 is shown as 20%.
   */
  progress: number;
  label?: string;
  detail?: string;
  /**
   * Leaving it out removes the Cancel button and makes the back button do nothing.
   */
  onCancel?: () => void;
};

/**
 * Holds the value within 0 to 1, so 1.7 becomes 1 and -0.3 becomes 0. NaN and both infinities give
 * 0; without the finite check NaN would pass through min and max into the text and the bar.
 */
function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export function UploadProgressOverlay({
  visible,
  progress,
  label = 'Uploading…',
  detail,
  onCancel,
}: Props) {
  const fraction = clampFraction(progress);
  // Made once and kept for the component's life. A new value on each render would lose the bar's
  // position, and with it the starting point of the next move.
  const [bar] = useState(() => new Animated.Value(0));

  // Follows progress even while hidden, so the next showing starts from the current value.
  useEffect(() => {
    // Moves from wherever the bar stands now, so a new upload at 0 runs it back down. The native
    // driver is off because it cannot animate width.
    const move = Animated.timing(bar, {
      toValue: fraction,
      duration: 220,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    move.start();
    // Runs before the next move and on unmount, so no animation outlives the fraction it was
    // started for.
    return () => move.stop();
  }, [bar, fraction]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onCancel?.()}
      testID="upload-overlay"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.head}>
            <ActivityIndicator color={colors.bright} />
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </View>
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
          <View style={styles.track}>
            <Animated.View
              style={[
                styles.fill,
                { width: bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
              ]}
              testID="upload-progress-fill"
            />
          </View>
          <Text style={styles.percent}>{`${Math.round(fraction * 100)}%`}</Text>
          {onCancel ? (
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={onCancel}
              style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills narrow screens up to the backdrop's padding and stops growing at 340. The track
 * clips the fill to its own rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    gap: space.sm,
    padding: space.lg,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { ...text.label, flex: 1, color: colors.white },
  detail: { ...text.caption, color: colors.muted },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.black3, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.bright },
  percent: { ...text.labelFine, alignSelf: 'flex-end', color: colors.bright },
  cancel: {
    height: 44,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelPressed: { opacity: 0.85 },
  cancelText: { ...text.label, color: colors.white },
});
