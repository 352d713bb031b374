/*
 * Turns a chat message into a list row. renderBubble keys a memoised BubbleRow, which lays out the
 * avatar, time and ticks by side and leaves the content to Bubble. Bubble picks a component by
 * message type; photos, videos and voice notes first pass their address through mediaUrlOf, and a
 * null result leads to a placeholder instead of a load. What the rows need beyond the message,
 * including the actions behind their buttons, arrives in one shared BubbleContext.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CallKind } from '../../lib/calls/callState';
import { mediaUrlOf } from '../../lib/chat/media';
import { contentOf, type Message } from '../../lib/chat/types';
import { colors, fonts, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { bubble, THEIR_TEXT } from './bubbleStyles';
import { CallRecordBubble } from './CallRecordBubble';
import { ChatVideo } from './ChatVideo';
import { MallItemBubble } from './MallItemBubble';
import { VoiceNoteBubble } from './VoiceNoteBubble';

export type BubbleContext = {
  myId: string;
  /**
   * Null until the other member is known; rows still draw, with the avatar's fallback letter.
   */
  other: { avatar_url: string | null; full_name: string | null; username: string | null } | null;
  callOther: (kind: CallKind) => void;
  downloadMedia: (url: string, kind: 'image' | 'video') => void;
};

const READ_BLUE = '#3B82F6';

const MAX_WIDTH = 210;
const MIN_WIDTH = 150;
const MAX_HEIGHT = 320;
const UNSIZED = { width: 210, height: 158 };

// The picker's size scaled into the chat's bounds, keeping its shape.
function mediaBox(width: number | null, height: number | null) {
  // Null and 0 are caught by the first two checks, negative sizes by the others, so the ratio
  // below never divides by zero.
  if (!width || !height || width <= 0 || height <= 0) return UNSIZED;
  const ratio = height / width;
  // The width is held between 150 and 210 first, and the height follows from the ratio: 180 x 240
  // stays as it is.
  const boxWidth = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, width));
  const boxHeight = boxWidth * ratio;
  // The height limit has the last word and may take the width below MIN_WIDTH: 1000 x 4000 gives
  // 840 high at 210 wide, so the box becomes 80 x 320.
  if (boxHeight > MAX_HEIGHT) return { width: MAX_HEIGHT / ratio, height: MAX_HEIGHT };
  return { width: boxWidth, height: boxHeight };
}

function timeOfDay(timestamp: string): string {
  const date = new Date(timestamp);
  // An unreadable timestamp gives an empty string, where formatting it would print Invalid Date.
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

function Ticks({ message }: { message: Message }) {
  // Read outranks delivered for the colour, but the icon below looks at delivered_at alone.
  const color = message.read_at ? READ_BLUE : message.delivered_at ? colors.gold : colors.muted2;
  return (
    <Ionicons
      name={message.delivered_at ? 'checkmark-done' : 'checkmark'}
      size={14}
      color={color}
      testID="message-ticks"
    />
  );
}

/**
 * The 28-point circle gains 6 points on each side from hitSlop, which makes the touch area 40
 * points across.
 */
function DownloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Save to gallery"
      hitSlop={6}
      onPress={onPress}
      style={styles.download}
    >
      <Ionicons name="download-outline" size={15} color={colors.black} />
    </Pressable>
  );
}

// Media whose address may not be fetched (`mediaUrlOf`) keeps its place in the conversation,
// without loading anything and without a copy to save.
function Unavailable({ what, style }: { what: string; style?: object }) {
  return (
    <View style={[styles.unavailable, style]} testID="media-unavailable">
      <Ionicons name="eye-off-outline" size={18} color={colors.muted2} />
      <Text style={styles.unavailableText}>{`${what} unavailable`}</Text>
    </View>
  );
}

