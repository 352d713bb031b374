import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space } from '../../lib/theme';
import { TalvekLogo } from '../ui/TalvekLogo';

type Props = {
  unreadMessages: boolean;
  unreadNotifications: boolean;
  onCreatePost: () => void;
  onMessages: () => void;
  onNotifications: () => void;
  onProfile: () => void;
};

// The home tab's bar: the brand, then the ways to the composer, the inbox, the notifications and
// the own profile, with a dot where something is unread.
export function HomeHeader(props: Props) {
  return (
    <View style={styles.bar}>
      <TalvekLogo size={30} />
      <Text style={styles.brand}>TALVEK</Text>
      <View style={styles.buttons}>
        <RoundButton icon="add" label="Create post" filled onPress={props.onCreatePost} />
        <RoundButton
          icon="chatbubble-outline"
          label="Messages"
          dot={props.unreadMessages}
          onPress={props.onMessages}
        />
        <RoundButton
          icon="notifications-outline"
          label="Notifications"
          dot={props.unreadNotifications}
          onPress={props.onNotifications}
        />
        <RoundButton icon="person-outline" label="My profile" onPress={props.onProfile} />
      </View>
    </View>
  );
}

type RoundButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  filled?: boolean;
  dot?: boolean;
  onPress: () => void;
};

function RoundButton({ icon, label, filled = false, dot = false, onPress }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, filled && styles.filled]}
    >
      <Ionicons name={icon} size={20} color={filled ? colors.black : colors.white} />
      {dot ? <View style={styles.dot} testID={`${label.toLowerCase()}-dot`} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    height: 56,
  },
  brand: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.display,
    fontSize: 18,
    letterSpacing: 1,
  },
  buttons: { flexDirection: 'row', gap: space.xs },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black3,
  },
  filled: { backgroundColor: colors.bright },
  dot: {
    position: 'absolute',
    top: 7,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.bright,
  },
});
