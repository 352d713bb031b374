/*
 * Draws the call held by the provider and lets the member control, minimise or leave it.
 * `CallScreen` decides whether there is anything to show: without a call it renders a bare
 * background and `useLeaveOnce` takes it off the stack, otherwise it hands the call to `CallView`.
 * There `showsRemoteVideo` chooses between two layouts, the peer's video with a top bar or the
 * backdrop with portrait and status row. Presses go to the provider's functions, and their effect
 * comes back as a changed `call`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CallBackdrop, PeerPortrait } from '../../components/calls/CallBackdrop';
import { Control } from '../../components/calls/Control';
import { useLeaveOnce } from '../../components/calls/useLeaveOnce';
import type { CallState } from '../../lib/calls/callState';
import { CallVideoView } from '../../lib/calls/engine';
import { useCallTimer } from '../../lib/calls/format';
import { colors, fonts, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useCalls, type CallsValue } from '../../providers/CallProvider';

const BACKGROUND = '#5B4636';
const SHADE = 'rgba(40,28,20,0.55)';
const TOP_GAP = 12;
/**
 * Also spaces what lies around the button. With a top inset of 47 the button starts at 47 + 12 =
 * 59, and the preview at 59 + 44 + 12 = 115.
 */
const MINIMISE_SIZE = 44;

function statusText(call: CallState, duration: string): string {
  switch (call.phase) {
    case 'calling':
      return 'Calling…';
    case 'connecting':
      return 'Connecting…';
    case 'connected':
      return duration;
    case 'ended':
      // `||` rather than `??`, so that an empty reason also falls back to the general text.
      return call.endReason || 'Call ended';
  }
}

// Until the peer's video is decoded, and whenever it stops, the avatar stands in for it.
function showsRemoteVideo(call: CallState): call is CallState & { remoteUid: number } {
  // All four conditions are needed: the decoded flag alone would also put a surface in a voice
  // call or after the end. The explicit comparison with undefined lets the type guard promise a
  // numeric `remoteUid`.
  return (
    call.kind === 'video' &&
    call.phase === 'connected' &&
    call.remoteVideo &&
    call.remoteUid !== undefined
  );
}

export function CallScreen({ navigation }: RootScreenProps<'Call'>) {
  const calls = useCalls();
  const { call, setMinimized } = calls;
  // The second argument makes the screen leave by itself once the call is null; the returned
  // function is for leaving earlier, when the member minimises.
  const leave = useLeaveOnce(navigation, call === null);

  // The back press still closes the screen afterwards; a call still going becomes the pill.
  const held = call !== null && call.phase !== 'ended';
  // Listens only while this screen is in front, so a back press on a screen above it doesn't
  // minimise the call. Depending on the boolean `held` instead of `call` avoids a new listener for
  // each change such as mute or speaker.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (held) setMinimized(true);
        // False leaves the press unhandled, which passes it on to navigation; true would keep the
        // screen open.
        return false;
      });
      return () => subscription.remove();
    }, [held, setMinimized]),
  );

  // Has to stay below the hooks: returning before them would change their number between renders
  // when the call appears or clears.
  if (!call) return <View style={styles.root} testID="screen-Call" />;

  return (
    <CallView
      call={call}
      controls={calls}
      onMinimise={() => {
        // Unlike the hardware back press, this button has no navigation behaviour of its own, so
        // it must also close the screen.
        setMinimized(true);
        leave();
      }}
    />
  );
}

/**
 * Narrows the provider's value to what the buttons need; minimising reaches the view separately,
 * as `onMinimise`.
 */
type Controls = Pick<
  CallsValue,
  'endCall' | 'toggleMute' | 'toggleSpeaker' | 'toggleCamera' | 'switchCamera'
>;

type CallViewProps = { call: CallState; controls: Controls; onMinimise: () => void };

