/*
 * Draws the bar across the top of the live room: the host with a line of text, a LIVE tag, the
 * viewer count and a close button. It keeps no state and takes everything from props, with a
 * fallback for each value that has not been read yet, so it can be drawn from the first moment.
 * The length of the live is refreshed only when the parent redraws the bar, for example on a new
 * viewer count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatLength, type LiveMember } from '../../lib/live/live';
import { colors, fonts, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { RoundIconButton } from '../ui/RoundIconButton';
import { LIVE_SHADE } from './CtrlBtn';

type Props = {
  /**
   * Null and undefined are treated alike: the name falls back to "Live" and the avatar gets
   * neither picture nor name.
   */
  host: LiveMember | null | undefined;
  title: string | null;
  /**
   * Used only when there is no title; while it is null the line reads just "Live".
   */
  startedAt: string | null;
  viewerCount: number;
  // Does what the back button does.
  onClose(): void;
};

// The line under the host's name. The length is worked out at each redraw: the room keeps no
// clock of its own for it.
function liveLine(title: string | null, startedAt: string | null): string {
  // A truthiness test, so an empty title counts as none. A live without a title that began 125
  // seconds ago reads "Live for 2m 5s".
  if (title) return title;
  return startedAt ? `Live for ${formatLength(startedAt)}` : 'Live';
}

// The room's top bar: the host, the LIVE tag, the viewer count and the close button.
export function LiveTopBar({ host, title, startedAt, viewerCount, onClose }: Props) {
  // Keeps the bar 8 below the status bar or notch.
  const insets = useSafeAreaInsets();
  const user = host?.user;
  const name = user?.full_name || (user?.username ? `@${user.username}` : 'Live');
  return (
    <View style={[styles.bar, { top: insets.top + 8 }]}>
      <View style={styles.host}>
        <Avatar uri={user?.avatar_url} name={user?.full_name || user?.username} size={32} />
        <View style={styles.hostText}>
          <Text style={styles.name} numberOfLines={1} testID="live-host-name">
            {name}
          </Text>
          <Text style={styles.line} numberOfLines={1} testID="live-host-line">
            {liveLine(title, startedAt)}
          </Text>
        </View>
      </View>
      <View style={styles.tag}>
        <Text style={styles.tagText}>LIVE</Text>
      </View>
      <View style={styles.viewers}>
        <Ionicons name="eye" size={14} color={colors.white} />
        <Text style={styles.count} testID="live-viewer-count">
          {String(viewerCount)}
        </Text>
      </View>
      <View style={styles.spacer} />
      <RoundIconButton icon="close" label="Close" onPress={onClose} />
    </View>
  );
}

/**
 * The host block and its text may shrink, which lets a long name or title be cut to one line
 * instead of pushing the tag, the count and the close button off the bar. The spacer takes up the
 * width left over and so holds the close button at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: space.sm,
    right: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
  },
  host: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    flexShrink: 1,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: space.sm,
    borderRadius: 999,
    backgroundColor: LIVE_SHADE,
  },
  hostText: { flexShrink: 1 },
  name: { ...text.labelFine, color: colors.white },
  line: { ...text.fine, color: colors.muted },
  tag: {
    paddingHorizontal: space.xs,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: colors.danger,
  },
  tagText: { color: colors.white, fontFamily: fonts.bodyBold, fontSize: 11, letterSpacing: 0.5 },
  viewers: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: space.xs,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: LIVE_SHADE,
  },
  count: { ...text.labelTiny, color: colors.white },
  spacer: { flex: 1 },
});
