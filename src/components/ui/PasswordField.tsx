/*
 * Draws a masked password box with an eye button and, on request, a Suggest button and a strength
 * meter. The text belongs to the caller: typing and Suggest both go out through onChangeText, and
 * the box and meter are drawn from the value that comes back. The only state kept here is whether
 * the password is shown. Label, frame and error take their look from the styles shared with Input.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { generatePassword, strengthOf } from '../../lib/accounts/password';
import { colors, space, text } from '../../lib/theme';
import { fieldStyles, withoutFocusRing } from './Input';

type Props = {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Asks for the meter, which still stays hidden while value is empty.
   */
  showStrength?: boolean;
  showSuggest?: boolean;
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  /**
   * A non-empty text is drawn under the box and also switches the frame to its danger border.
   */
  error?: string;
};

const UNLIT = '#2A2A2A';
/**
 * A segment is lit when its number is at most the score: a score of 2 lights 1 and 2 and leaves 3
 * unlit, and a score of 0 lights none.
 */
const SEGMENTS = [1, 2, 3] as const;

export function PasswordField({
  label,
  value,
  onChangeText,
  placeholder = 'Enter your password',
  showStrength = false,
  showSuggest = false,
  autoFocus,
  onSubmitEditing,
  error,
}: Props) {
  // Each mount starts masked. Suggest does not touch this flag, so a generated password stays
  // hidden until the eye is pressed.
  const [shown, setShown] = useState(false);

  // Calls onChangeText only once a password has arrived, so a failed generation never clears or
  // half fills the field.
  const suggest = async () => {
    try {
      onChangeText(await generatePassword());
    } catch {
      // A failing random source leaves the field as it was; there is nothing useful to tell.
    }
  };

  // Worked out on every render, even with the meter hidden or the text empty, so strengthOf has to
  // accept ''.
  const strength = strengthOf(value);

  return (
    <View style={fieldStyles.wrap}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <View
        style={[fieldStyles.frame, styles.box, error ? fieldStyles.frameError : null]}
        testID="password-box"
      >
        <TextInput
          accessibilityLabel={label || placeholder}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.muted2}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus={autoFocus}
          onSubmitEditing={onSubmitEditing}
          style={[fieldStyles.text, styles.input, withoutFocusRing]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          hitSlop={8}
          onPress={() => setShown((was) => !was)}
          style={styles.eye}
        >
          <Ionicons
            name={shown ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={colors.muted}
          />
        </Pressable>
        {showSuggest ? (
          <>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => void suggest()}
              style={styles.suggest}
            >
              <Text style={styles.suggestText}>Suggest</Text>
            </Pressable>
          </>
        ) : null}
      </View>
      {showStrength && value ? (
        <View style={styles.meter} testID="password-strength">
          {SEGMENTS.map((n) => (
            <View
              key={n}
              testID="password-strength-segment"
              style={[
                styles.segment,
                { backgroundColor: n <= strength.score ? strength.color : UNLIT },
              ]}
            />
          ))}
          <Text style={[styles.strengthLabel, { color: strength.color }]}>{strength.label}</Text>
        </View>
      ) : null}
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The input's minimum height of 50 plus the frame's 1 pixel border above and below makes the
 * shared minimum of 52. The strength label's minimum width keeps the segments from changing length
 * between short labels.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.md,
    paddingRight: space.sm,
  },
  input: { flex: 1, minHeight: 50 },
  eye: { paddingHorizontal: 4, paddingVertical: 8 },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    marginVertical: 14,
    marginHorizontal: 10,
    backgroundColor: colors.line2,
  },
  suggest: { paddingVertical: 8 },
  suggestText: { ...text.labelFine, color: colors.bright },
  meter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  strengthLabel: { ...text.labelTiny, minWidth: 64, textAlign: 'right' },
});
