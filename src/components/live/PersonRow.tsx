/*
 * Draws one row from a member and an action word and keeps no state: the caller decides what the
 * pill says, what a press does and whether it is enabled. The name is worked out once and goes to
 * both the visible text and the pill's spoken label, so the two always agree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { personName } from '../../lib/live/cohost';
import type { LiveMember } from '../../lib/live/live';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';

type Props = {
  m: LiveMember;
  // The pill's text.
  action: string;
  onPress(): void;
  // The pill is dimmed and cannot be pressed.
  disabled?: boolean;
};

// One member on the host's People sheet: avatar, name, and the action pill at the right.
export function PersonRow({ m, action, onPress, disabled = false }: Props) {
  // With an action of "Invite" and a name of "Ana", the pill shows "Invite" but is announced as
  // "Invite Ana", which tells apart pills that look the same in a list.
  const name = personName(m);
  return (
    <View style={styles.row} testID={`person-${m.user_id}`}>
      <Avatar uri={m.user?.avatar_url} name={m.user?.full_name || m.user?.username} size={36} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action} ${name}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.pill, disabled ? styles.dimmed : pressed && styles.pressed]}
      >
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  name: { ...text.label, flex: 1, color: colors.white },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.bright,
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  action: { ...text.labelFine, color: colors.black },
});