function Media({ message, context }: RowProps) {
  const box = mediaBox(message.media_width, message.media_height);
  // Bubble sends only images and videos here, so whatever is not a video is an image.
  const kind = message.type === 'video' ? 'video' : 'image';
  // The one address used for both showing and saving; while it is null, neither the media nor the
  // save button is drawn.
  const url = mediaUrlOf(message);
  return (
    <View style={[styles.media, box]} testID={`bubble-${kind}`}>
      {url === null ? (
        <Unavailable what={kind === 'video' ? 'Video' : 'Photo'} style={box} />
      ) : kind === 'video' ? (
        <ChatVideo url={url} width={box.width} height={box.height} />
      ) : (
        <Image source={{ uri: url }} resizeMode="cover" style={box} />
      )}
      {url === null ? null : <DownloadButton onPress={() => context.downloadMedia(url, kind)} />}
    </View>
  );
}

function VoiceNote({ message, mine }: { message: Message; mine: boolean }) {
  const url = mediaUrlOf(message);
  // VoiceNoteBubble creates its player as soon as it renders, so a refused address has to return
  // before that component is reached.
  if (url === null) {
    return (
      <View style={[bubble.base, mine ? bubble.mine : bubble.theirs]}>
        <Unavailable what="Voice message" style={styles.inline} />
      </View>
    );
  }
  return <VoiceNoteBubble url={url} durationMs={message.media_duration_ms} mine={mine} />;
}

function Bubble({ message, context }: RowProps) {
  const mine = message.sender_id === context.myId;
  const content = contentOf(message);
  switch (message.type) {
    case 'image':
    case 'video':
      return <Media message={message} context={context} />;
    case 'audio':
      return <VoiceNote message={message} mine={mine} />;
    case 'call':
      return <CallRecordBubble content={content} mine={mine} onCallBack={context.callOther} />;
    case 'mall':
      return (
        <MallItemBubble
          content={content}
          mine={mine}
          otherName={context.other?.full_name || context.other?.username}
        />
      );
    // A type this switch does not know is drawn as text, so its content still appears.
    default:
      return (
        <View style={[bubble.base, mine ? bubble.mine : bubble.theirs]} testID="bubble-text">
          <Text style={[styles.text, { color: mine ? colors.black : THEIR_TEXT }]}>{content}</Text>
        </View>
      );
  }
}

type RowProps = { message: Message; context: BubbleContext };

// Rows compare their message and context by identity: the screen keeps unchanged message
// objects and one context, so only a row whose message was replaced draws again.
const BubbleRow = memo(function BubbleRow({ message, context }: RowProps) {
  const mine = message.sender_id === context.myId;
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]} testID="message-row">
      {mine ? null : (
        <Avatar uri={context.other?.avatar_url} name={context.other?.full_name} size={30} />
      )}
      <View style={[styles.column, mine ? styles.columnMine : styles.columnTheirs]}>
        <Bubble message={message} context={context} />
        <View style={styles.meta}>
          <Text style={styles.time}>{timeOfDay(message.created_at)}</Text>
          {mine ? <Ticks message={message} /> : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The key is the message id, so a row keeps its identity, and a playing voice note its player,
 * when other messages are added around it.
 */
export function renderBubble(message: Message, context: BubbleContext): ReactElement {
  return <BubbleRow key={message.id} message={message} context={context} />;
}

/**
 * The column may shrink so that long text wraps within the row's 82% of the width. The media style
 * clips its content to the rounded corners, and the download button is placed over its lower right
 * corner.
 */
const styles = StyleSheet.create({
  row: {
    maxWidth: '82%',
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.xs,
    marginVertical: space.xxs,
    paddingHorizontal: space.sm,
  },
  rowMine: { alignSelf: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start' },
  column: { flexShrink: 1 },
  columnMine: { alignItems: 'flex-end' },
  columnTheirs: { alignItems: 'flex-start' },
  text: { ...text.body, lineHeight: 21 },
  media: { borderRadius: 16, overflow: 'hidden', backgroundColor: colors.black3 },
  unavailable: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
    padding: space.xs,
  },
  inline: { flexDirection: 'row', padding: 0 },
  unavailableText: { ...text.fine, color: colors.muted2 },
  download: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    marginTop: 3,
    marginHorizontal: space.xxs,
  },
  time: { color: colors.muted2, fontFamily: fonts.body, fontSize: 10 },
});
