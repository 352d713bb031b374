/*
 * Draws one box per entry of digits, which the parent owns: an edit sends a whole new array
 * through onChange, and the boxes show it once it is passed back. The refs serve only to move the
 * focus.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { withoutFocusRing } from '../ui/Input';

export const CODE_LENGTH = 6;

type Props = {
  /**
   * An empty box is '', which both the border and Backspace test for.
   */
  digits: readonly string[];
  onChange: (digits: string[]) => void;
};

// Six one-character boxes. Each keeps only the last digit it received, so a paste brings one
// digit at most; any typed character moves the focus on, and Backspace in an empty box goes back.
export function CodeBoxes({ digits, onChange }: Props) {
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, typed: string) => {
    const next = [...digits];
    // For example "4a7" becomes "47" and then "7", while "a" leaves the box empty.
    next[index] = typed.replace(/\D/g, '').slice(-1);
    // The last box, index 5, has no next one, so the focus stays there.
    if (typed !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    onChange(next);
  };

  const backspace = (index: number) => {
    // Looks at the digit held before the key press, so Backspace in a filled box clears it and
    // keeps the focus.
    if (index > 0 && digits[index] === '') boxes.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={`Digit ${index + 1}`}
          value={digit}
          onChangeText={(typed) => change(index, typed)}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Backspace') backspace(index);
          }}
          maxLength={1}
          keyboardType="number-pad"
          caretHidden
          autoFocus={index === 0}
          style={[styles.box, digit !== '' && styles.filled, withoutFocusRing]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.xs },
  box: {
    ...text.titleLarge,
    flex: 1,
    maxWidth: 52,
    height: 60,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
    color: colors.white,
    textAlign: 'center',
  },
  filled: { borderColor: colors.gold },
});
