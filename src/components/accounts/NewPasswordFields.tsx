import { StyleSheet, Text } from 'react-native';

import { PASSWORD_RULES } from '../../lib/accounts/password';
import { colors, text } from '../../lib/theme';
import { PasswordField } from '../ui/PasswordField';

type Props = {
  labels: { password: string; confirm: string };
  password: string;
  onChangePassword: (text: string) => void;
  passwordError?: string;
  confirm: string;
  onChangeConfirm: (text: string) => void;
  confirmError?: string;
  // The keyboard's submit key in the first field; the confirmation's always submits.
  onSubmitPassword?: () => void;
  onSubmit: () => void;
};

// A new password with its meter and "Suggest", the same again to confirm it, and the rules it
// must meet. Drawn into the form's own column, so the form's spacing applies.
export function NewPasswordFields({
  labels,
  password,
  onChangePassword,
  passwordError,
  confirm,
  onChangeConfirm,
  confirmError,
  onSubmitPassword,
  onSubmit,
}: Props) {
  return (
    <>
      <PasswordField
        label={labels.password}
        placeholder="At least 8 characters"
        value={password}
        onChangeText={onChangePassword}
        error={passwordError || undefined}
        showStrength
        showSuggest
        onSubmitEditing={onSubmitPassword}
      />
      <PasswordField
        label={labels.confirm}
        placeholder="Repeat your password"
        value={confirm}
        onChangeText={onChangeConfirm}
        error={confirmError || undefined}
        onSubmitEditing={onSubmit}
      />
      <Text style={styles.rules}>{PASSWORD_RULES}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  rules: { ...text.fine, color: colors.muted2, lineHeight: 18 },
});
