/*
 * Draws the bar for writing a comment and the banner shown while answering one. Both are
 * controlled by their host: text, palette state and sending state come in as props, and every
 * press or edit goes out through a callback. The host therefore has to store the new text from
 * `onChangeText`, clear it after sending, and drop the reply target on `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COMMENT_MAX_LENGTH } from '../../lib/posts/comments';
import { colors, space, text } from '../../lib/theme';
import { withoutFocusRing } from '../ui/Input';
import { MESSAGE_INPUT } from '../ui/messageInput';

type BannerProps = { username: string; onClose: () => void };

// Over the comment bar while a comment is being answered.
export function ReplyBanner({ username, onClose }: BannerProps) {
  // The text takes the free width and is cut to one line, so a long username can't push the close
  // button off the banner.
  return (
    <View style={styles.banner}>
      <Text style={styles.bannerText} numberOfLines={1}>
        Replying to @{username}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel reply"
        hitSlop={8}
        onPress={onClose}
      >
        <Ionicons name="close" size={18} color={colors.muted} />
      </Pressable>
    </View>
  );
}

type Props = {
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  /**
   * Decides the toggle's icon, label and tint only; the palette itself is not drawn here.
   */
  emojiOpen: boolean;
  onToggleEmoji: () => void;
  /**
   * While true, the send button is disabled and shows a spinner, but the field stays editable, so
   * the text can change under a comment already on its way.
   */
  sending: boolean;
  onSend: () => void;
  /**
   * Space to keep free under the bar, added to its own 10 of padding: an inset of 34 gives 44, and
   * 0 still leaves 10.
   */
  bottomInset: number;
};

// The emoji toggle, the comment field and the send button. Sending waits for a text and for the
// comment under way.
export function CommentBar({
  value,
  onChangeText,
  placeholder,
  emojiOpen,
  onToggleEmoji,
  sending,
  onSend,
  bottomInset,
}: Props) {
  // Trimming is for this test alone, so "   " can't be sent, while " hi " can and stays untrimmed
  // in `value`. Blocking during `sending` keeps a second tap from sending the same comment twice.
  const disabled = sending || value.trim() === '';
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset + 10 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={emojiOpen ? 'Close emoji' : 'Emoji'}
        accessibilityState={{ selected: emojiOpen }}
        hitSlop={4}
        onPress={onToggleEmoji}
        style={[styles.tool, emojiOpen && styles.toolOpen]}
      >
        <Ionicons
          name={emojiOpen ? 'close' : 'happy-outline'}
          size={22}
          color={emojiOpen ? colors.bright : colors.muted}
        />
      </Pressable>
      <TextInput
        accessibilityLabel="Comment"
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted2}
        maxLength={COMMENT_MAX_LENGTH}
        multiline
        style={[styles.input, withoutFocusRing]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled, busy: sending }}
        disabled={disabled}
        onPress={onSend}
        style={[styles.send, disabled && styles.dimmed]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={colors.black} />
        ) : (
          <Ionicons name="send" size={18} color={colors.black} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `bar` aligns its children to the bottom, so both buttons stay beside the last line as the
 * multiline field grows.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    backgroundColor: colors.black2,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  bannerText: { ...text.caption, flex: 1, color: colors.muted },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.black,
  },
  tool: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Tinted while the palette is open.
  toolOpen: { backgroundColor: colors.black3 },
  input: MESSAGE_INPUT,
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bright,
  },
  dimmed: { opacity: 0.4 },
});
