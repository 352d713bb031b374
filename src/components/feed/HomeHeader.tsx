/*
 * Draws the bar at the top of the home tab and keeps no state: both unread flags come in from the
 * parent, and each press goes straight back out through a callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space } from '../../lib/theme';
import { RoundIconButton } from '../ui/RoundIconButton';
import { TalvekLogo } from '../ui/TalvekLogo';

/**
 * The two flags only switch a dot on or off, so the bar needs no counts; where a press leads is up
 * to the parent.
 */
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
        <RoundIconButton icon="add" label="Create post" filled onPress={props.onCreatePost} />
        <RoundIconButton
          icon="chatbubble-outline"
          label="Messages"
          dot={props.unreadMessages}
          onPress={props.onMessages}
        />
        <RoundIconButton
          icon="notifications-outline"
          label="Notifications"
          dot={props.unreadNotifications}
          onPress={props.onNotifications}
        />
        <RoundIconButton icon="person-outline" label="My profile" onPress={props.onProfile} />
      </View>
    </View>
  );
}

/**
 * The brand's flex: 1 takes all the width left over and so pushes the buttons to the right edge;
 * without it they would sit right beside the name.
 */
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
});
