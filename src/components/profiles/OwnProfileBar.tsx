import { StyleSheet, View } from 'react-native';

import { space } from '../../lib/theme';
import { RoundIconButton } from '../ui/RoundIconButton';
import { TopBar } from '../ui/TopBar';

type Props = { onSettings: () => void; onChats: () => void; onLogOut: () => void };

// The own profile's bar: its title and the ways to the settings, the inbox and out of the app.
export function OwnProfileBar({ onSettings, onChats, onLogOut }: Props) {
  return (
    <TopBar title="Profile">
      <View style={styles.buttons}>
        <RoundIconButton icon="settings-outline" label="Settings" onPress={onSettings} />
        <RoundIconButton icon="chatbubbles-outline" label="Chats" onPress={onChats} />
        <RoundIconButton icon="log-out-outline" label="Log out" onPress={onLogOut} />
      </View>
    </TopBar>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: space.xs },
});
