/*
 * Draws the chat lines as bubbles in a scrolling list of limited height. Each raw message passes
 * through `chatLine`, which joins it with the members to give the sender, the body, the gift mark
 * and the picture that `Bubble` shows. This happens on every render, so a name changes on old
 * lines too when the members do.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { chatLine, type ChatLine } from '../../lib/live/chat';
import type { LiveMember } from '../../lib/live/live';
import type { LiveMessage } from '../../lib/live/room';
import { colors, fonts, text } from '../../lib/theme';
import { LIVE_SHADE } from './CtrlBtn';

type Props = {
  lines: readonly LiveMessage[];
  // Everyone the live has had, to name each line's sender.
  members: readonly LiveMember[];
  // Leaves room at the right for the column of control buttons.
  onStage: boolean;
};

/**
 * Replaces the usual shade behind gift lines; it wins because `styles.gift` comes after
 * `styles.bubble`.
 */
const GIFT_TINT = 'rgba(212,167,44,0.35)';

// The live's chat, above the bottom row; it follows the newest line.
export function LiveChatList({ lines, members, onStage }: Props) {
  // Used to scroll when the content's size changes, not when `lines` does: by then the new bubble
  // has been laid out, so the end scrolled to includes it.
  const list = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={list}
      style={[styles.list, onStage && styles.besideControls]}
      contentContainerStyle={styles.content}
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      keyboardShouldPersistTaps="handled"
      testID="live-chat"
    >
      {lines.map((line) => (
        <Bubble key={line.id} line={chatLine(line, members)} />
      ))}
    </ScrollView>
  );
}

/**
 * The sender is nested inside the body's text so that both wrap as one paragraph. A line without a
 * picture starts directly with the text.
 */
function Bubble({ line }: { line: ChatLine }) {
  return (
    <View style={[styles.bubble, line.gift && styles.gift]} testID="live-chat-line">
      {line.image ? (
        <Image source={{ uri: line.image }} style={styles.picture} testID="live-chat-gift-image" />
      ) : null}
      <Text style={styles.text}>
        <Text style={styles.sender}>{line.sender}</Text> {line.body}
      </Text>
    </View>
  );
}

/**
 * A bubble takes at most 85% of the width, and `flexShrink` on its text makes a long line wrap
 * beside the picture instead of running out of the bubble.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 230, marginBottom: 8 },
  besideControls: { marginRight: 56 },
  content: { paddingHorizontal: 12, gap: 6 },
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '85%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: LIVE_SHADE,
  },
  gift: { backgroundColor: GIFT_TINT },
  picture: { width: 22, height: 22, borderRadius: 11 },
  text: { ...text.caption, color: colors.white, flexShrink: 1 },
  sender: { color: colors.bright, fontFamily: fonts.bodySemi },
});
