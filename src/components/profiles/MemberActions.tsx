/*
 * Lays out the row of actions on another member's profile and switches it on `blocked`. The row
 * keeps no state: each press goes straight to a callback, and the look changes when the parent
 * passes new values. While `blocked` is true, a wide unblock button replaces follow, chat and
 * gift, and `following` is not read.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { FollowButton } from './FollowButton';

const UNBLOCK_GREEN = '#3ECF8E';

type Props = {
  blocked: boolean;
  following: boolean;
  onFollow: () => void;
  onChat: () => void;
  onGift: () => void;
  // Blocks, or unblocks once blocked.
  onToggleBlock: () => void;
  onReport: () => void;
};

/**
 * Derived from the icon component, so only names it knows are accepted.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

function IconButton({
  icon,
  label,
  color = colors.white,
  selected,
  onPress,
}: {
  icon: IconName;
  label: string;
  color?: string;
  /**
   * Left out for plain buttons, which then report no selected state at all; false would announce a
   * toggle that is off.
   */
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={color} />
    </Pressable>
  );
}

// What the viewer can do on another member's profile. A blocked member can only be unblocked or
// reported: no follow, chat or gift.
export function MemberActions({
  blocked,
  following,
  onFollow,
  onChat,
  onGift,
  onToggleBlock,
  onReport,
}: Props) {
  // A blocked member has two controls that call `onToggleBlock`: the wide button and the round
  // icon. The icon's spoken label stays "Block" in both cases, with `selected` telling whether the
  // block is on; changing the label to "Unblock" as well would make the two contradict each other.
  return (
    <View style={styles.row}>
      {blocked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Unblock"
          onPress={onToggleBlock}
          style={({ pressed }) => [styles.wide, styles.unblock, pressed && styles.pressed]}
        >
          <Text style={styles.unblockLabel}>Unblock</Text>
        </Pressable>
      ) : (
        <>
          <View style={styles.wide}>
            <FollowButton following={following} onPress={onFollow} testID="profile-follow" />
          </View>
          <IconButton icon="chatbubble-outline" label="Chat" onPress={onChat} />
          <IconButton icon="gift-outline" label="Send a gift" onPress={onGift} />
        </>
      )}
      <IconButton
        icon={blocked ? 'checkmark-circle-outline' : 'ban-outline'}
        label="Block"
        color={blocked ? UNBLOCK_GREEN : colors.muted}
        selected={blocked}
        onPress={onToggleBlock}
      />
      <IconButton icon="flag-outline" label="Report" color={colors.muted} onPress={onReport} />
    </View>
  );
}

/**
 * `wide` takes the space left by the fixed 38-point icons, and serves both the follow button's
 * wrapper and the unblock button, so the icons stay at the end of the row in either case.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    marginTop: space.md,
  },
  wide: { flex: 1 },
  unblock: {
    borderRadius: 999,
    paddingVertical: 9,
    alignItems: 'center',
    backgroundColor: colors.bright,
  },
  unblockLabel: { ...text.labelFine, color: colors.black },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.line2,
  },
  pressed: { opacity: 0.7 },
});
