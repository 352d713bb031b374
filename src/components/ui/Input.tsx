import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../../lib/theme';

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
          style,
        ]}
      />
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
}

// The look every form field shares: the label above, the frame, and the error under it.
export const fieldStyles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { color: colors.muted, fontFamily: fonts.bodyMedium, fontSize: 13 },
  frame: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  frameError: { borderColor: colors.danger },
  text: { color: colors.white, fontFamily: fonts.body, fontSize: 15 },
  error: { color: colors.danger, fontFamily: fonts.body, fontSize: 12 },
});

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16 },
});
