import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, space, text } from '../../lib/theme';

type Props = TextInputProps & {
  label?: string;
  error?: string;
  ref?: Ref<TextInput>;
};

export function Input({ label, error, style, ref, ...field }: Props) {
  return (
    <View style={fieldStyles.wrap}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label || undefined}
        placeholderTextColor={colors.muted2}
        {...field}
        style={[
          fieldStyles.frame,
          fieldStyles.text,
          styles.field,
          error ? fieldStyles.frameError : null,
          withoutFocusRing,
          style,
        ]}
      />
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
}

// A browser draws its own square focus ring inside the rounded frame and over its danger border;
// the frame is the field's whole look. React Native's style types have no 'none' outline, hence
// the cast; only the web reads it.
export const withoutFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

// The look every form field shares: the label above, the frame, and the error under it.
export const fieldStyles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { ...text.medium, color: colors.muted },
  frame: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  frameError: { borderColor: colors.danger },
  text: { ...text.body, color: colors.white },
  error: { ...text.fine, color: colors.danger },
});

const styles = StyleSheet.create({
  field: { paddingHorizontal: space.md },
});
