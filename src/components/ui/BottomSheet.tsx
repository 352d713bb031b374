import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../lib/theme';

type Props = {
  visible: boolean;
  // Called from the backdrop and from the system back gesture alike.
  onClose: () => void;
  // What a screen reader calls the backdrop.
  closeLabel?: string;
  backdropTestID: string;
  testID?: string;
  animationType?: 'slide' | 'fade';
  // A sheet with a text field rises above the keyboard.
  avoidKeyboard?: boolean;
  // The sheet's own size, padding and outline on top of the common look.
  style?: StyleProp<ViewStyle>;
  // Each sheet spaces its handle to suit its own padding.
  handleStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The frame every bottom sheet shares: the dimmed screen that holds the sheet at its foot and
// closes it on a tap, and the sheet with its grab handle. What the sheet says is the caller's.
export function BottomSheet({
  visible,
  onClose,
  closeLabel = 'Close',
  backdropTestID,
  testID,
  animationType = 'slide',
  avoidKeyboard = false,
  style,
  handleStyle,
  children,
}: Props) {
  const content = (
    <>
      <Pressable
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
        testID={backdropTestID}
      />
      <View style={[styles.sheet, style]} testID={testID}>
        <View style={[styles.handle, handleStyle]} />
        {children}
      </View>
    </>
  );
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.overlay} behavior="padding">
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.overlay}>{content}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.line2,
  },
});
