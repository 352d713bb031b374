/*
 * Draws one live from the list of those on air as a pressable row: the host's avatar with a LIVE
 * badge, the host's name, and a line with title and viewer count. It holds no state; a press hands
 * the live's id to the parent, which decides what opening means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LiveListing } from '../../lib/live/lives';
import { colors, fonts, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { HostName } from './HostName';

type Props = { live: LiveListing; onOpen(liveId: string): void };

/**
 * Null and empty titles both fall back, so an untitled live with 3 viewers reads "Live now · 3
 * watching". The avatar likewise takes the username when the host's name is empty.
 */
export function LiveNowRow({ live, onOpen }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(live.id)}
      style={styles.row}
      testID={`live-now-${live.id}`}
    >
      <View>
        <Avatar uri={live.host_avatar} name={live.host_name || live.host_username} size={50} />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>LIVE</Text>
        </View>
      </View>
      <View style={styles.body}>
        <HostName host={live} />
        <Text style={styles.line} numberOfLines={1}>
          {`${live.title || 'Live now'} · ${live.viewers} watching`}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted2} />
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely and hangs 4 below the avatar, so it adds nothing to the row's
 * height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  badge: {
    position: 'absolute',
    bottom: -4,
    alignSelf: 'center',
    paddingHorizontal: 5,
    borderRadius: 4,
    backgroundColor: colors.danger,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bodyBold, fontSize: 9 },
  body: { flex: 1, gap: 2 },
  line: { ...text.caption, color: colors.muted },
});
