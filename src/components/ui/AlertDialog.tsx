/*
 * Draws the alert at the head of a queue as a modal card with a title, an optional message and a
 * row of buttons over a dark backdrop. `AlertQueueView` subscribes to the queue and hands its
 * current alert to `AlertDialog`, which holds no state. Presses and dismissals go back to the
 * queue with the alert's id, and the next alert appears once the queue moves on.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';

import { colors, fonts, text } from '../../lib/theme';
import type { AlertQueue, QueuedAlert } from './alertQueue';

type Props = {
  alert: QueuedAlert;
  /**
   * The position in `alert.buttons`, by which the queue finds the chosen button.
   */
  onPress(index: number): void;
  /**
   * Called for a backdrop tap and for the modal's close request, whether or not the alert is
   * cancelable; the queue decides if it closes.
   */
  onDismiss(): void;
};

/**
 * A button without a style takes the default colour. Typing the record by the style names makes a
 * missing colour a compile error.
 */
const INK: Record<NonNullable<AlertButton['style']>, string> = {
  default: colors.gold,
  destructive: colors.danger,
  cancel: colors.white,
};

// An alert in the app's own look, for where the system draws none. The card comes before the
// backdrop so that the modal's focus trap lands on the first button rather than the backdrop.
export function AlertDialog({ alert, onPress, onDismiss }: Props) {
  return (
    <Modal testID="alert-modal" transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.screen}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onPress(index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.plain,
                    { color: INK[button.style ?? 'default'] },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <Pressable
          testID="alert-backdrop"
          accessible={false}
          tabIndex={-1}
          onPress={onDismiss}
          style={styles.backdrop}
        />
      </View>
    </Modal>
  );
}

// The queue's alert on screen, one at a time; each gets a dialog of its own, so focus starts
// again at the first button of the next one.
export function AlertQueueView({ queue }: { queue: AlertQueue }) {
  // The queue's methods are passed unbound, so they must work without `this`. `current` must also
  // return the same object until the queue changes, or React would see a new snapshot at each
  // check and keep rendering.
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;
  return (
    <AlertDialog
      key={alert.id}
      alert={alert}
      onPress={(index) => queue.press(alert.id, index)}
      onDismiss={() => queue.dismiss(alert.id)}
    />
  );
}

/**
 * The backdrop comes after the card in the tree and would cover it and take its taps, so the
 * card's zIndex lifts it above. Being absolutely positioned, the backdrop also covers the screen's
 * padding of 28, which keeps the card off the edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 340,
    padding: 22,
    paddingBottom: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  title: { ...text.heading, color: colors.white, lineHeight: 24 },
  message: { ...text.bodySmall, color: colors.muted, lineHeight: 20, marginTop: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
    marginTop: 18,
  },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  pressed: { backgroundColor: colors.black3 },
  buttonText: { ...text.label },
  plain: { fontFamily: fonts.bodyMedium },
});
