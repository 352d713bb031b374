/*
 * Draws the bottom bar of a chat, where a member types, adds emoji, sends photos and videos or
 * records a voice message. The draft and the emoji panel are local state, while recording and
 * media sending belong to the media object passed in. During a recording the whole input row gives
 * way to the recording row, and the draft survives because it is held above both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../lib/theme';
import { EmojiPicker } from '../ui/EmojiPicker';
import { withoutFocusRing } from '../ui/Input';
import { RecordingRow } from './RecordingRow';
import type { useChatMedia } from '../../lib/chat/useChatMedia';
import { MESSAGE_INPUT } from '../ui/messageInput';

/**
 * Picked from the hook's return type, so these members follow any change to the hook, and a caller
 * need supply nothing else from it.
 */
type Media = Pick<
  ReturnType<typeof useChatMedia>,
  | 'photoBusy'
  | 'videoBusy'
  | 'voiceBusy'
  | 'recording'
  | 'elapsedMs'
  | 'pickAndSendImage'
  | 'pickAndSendVideo'
  | 'startRecording'
  | 'stopRecording'
>;

type Props = {
  media: Media;
  // Sends a trimmed, non-empty text; false when it was not saved.
  onSend: (content: string) => Promise<boolean>;
  // Each change typed into the field.
  onTyping: () => void;
  /**
   * Added to the bar's own bottom padding of 10, so an inset of 34 gives 44.
   */
  bottomInset: number;
};

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * busy replaces the icon with a spinner and is announced to screen readers, but does not disable
 * the press. active fills the button and darkens its icon.
 */
function ToolButton({
  icon,
  label,
  busy = false,
  active = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  busy?: boolean;
  active?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, selected: active }}
      hitSlop={4}
      onPress={onPress}
      style={[styles.tool, active && styles.toolActive]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.bright} />
      ) : (
        <Ionicons name={icon} size={22} color={active ? colors.black : colors.muted} />
      )}
    </Pressable>
  );
}

// Holds its own text, so typing redraws the composer alone and not the conversation.
export function ChatComposer({ media, onSend, onTyping, bottomInset }: Props) {
  const [text, setText] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  // Chooses between the send button and the microphone. A draft of spaces alone counts as empty
  // and keeps the microphone.
  const hasText = text.trim() !== '';

  // Only edits in the field come through here. Emoji picks, the clearing on send and a restored
  // draft set the text directly, without calling onTyping.
  const changeText = (next: string) => {
    setText(next);
    onTyping();
  };

  const send = async () => {
    // Kept untrimmed so that a failed send gives back exactly what was typed: ' hi ' is sent as
    // 'hi' but returns as ' hi '.
    const draft = text;
    const content = draft.trim();
    if (!content) return;
    // Cleared before the wait, so the member can start the next message at once and a second tap
    // finds no text to send again.
    setText('');
    const sent = await onSend(content);
    // A text that was not saved comes back, unless the member has started another one.
    if (!sent) setText((current) => (current === '' ? draft : current));
  };

  // The emoji panel sits above whichever row is shown, so one left open stays visible during a
  // recording.
  return (
    <View style={[styles.root, { paddingBottom: bottomInset + 10 }]}>
      {emojiOpen ? <EmojiPicker onPick={(emoji) => setText((current) => current + emoji)} /> : null}
      {media.recording ? (
        <View style={styles.recording}>
          <RecordingRow
            elapsedMs={media.elapsedMs}
            onDiscard={() => void media.stopRecording(false)}
            onSend={() => void media.stopRecording(true)}
          />
        </View>
      ) : (
        <View style={styles.row}>
          <ToolButton
            icon="image-outline"
            label="Send a photo"
            busy={media.photoBusy}
            onPress={() => void media.pickAndSendImage()}
          />
          <ToolButton
            icon="videocam-outline"
            label="Send a video"
            busy={media.videoBusy}
            onPress={() => void media.pickAndSendVideo()}
          />
          <ToolButton
            icon={emojiOpen ? 'close' : 'happy-outline'}
            label={emojiOpen ? 'Close emoji' : 'Emoji'}
            active={emojiOpen}
            onPress={() => setEmojiOpen((open) => !open)}
          />
          <TextInput
            accessibilityLabel="Message"
            value={text}
            onChangeText={changeText}
            placeholder="Type a message…"
            placeholderTextColor={colors.muted2}
            multiline
            style={[styles.input, withoutFocusRing]}
          />
          {hasText ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              onPress={() => void send()}
              style={styles.action}
            >
              <Ionicons name="send" size={18} color={colors.black} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Record a voice message"
              accessibilityState={{ disabled: media.voiceBusy, busy: media.voiceBusy }}
              disabled={media.voiceBusy}
              onPress={() => void media.startRecording()}
              style={styles.action}
            >
              {media.voiceBusy ? (
                <ActivityIndicator size="small" color={colors.black} />
              ) : (
                <Ionicons name="mic" size={20} color={colors.black} />
              )}
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Send and microphone share the action style, so swapping them as text appears does not change the
 * width of the input.
 */
const styles = StyleSheet.create({
  root: { borderTopWidth: 1, borderTopColor: colors.line, backgroundColor: colors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  recording: { paddingHorizontal: 10, paddingTop: 10 },
  tool: {
    width: 36,
    height: 40,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolActive: { backgroundColor: colors.bright },
  input: MESSAGE_INPUT,
  action: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bright,
  },
});
