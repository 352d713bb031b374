/*
 * Draws the bar at the top of a conversation: a back button, a member's avatar, name and status as
 * one pressable area, and buttons for a gift, a voice call and a video call. It holds no state, so
 * each press goes straight to a callback from the parent. The two call buttons share one callback
 * and differ only in the kind they pass.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CallKind } from '../../lib/calls/callState';
import type { MemberCard } from '../../lib/profiles/members';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { BackButton } from '../ui/BackButton';
import { RoundIconButton } from '../ui/RoundIconButton';
import { VerifiedBadge } from '../ui/VerifiedBadge';

type Props = {
  /**
   * With null the bar still draws and its buttons still work: the avatar and the badge get
   * undefined, and the name falls back to "Talvek User", as it also does for an empty full_name.
   */
  profile: MemberCard | null;
  online: boolean;
  /**
   * Printed as given on one line. The online flag goes only to the avatar, so the parent has to
   * keep the two in agreement.
   */
  status: string;
  onBack: () => void;
  onOpenProfile: () => void;
  onGift: () => void;
  onCall: (kind: CallKind) => void;
};

// The conversation's buttons: bright icons, a little smaller, easier to hit.
function HeaderButton(props: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
}) {
  // The spread comes first, so the look set here wins over the same keys in props. The hitSlop
  // widens the touch area by 6 points on each side without moving the layout.
  return <RoundIconButton {...props} iconColor={colors.bright} iconSize={19} hitSlop={6} />;
}

export function ChatHeader({
  profile,
  online,
  status,
  onBack,
  onOpenProfile,
  onGift,
  onCall,
}: Props) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open profile"
        onPress={onOpenProfile}
        style={styles.who}
      >
        <Avatar uri={profile?.avatar_url} name={profile?.full_name} size={38} online={online} />
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {profile?.full_name || 'Talvek User'}
            </Text>
            <VerifiedBadge verified={profile?.is_verified} size={14} />
          </View>
          <Text style={styles.status} numberOfLines={1}>
            {status}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <HeaderButton icon="gift-outline" label="Send a gift from the mall" onPress={onGift} />
        <HeaderButton icon="call-outline" label="Voice call" onPress={() => onCall('audio')} />
        <HeaderButton icon="videocam-outline" label="Video call" onPress={() => onCall('video')} />
      </View>
    </View>
  );
}

/**
 * The name area takes the width left over and the name may shrink inside it, so a long name is cut
 * short while the badge and the action buttons keep their place.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...text.labelLarge, flexShrink: 1, color: colors.white },
  status: { ...text.fine, color: colors.muted, marginTop: 1 },
  actions: { flexDirection: 'row', gap: space.xs },
});
