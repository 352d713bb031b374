/*
 * Draws the card that starts a live: an optional title field and one button. The caller owns both
 * the title and the `starting` flag, so typing goes out through `onChangeTitle` and comes back as
 * `title`. While `starting` is true the button is disabled and dimmed and shows a spinner, which
 * keeps a second press from starting another live.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { withoutFocusRing } from '../ui/Input';

/**
 * Applied through the field's `maxLength`; the title is not measured or trimmed again before
 * `onGoLive`.
 */
const TITLE_MAX = 100;

type Props = {
  title: string;
  onChangeTitle(title: string): void;
  starting: boolean;
  /**
   * Gets no title, so the caller reads the text from its own state.
   */
  onGoLive(): void;
};

export function GoLiveCard({ title, onChangeTitle, starting, onGoLive }: Props) {
  // The button's accessibility label is fixed, so a screen reader can still name it while the
  // spinner stands in for the text.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Go live</Text>
      <Text style={styles.line}>
        Your followers get a notification. Up to 10 people can join you on screen.
      </Text>
      <TextInput
        value={title}
        onChangeText={onChangeTitle}
        placeholder="What's your live about? (optional)"
        placeholderTextColor={colors.muted2}
        maxLength={TITLE_MAX}
        style={[styles.field, withoutFocusRing]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go live now"
        accessibilityState={{ disabled: starting, busy: starting }}
        disabled={starting}
        onPress={onGoLive}
        style={[styles.button, starting && styles.dimmed]}
      >
        {starting ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <>
            <View style={styles.dot} />
            <Text style={styles.label}>Go live now</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 999 is far above half its height of 50, which gives fully round ends at
 * any width.
 */
const styles = StyleSheet.create({
  card: {
    margin: space.md,
    padding: space.md,
    gap: space.sm,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  heading: { ...text.heading, color: colors.white },
  line: { ...text.caption, color: colors.muted },
  field: {
    ...text.body,
    height: 48,
    paddingHorizontal: space.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black3,
    color: colors.white,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    height: 50,
    borderRadius: 999,
    backgroundColor: colors.danger,
  },
  dimmed: { opacity: 0.6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white },
  label: { ...text.label, color: colors.white },
});
