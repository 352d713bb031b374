/*
 * Covers media with a dark panel, an icon and a sweeping light band until the host sets `done`,
 * then fades out and unmounts its views. `present` outlives `done` by the length of the fade,
 * which is what lets the fade be seen. One effect drives the opacity and another the sweep, which
 * also waits for the width reported by `onLayout`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../../lib/theme';

type Props = {
  kind: 'image' | 'video';
  done: boolean;
  /**
   * Keeps the cover up but swaps the icon and removes the band; `done` still fades it out.
   */
  failed: boolean;
};

const FILL = '#151515';
const BAND_WIDTH = 140;
const BAND_OVERHANG = 80;
const SWEEP_MS = 1300;
const FADE_MS = 220;
/**
 * Opacity of each stripe across the band, brightest in the middle; five stripes share 140, so each
 * is 28 wide.
 */
const STRIPES = [0.025, 0.06, 0.09, 0.06, 0.025];

function iconFor(kind: Props['kind'], failed: boolean) {
  if (failed) return 'cloud-offline-outline';
  return kind === 'video' ? 'videocam-outline' : 'image-outline';
}

// Drawn over a photo or video until it shows; never takes touches.
export function MediaLoading({ kind, done, failed }: Props) {
  const [opacity] = useState(() => new Animated.Value(done ? 0 : 1));
  const [sweep] = useState(() => new Animated.Value(-BAND_WIDTH));
  const [present, setPresent] = useState(!done);
  const [width, setWidth] = useState(0);

  // Set during render so the cover is back in the same pass when `done` turns false again; the
  // `present` check stops this from repeating.
  if (!done && !present) setPresent(true);
  useEffect(() => {
    if (!done) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    // Stopping the fade also calls this, with `finished` false; without the check, a cover that
    // was needed again would vanish.
    fade.start(({ finished }) => {
      if (finished) setPresent(false);
    });
    return () => fade.stop();
  }, [done, opacity]);

  // A width of 0 means not measured yet, and the sweep's end depends on it.
  const sweeping = present && !done && !failed && width > 0;
  useEffect(() => {
    if (!sweeping) return;
    // A stopped loop leaves the band partway, so it is put back outside the left edge before each
    // new start.
    sweep.setValue(-BAND_WIDTH);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: width + BAND_WIDTH,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweeping, sweep, width]);

  if (!present) return null;
  // The shift comes before the rotation in the transform, so the tilted band travels level; its 80
  // of overhang keeps the slanted ends out of view.
  return (
    <Animated.View
      pointerEvents="none"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.cover, { opacity }]}
      testID="media-loading"
    >
      {failed ? null : (
        <Animated.View
          style={[styles.band, { transform: [{ translateX: sweep }, { rotate: '18deg' }] }]}
          testID="media-loading-sweep"
        >
          {STRIPES.map((alpha, i) => (
            <View
              key={i}
              style={[styles.stripe, { backgroundColor: `rgba(255,255,255,${alpha})` }]}
            />
          ))}
        </Animated.View>
      )}
      <View style={styles.disc}>
        <Ionicons name={iconFor(kind, failed)} size={24} color={colors.muted} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: FILL,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    left: 0,
    top: -BAND_OVERHANG,
    bottom: -BAND_OVERHANG,
    width: BAND_WIDTH,
    flexDirection: 'row',
  },
  stripe: { flex: 1 },
  disc: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: 'rgba(255,255,255,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
