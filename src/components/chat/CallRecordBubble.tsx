/*
 * Shows a finished call as a bubble in the conversation and offers to call back. The stored string
 * is split into kind, status and seconds, which together with the member's side of the call give
 * the wording and the colour. Tapping asks for a new call of the same kind.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CallKind } from '../../lib/calls/callState';
import { formatDuration } from '../../lib/calls/format';
import { colors, fonts, space, text } from '../../lib/theme';

type Props = {
  // "<kind>:<final status>:<seconds>", written by the backend when the call ended.
  content: string;
  // The member was the caller.
  mine: boolean;
  onCallBack: (kind: CallKind) => void;
};

type CallRecord = { video: boolean; answered: boolean; text: string };

/**
 * Any kind other than 'video' reads as voice, so a damaged record still gives a usable bubble.
 */
function readRecord(content: string, mine: boolean): CallRecord {
  const [kind, status, seconds] = content.split(':');
  const video = kind === 'video';
  // Missing or unreadable seconds make NaN, which is not above 0.
  const length = Number(seconds);
  // An ended call of 0 seconds was never answered. It falls through to the wording for missed and
  // cancelled calls: 'no answer' for the caller, 'Missed …' for the callee.
  const answered = status === 'ended' && length > 0;
  const Kind = video ? 'Video' : 'Voice';
  // The record counts seconds and formatDuration takes milliseconds, so 'audio:ended:74' passes
  // 74000 and reads 'Voice call · 1:14'.
  const text = answered
    ? `${Kind} call · ${formatDuration(length * 1000)}`
    : status === 'declined'
      ? `${Kind} call declined`
      : mine
        ? `${Kind} call · no answer`
        : `Missed ${video ? 'video' : 'voice'} call`;
  return { video, answered, text };
}

export function CallRecordBubble({ content, mine, onCallBack }: Props) {
  // This text hides the theme's text inside the component; the styles below still use the theme's.
  const { video, answered, text } = readRecord(content, mine);
  // A call the member did not take, declined ones included, stands out in red.
  const missed = !answered && !mine;
  const tint = missed ? colors.danger : colors.bright;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}. Tap to call back`}
      onPress={() => onCallBack(video ? 'video' : 'audio')}
      style={({ pressed }) => [styles.bubble, pressed && styles.pressed]}
      testID="call-record"
    >
      <View style={[styles.icon, missed ? styles.redCircle : styles.goldCircle]}>
        <Ionicons name={video ? 'videocam' : 'call'} size={18} color={tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.text, { color: missed ? colors.danger : colors.white }]}>{text}</Text>
        <Text style={styles.hint}>Tap to call back</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.black3,
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: 18,
    paddingHorizontal: space.sm,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  goldCircle: { backgroundColor: 'rgba(245, 197, 66, 0.15)' },
  redCircle: { backgroundColor: 'rgba(229, 72, 77, 0.15)' },
  texts: { flexShrink: 1 },
  text: { ...text.labelSmall },
  hint: { color: colors.muted, fontFamily: fonts.body, fontSize: 11, marginTop: 2 },
});
