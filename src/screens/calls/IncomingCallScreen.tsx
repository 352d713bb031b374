/*
 * Draws the call that the call provider holds as `incoming`, over a shaded backdrop, with one
 * button to decline it and one to accept it. The provider owns the call and the screen keeps no
 * copy. Declining hands back the call's id and leaves straight away. Accepting hands over the
 * whole call and leaves only through `incoming` turning null.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CallBackdrop, PeerPortrait } from '../../components/calls/CallBackdrop';
import { RoundButton } from '../../components/calls/Control';
import { useLeaveOnce } from '../../components/calls/useLeaveOnce';
import { colors, fonts, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useCalls } from '../../providers/CallProvider';

const BACKGROUND = '#3E3128';
const SHADE = 'rgba(25,18,12,0.6)';
const ACCEPT = '#3B82F6';

// No back handling of its own: the system back closes the screen and the call goes on ringing.
export function IncomingCallScreen({ navigation }: RootScreenProps<'IncomingCall'>) {
  const { incoming, acceptCall, declineCall } = useCalls();
  // The insets are added to fixed gaps, so a top inset of 47 starts the text at 119 and a device
  // without insets starts it at 72.
  const insets = useSafeAreaInsets();
  // Accepting clears the incoming call at once, which takes the screen away through here.
  const leave = useLeaveOnce(navigation, incoming === null);

  // Must stay below the hooks, which have to run in the same order when the call ends while the
  // screen is mounted. The plain background covers the moment until navigation has taken the
  // screen away.
  if (!incoming) return <View style={styles.root} testID="screen-IncomingCall" />;

  const { peer, kind } = incoming;
  return (
    <View style={styles.root} testID="screen-IncomingCall">
      <CallBackdrop avatar={peer.avatar} shade={SHADE} />

      <View style={[styles.column, { paddingTop: insets.top + 72 }]}>
        <Text style={styles.kind}>
          {kind === 'video' ? 'Incoming video call' : 'Incoming voice call'}
        </Text>
        <View style={styles.portrait}>
          <PeerPortrait peer={peer} />
        </View>
        <Text style={styles.brand}>Talvek</Text>
      </View>

      <View style={[styles.actions, { paddingBottom: insets.bottom + 48 }]}>
        <RoundButton
          icon="close"
          label="Decline"
          color={colors.danger}
          iconColor={colors.white}
          onPress={() => {
            // Not awaited: the screen goes without waiting for the outcome of the decline.
            void declineCall(incoming.id);
            leave();
          }}
        />
        <RoundButton
          icon={kind === 'video' ? 'videocam' : 'checkmark'}
          label="Accept"
          color={ACCEPT}
          iconColor={colors.white}
          onPress={() => void acceptCall(incoming)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: space.xl },
  kind: { ...text.status, color: 'rgba(255,255,255,0.85)' },
  portrait: { marginTop: 28, alignItems: 'center' },
  brand: { marginTop: space.xs, color: colors.bright, fontFamily: fonts.displaySB, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
