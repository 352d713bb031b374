/*
 * Draws one person from the search results as a pressable row with avatar, name and a summary
 * line, followed by chat and follow buttons unless the row is the member's own. It keeps no state:
 * whether the person is followed comes in as a prop, and each press is passed up with the person's
 * id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { personLine } from '../../lib/search/results';
import type { PersonResult } from '../../lib/search/search';
import { colors, space, text } from '../../lib/theme';
import { FollowButton } from '../profiles/FollowButton';
import { Avatar } from '../ui/Avatar';

type Props = {
  person: PersonResult;
  // The signed-in member's own row has no buttons.
  me: boolean;
  following: boolean;
  /**
   * The row is memoized with a shallow comparison, so these three handlers need a stable identity
   * between renders; a new function each time would redraw each row. They take the id so that one
   * function can serve the whole list.
   */
  onOpen: (userId: string) => void;
  onChat: (userId: string) => void;
  onToggleFollow: (userId: string) => void;
};

// One member found; a tap on the row opens their profile, its buttons chat and follow.
export const PersonResultRow = memo(function PersonResultRow(props: Props) {
  const { person, me, following, onOpen, onChat, onToggleFollow } = props;
  // An empty name falls back as well as a missing one. The avatar still receives the name as
  // stored, not this fallback.
  const name = person.full_name || 'Talvek User';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(person.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`person-${person.id}`}
    >
      <Avatar uri={person.avatar_url} name={person.full_name} size={46} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {personLine(person)}
        </Text>
      </View>
      {me ? null : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Chat with ${name}`}
            onPress={() => onChat(person.id)}
            hitSlop={6}
            style={styles.chat}
            testID={`chat-${person.id}`}
          >
            <Ionicons name="chatbubble-outline" size={18} color={colors.white} />
          </Pressable>
          <FollowButton
            following={following}
            onPress={() => onToggleFollow(person.id)}
            testID={`follow-${person.id}`}
          />
        </>
      )}
    </Pressable>
  );
});

/**
 * The names take the remaining width, which keeps the buttons at the right edge and lets long text
 * be cut to one line. The chat button is a circle, its radius of 18 being half of 36, and its hit
 * slop of 6 on each side widens the touch area to 48.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  names: { flex: 1, gap: 2 },
  name: { ...text.label, color: colors.white },
  line: { ...text.caption, color: colors.muted },
  chat: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
