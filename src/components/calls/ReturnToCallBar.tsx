/*
 * Draws a floating bar with the peer's name and the state of the call, and leads back to the call
 * screen. Its text is derived on each render from the call passed in, with the running time coming
 * from a timer hook fed with connectedAt.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CallState } from '../../lib/calls/callState';
import { useCallTimer } from '../../lib/calls/format';
import { colors, fonts, text } from '../../lib/theme';
import { navigateWhenReady } from '../../navigation/navigationRef';

/**
 * The bar holds no visibility state: it draws whenever it is mounted, and setMinimized reports the
 * change to its owner.
 */
type Props = { call: CallState; setMinimized: (minimized: boolean) => void };

// The green pill over every screen while the call screen is minimised; a tap reopens it.
export function ReturnToCallBar({ call, setMinimized }: Props) {
  const insets = useSafeAreaInsets();
  const duration = useCallTimer(call.connectedAt);
  // The timer hook runs in every phase, as hooks must not be conditional, but its text is used
  // only once connected.
  const status = call.phase === 'connected' ? duration : 'Calling…';

  return (
    <Pressable
      accessibilityRole="button"
      testID="return-to-call"
      style={({ pressed }) => [styles.pill, { top: insets.top + 6 }, pressed && styles.pressed]}
      onPress={() => {
        setMinimized(false);
        navigateWhenReady('Call');
      }}
    >
      <Ionicons name={call.kind === 'video' ? 'videocam' : 'call'} size={18} color={colors.white} />
      <Text style={styles.line} numberOfLines={1}>
        {`${call.peer.name} · ${status}`}
      </Text>
      <Text style={styles.back}>Return</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: colors.success,
  },
  pressed: { opacity: 0.85 },
  line: { ...text.labelSmall, flex: 1, color: colors.white },
  back: { color: colors.white, fontFamily: fonts.bodyBold, fontSize: 14 },
});
