import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, space, text } from '../../lib/theme';
import { Button } from '../ui/Button';

type Props = {
  // The host who invited the member.
  hostName: string;
  // The REC pill then stands under the top bar, and the banner moves down for it.
  isRecording: boolean;
  onJoin(): void;
  onNotNow(): void;
};

// The host's invitation to join on screen, across the room under the top bar.
export function InviteBanner({ hostName, isRecording, onJoin, onNotNow }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.banner, { top: insets.top + 64 + (isRecording ? 40 : 0) }]}
      testID="invite-banner"
    >
      <Text style={styles.line}>{`${hostName} invited you to join on screen`}</Text>
      <View style={styles.buttons}>
        <Button title="Join" onPress={onJoin} style={styles.button} />
        <Button title="Not now" variant="outline" onPress={onNotNow} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: space.sm,
    right: space.sm,
    padding: space.sm,
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.bright,
    backgroundColor: 'rgba(10,10,10,0.92)',
  },
  line: { ...text.label, color: colors.white },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 42 },
});