function CallView({ call, controls, onMinimise }: CallViewProps) {
  const insets = useSafeAreaInsets();
  // Being a hook, the timer runs in each phase, but `statusText` uses its result only while the
  // call is connected.
  const duration = useCallTimer(call.connectedAt);
  const status = statusText(call, duration);
  const video = call.kind === 'video';
  const top = insets.top + TOP_GAP;
  // Because this is a constant holding a type guard's result, testing it also narrows `call`
  // below, and `call.remoteUid` is accepted as a number without a cast.
  const remote = showsRemoteVideo(call);

  // Later siblings are drawn over earlier ones, so the full-screen video or backdrop has to come
  // first. The preview is absent while the camera is off and once the call has ended, whereas the
  // controls stay in place in all phases.
  return (
    <View style={styles.root} testID="screen-Call">
      {remote ? (
        <CallVideoView uid={call.remoteUid} style={StyleSheet.absoluteFill} />
      ) : (
        <CallBackdrop avatar={call.peer.avatar} shade={SHADE} />
      )}

      {video && !call.cameraOff && call.phase !== 'ended' ? (
        <View
          style={[styles.preview, { top: top + MINIMISE_SIZE + TOP_GAP }]}
          testID="call-preview"
        >
          <CallVideoView uid={0} local zOrderMediaOverlay style={StyleSheet.absoluteFill} />
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Minimise call"
        hitSlop={8}
        onPress={onMinimise}
        style={({ pressed }) => [styles.minimise, { top }, pressed && styles.pressed]}
      >
        <Ionicons name="contract-outline" size={22} color={colors.white} />
      </Pressable>

      {remote ? (
        <View style={[styles.topDetails, { top }]}>
          <Text style={styles.topName} numberOfLines={1}>
            {call.peer.name}
          </Text>
          <Text style={styles.status}>{status}</Text>
        </View>
      ) : null}

      <View style={[styles.body, { paddingTop: top + MINIMISE_SIZE }]}>
        {remote ? null : (
          <>
            <PeerPortrait peer={call.peer} />
            <View style={styles.statusRow} testID="call-status">
              {call.phase === 'connected' ? (
                <Ionicons name={video ? 'videocam' : 'call'} size={16} color={colors.white} />
              ) : null}
              <Text style={styles.status}>{status}</Text>
            </View>
          </>
        )}
      </View>

      <View style={[styles.controls, { paddingBottom: insets.bottom + 32 }]}>
        {video ? (
          <View style={styles.row}>
            <Control
              icon={call.cameraOff ? 'videocam-off' : 'videocam'}
              label="Camera"
              active={!call.cameraOff}
              onPress={controls.toggleCamera}
            />
            <Control icon="camera-reverse" label="Flip" onPress={controls.switchCamera} />
          </View>
        ) : null}
        <View style={styles.row}>
          <Control
            icon={call.speaker ? 'volume-high' : 'volume-medium'}
            label="Speaker"
            active={call.speaker}
            onPress={controls.toggleSpeaker}
          />
          <Control
            icon={call.muted ? 'mic-off' : 'mic'}
            label="Mute"
            active={call.muted}
            onPress={controls.toggleMute}
          />
          <Control icon="call" label="End" danger onPress={() => void controls.endCall()} />
        </View>
      </View>
    </View>
  );
}

/**
 * The top bar starts at 16 + 44 + 12 = 72, which clears the minimise button. `overflow: 'hidden'`
 * on the preview clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND },
  preview: {
    position: 'absolute',
    right: 16,
    width: 110,
    height: 160,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.6)',
    backgroundColor: colors.black2,
  },
  minimise: {
    position: 'absolute',
    left: 16,
    width: MINIMISE_SIZE,
    height: MINIMISE_SIZE,
    borderRadius: MINIMISE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  pressed: { opacity: 0.8 },
  topDetails: { position: 'absolute', left: 16 + MINIMISE_SIZE + 12, right: 16 },
  topName: { color: colors.white, fontFamily: fonts.displaySB, fontSize: 18 },
  // Lies over the minimise button, which must still take its taps.
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    pointerEvents: 'box-none',
  },
  statusRow: { marginTop: space.xs, flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { ...text.status, color: 'rgba(255,255,255,0.85)' },
  controls: { gap: space.lg },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: space.md },
});
