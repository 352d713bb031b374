/*
 * Lays a recording pill over its parent and keeps it moving for as long as it is mounted. Two
 * animated values, created once per mount, carry all the motion: one drives the dot's opacity, the
 * other becomes an angle shared by both reels. A single effect starts the two loops and its
 * cleanup stops them, so the motion needs no further renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '../../lib/theme';

const RECORD_RED = '#FF3B30';
/**
 * Length of one fade, so a full blink, down and back up, takes 1100 ms.
 */
const BLINK_MS = 550;
const TURN_MS = 1600;
/**
 * Diameter of a reel. The radius and the spoke length derive from it: at 9, a spoke is 7 long and
 * stays 1 short of the rim at each end.
 */
const REEL = 9;

/**
 * A string, because a `rotate` transform takes its angle with a unit, such as "180deg".
 */
type Angle = Animated.AnimatedInterpolation<string>;

// One reel of the cassette: a light disc with three spokes and a hub, turned by `turn`.
export function Reel({ turn }: { turn: Angle }) {
  // Three bars through the centre, 60 degrees apart, look like six evenly spaced arms. They are
  // children of the turning disc, so each keeps its own angle while the whole reel rotates.
  return (
    <Animated.View style={[styles.reel, { transform: [{ rotate: turn }] }]} testID="reel">
      {[0, 60, 120].map((degrees) => (
        <View key={degrees} style={[styles.spoke, { transform: [{ rotate: `${degrees}deg` }] }]} />
      ))}
      <View style={styles.hub} />
    </Animated.View>
  );
}

// The REC pill over the live's video, at the left just under the top bar: a blinking dot, the
// label and a cassette whose reels turn. It never takes touches.
export function RecordingIndicator({ label }: { label: string }) {
  const insets = useSafeAreaInsets();
  // The lazy initialiser makes one value per mount and keeps it across renders. A new value on a
  // render would change the effect's dependencies and restart the loops.
  const [blink] = useState(() => new Animated.Value(1));
  const [spin] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Builds one leg of the blink. Opacity and rotation can both run on the native driver, so the
    // motion stays smooth while the JavaScript thread is busy.
    const fade = (toValue: number) =>
      Animated.timing(blink, {
        toValue,
        duration: BLINK_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    // The value starts at 1, dips to 0.15 and returns to 1, so each pass ends where the next
    // begins and no jump shows.
    const blinking = Animated.loop(Animated.sequence([fade(0.15), fade(1)]));
    // Each pass resets `spin` to 0 before running to 1. Linear easing keeps the speed even across
    // that seam; an eased turn would slow down once per revolution.
    const turning = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    blinking.start();
    turning.start();
    // A loop has no end of its own, so without these stops both would go on after the pill is
    // gone.
    return () => {
      blinking.stop();
      turning.stop();
    };
  }, [blink, spin]);

  // Maps 0..1 to a full circle: 0.25 gives 90deg, and 1 gives 360deg, which looks the same as 0deg
  // and hides the reset.
  const turn = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="text"
      accessibilityLabel="This live is being recorded"
      style={[styles.pill, { top: insets.top + 56 }]}
      testID="recording-indicator"
    >
      <Animated.View style={[styles.dot, { opacity: blink }]} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.cassette}>
        <View style={styles.strip} />
        <View style={styles.window}>
          <Reel turn={turn} />
          <View style={styles.tape} />
          <Reel turn={turn} />
        </View>
        <View style={styles.foot} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 5,
    paddingLeft: 10,
    paddingRight: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,59,48,0.6)',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RECORD_RED },
  label: { color: colors.white, fontFamily: fonts.bodyBold, fontSize: 12, letterSpacing: 1.2 },
  cassette: {
    width: 44,
    height: 28,
    borderRadius: 4,
    backgroundColor: colors.black3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    overflow: 'hidden',
  },
  strip: {
    alignSelf: 'stretch',
    height: 5,
    marginTop: 2,
    marginHorizontal: 3,
    borderRadius: 1,
    backgroundColor: colors.gold,
  },
  window: {
    marginTop: 2,
    width: 34,
    height: 13,
    borderRadius: 3,
    backgroundColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 2,
  },
  tape: { flex: 1, height: 2, marginHorizontal: 1, backgroundColor: '#6B4423' },
  reel: {
    width: REEL,
    height: REEL,
    borderRadius: REEL / 2,
    backgroundColor: '#E8E8E8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spoke: { position: 'absolute', width: REEL - 2, height: 1, backgroundColor: colors.black2 },
  hub: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.black2 },
  foot: {
    position: 'absolute',
    bottom: 0,
    width: 18,
    height: 3,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: colors.line2,
  },
});
