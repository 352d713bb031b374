import { Image, StyleSheet, Text, View } from 'react-native';

import type { CallPeer } from '../../lib/calls/callState';
import { isSafeAvatarUrl } from '../../lib/mediaHosts';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';

// The peer's picture, blurred across the screen, under a shade that is there even without one.
// The address may come from a push, so it is held to the same hosts as every avatar.
export function CallBackdrop({ avatar, shade }: { avatar: string | null; shade: string }) {
  return (
    <>
      {avatar && isSafeAvatarUrl(avatar) ? (
        <Image
          source={{ uri: avatar }}
          blurRadius={40}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="call-backdrop"
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: shade }]} />
    </>
  );
}

// The peer's avatar in a white ring, with the name under it on up to two lines.
export function PeerPortrait({ peer }: { peer: CallPeer }) {
  return (
    <>
      <View style={styles.ring}>
        <Avatar uri={peer.avatar} name={peer.name} size={150} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {peer.name}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  ring: { padding: 4, borderRadius: 999, borderWidth: 3, borderColor: colors.white },
  name: { ...text.screenTitle, marginTop: space.lg, textAlign: 'center' },
});
