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
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label || undefined}
        placeholderTextColor={colors.muted2}
        {...field}
        style={[styles.field, error ? styles.fieldError : null, style]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { color: colors.muted, fontFamily: fonts.bodyMedium, fontSize: 13 },
  field: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
    paddingHorizontal: 16,
    color: colors.white,
    fontFamily: fonts.body,
    fontSize: 15,
  },
  fieldError: { borderColor: colors.danger },
  error: { color: colors.danger, fontFamily: fonts.body, fontSize: 12 },
});
