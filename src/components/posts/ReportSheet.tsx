/*
 * Draws a bottom sheet with a fixed list of reasons and a cancel button. Its parent owns whether
 * it is open, so a press only calls back: a reason leads to onClose and then onReport, and
 * cancelling to onClose alone. The sheet keeps no state, so nothing of a choice is left when it
 * opens again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, space, text } from '../../lib/theme';
import { BottomSheet } from '../ui/BottomSheet';

type Props = {
  /**
   * The sheet cannot hide itself: after onClose it stays up until the parent passes false here.
   */
  visible: boolean;
  onClose: () => void;
  // Receives the chosen reason's text.
  onReport: (reason: string) => void;
};

/**
 * The buttons follow this order. An entry serves as the button's key, its label and the text
 * handed to onReport, so entries must differ and a new wording also changes what gets reported.
 */
const REASONS = ['Spam', 'Scam', 'Harassment', 'Nudity', 'Violence', 'Other'] as const;

// The reasons a member may give for reporting a post or a member. The sheet only collects the
// choice: whoever shows it files the report.
export function ReportSheet({ visible, onClose, onReport }: Props) {
  // The bottom inset is added to the sheet's own padding, so "Cancel" stays clear of the system's
  // home indicator.
  const insets = useSafeAreaInsets();

  function choose(reason: string) {
    // Closing comes first, so the sheet is already on its way out when the report's outcome is
    // shown in an alert.
    onClose();
    onReport(reason);
  }

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      backdropTestID="report-backdrop"
      animationType="fade"
      style={[styles.sheet, { paddingBottom: insets.bottom + space.md }]}
      handleStyle={styles.handle}
    >
      <Text style={styles.title}>Report this post</Text>
      <Text style={styles.line}>Choose a reason. Our moderators will review it.</Text>
      {REASONS.map((reason) => (
        <Pressable
          key={reason}
          accessibilityRole="button"
          accessibilityLabel={reason}
          onPress={() => choose(reason)}
          style={({ pressed }) => [styles.reason, pressed && styles.pressed]}
        >
          <Text style={styles.reasonText}>{reason}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onClose}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space.md, paddingTop: space.sm, borderWidth: 1 },
  handle: { marginBottom: space.sm },
  title: { ...text.heading, color: colors.white },
  line: { ...text.caption, color: colors.muted, marginTop: space.xxs, marginBottom: space.xs },
  reason: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  reasonText: { ...text.label, color: colors.white },
  pressed: { opacity: 0.6 },
  cancel: {
    marginTop: space.sm,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: colors.black3,
  },
  cancelText: { ...text.label, color: colors.muted },
});
