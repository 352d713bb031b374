/*
 * Turns a prepared description into a pressable row. Wording, icon and colours arrive already
 * chosen in the description, so nothing here depends on the kind of notification beyond its
 * `highlight` flag. The row keeps no state: whether it is unread comes from the parent, and a
 * press is only passed on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationDescription } from '../../lib/notifications/describeNotification';
import { colors, fonts, space, text } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';

type Props = {
  description: NotificationDescription;
  /**
   * Formatted by `timeAgo` during render. No timer runs here, so the age shown moves on only when
   * the row renders again.
   */
  createdAt: string;
  unread: boolean;
  /**
   * The dot does not go away by itself after a press; it stays until the parent passes `unread` as
   * false.
   */
  onPress: () => void;
  testID?: string;
};

// One notification: the type's icon on its tint, who and what, how long ago, and a dot while it
// is unread. Gifts stand out with a faint gold ground and a gold edge.
export function NotificationRow({ description, createdAt, unread, onPress, testID }: Props) {
  // `text` is renamed because the theme's text styles are imported under that name and the
  // stylesheet below uses them.
  const { name, text: sentence, icon, color, tint, highlight } = description;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${sentence}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, highlight && styles.gift, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.tile, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <View style={styles.body}>
        <Text style={styles.sentence}>
          <Text style={styles.name}>{name}</Text> {sentence}
        </Text>
        <Text style={styles.time}>{timeAgo(createdAt)}</Text>
      </View>
      {unread ? <View style={styles.dot} testID="notification-unread" /> : null}
    </Pressable>
  );
}

/**
 * Every row has a left border 3 wide, transparent by default. A highlighted row only recolours it,
 * so its icon and text stay in line with those of its neighbours.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  gift: { backgroundColor: 'rgba(212,167,44,0.06)', borderLeftColor: colors.gold },
  pressed: { opacity: 0.7 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 3 },
  sentence: { ...text.bodySmall, color: colors.white, lineHeight: 20 },
  name: { fontFamily: fonts.bodyBold },
  time: { ...text.fine, color: colors.muted },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.bright },
});
