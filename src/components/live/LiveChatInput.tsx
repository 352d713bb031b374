import { StyleSheet, TextInput } from 'react-native';

import { CHAT_MAX_LENGTH } from '../../lib/live/chat';
import type { Result } from '../../lib/requests';
import { colors, text } from '../../lib/theme';
import { showAlert } from '../ui/alert';
import { LIVE_SHADE } from './CtrlBtn';

type Props = {
  value: string;
  onChangeText(text: string): void;
  // Sends what was typed; answers nothing when there was nothing to send.
  onSend(): Promise<Result<null> | null>;
};

// The chat input at the left of the room's bottom row, for everyone in the live.
export function LiveChatInput({ value, onChangeText, onSend }: Props) {
  async function submit() {
    const answer = await onSend();
    if (answer?.error) showAlert('Message not sent', answer.error.message);
  }
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={() => void submit()}
      placeholder="Say something…"
      placeholderTextColor={colors.muted}
      maxLength={CHAT_MAX_LENGTH}
      returnKeyType="send"
      // The keyboard stays up for the next line.
      submitBehavior="submit"
      style={styles.input}
      testID="live-chat-input"
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...text.bodySmall,
    height: 42,
    paddingHorizontal: 14,
    borderRadius: 21,
    backgroundColor: LIVE_SHADE,
    color: colors.white,
  },
});
