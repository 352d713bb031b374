/*
 * Draws a pressable row with the page's picture, its name with a tick, one line of text and a
 * chevron. The host supplies the finished `line` and `onOpen`; a press passes the page's id to
 * `onOpen`, so the row does no navigating of its own. It is memoised and skips a render while its
 * props stay identical.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageListing } from '../../lib/pages/directory';
import { colors, space, text } from '../../lib/theme';
import { VerifiedBadge } from '../ui/VerifiedBadge';
import { PageAvatar } from './PageAvatar';

type Props = {
  page: Pick<PageListing, 'id' | 'name' | 'avatar_url' | 'is_verified'>;
  // Under the name: what the list says of the page (category, followers, role).
  line: string;
  avatarSize?: number;
  testID: string;
  /**
   * Takes the id as an argument so that a list can share one function among its rows; a new
   * function on each render would defeat the memo.
   */
  onOpen: (pageId: string) => void;
};

// One page of a list (the directory, search results); a tap opens it.
export const PageListingRow = memo(function PageListingRow({
  page,
  line,
  avatarSize = 48,
  testID,
  onOpen,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={page.name}
      onPress={() => onOpen(page.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <PageAvatar uri={page.avatar_url} name={page.name} size={avatarSize} />
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {page.name}
          </Text>
          <VerifiedBadge verified={page.is_verified} />
        </View>
        <Text style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted2} />
    </Pressable>
  );
});

/**
 * `text` takes the spare width and keeps the chevron at the right edge, while `name` may shrink,
 * so a long name is cut short and the badge keeps its place.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...text.label, color: colors.white, flexShrink: 1 },
  line: { ...text.caption, color: colors.muted },
});
