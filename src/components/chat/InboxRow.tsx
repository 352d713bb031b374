import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';

type Props = {
  roomId: string;
  // The room's other member; null when it holds nobody else.
  otherId: string | null;
  fullName: string | null;
  avatarUrl: string | null;
  preview: string;
  // The age of the room's last message; null when none was read.
  age: string | null;
  unread: number;
  onOpen: (roomId: string) => void;
  onOpenProfile: (userId: string) => void;
};

// Every property is a plain value or a callback the inbox keeps, so a reload draws again only
// the rows whose text changed: a new message redraws its own room's row.
export const InboxRow = memo(function InboxRow({
  roomId,
  otherId,
  fullName,
  avatarUrl,
  preview,
  age,
  unread,
  onOpen,
  onOpenProfile,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(roomId)}
      style={styles.row}
      testID={`inbox-row-${roomId}`}
    >
      <Pressable
        onPress={() => {
          if (otherId) onOpenProfile(otherId);
        }}
        testID={`inbox-avatar-${roomId}`}
      >
        <Avatar uri={avatarUrl} name={fullName} size={54} />
      </Pressable>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {fullName || 'Talvek User'}
        </Text>
        <Text style={styles.preview} numberOfLines={1}>
          {preview}
        </Text>
      </View>
      {age === null ? null : (
        <View style={styles.side}>
          <Text style={styles.age}>{age}</Text>
          {unread > 0 ? (
            <View style={styles.pill} testID="inbox-unread">
              <Text style={styles.pillText}>{unread}</Text>
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  middle: { flex: 1, gap: 3 },
  name: { ...text.labelLarge, color: colors.white },
  preview: { ...text.bodySmall, color: colors.muted },
  side: { alignItems: 'flex-end', gap: 6 },
  age: { ...text.fine, color: colors.muted2 },
  pill: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: 11,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.black, fontFamily: fonts.bodyBold, fontSize: 12 },
});
