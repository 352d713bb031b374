/*
 * Shows three dots that brighten in turn, alone or beside an avatar. TypingDots makes one animated
 * value per dot, and its effect turns each value into a loop through cycle, starts the loops on
 * mount and stops them on unmount. The same values feed the dots' opacity, so the fades run
 * without rendering the component again.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { space } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { bubble } from './bubbleStyles';

const DOTS = [0, 1, 2];
const STAGGER_MS = 160;
const FADE_MS = 300;
const DIM = 0.3;

// Each dot's cycle is padded to the same 920 ms so the three keep lighting up in turn.
function cycle(opacity: Animated.Value, index: number) {
  // The waits before and after the fades total 320 ms for each dot: dot 1 waits 160 and 160, dot 2
  // waits 320 and 0. Without the closing wait the loops would last 600, 760 and 920 ms and drift
  // apart.
  return Animated.loop(
    Animated.sequence([
      Animated.delay(index * STAGGER_MS),
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: DIM, duration: FADE_MS, useNativeDriver: true }),
      Animated.delay((DOTS.length - 1 - index) * STAGGER_MS),
    ]),
  );
}

export function TypingDots() {
  // The initialiser runs once, so the values survive later renders; new ones would change the
  // effect's dependency and restart the loops.
  const [opacities] = useState(() => DOTS.map(() => new Animated.Value(DIM)));

  useEffect(() => {
    // map passes the position as the second argument, which cycle uses for the stagger.
    const loops = opacities.map(cycle);
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [opacities]);

  return (
    <View style={[bubble.base, bubble.theirs, styles.dots]} testID="typing-dots">
      {opacities.map((opacity, i) => (
        <Animated.View key={i} style={[styles.dot, { opacity }]} testID="typing-dot" />
      ))}
    </View>
  );
}

// Below the newest message while the other member types: their avatar and the dots.
export function TypingRow({
  avatarUrl,
  name,
}: {
  avatarUrl?: string | null;
  name?: string | null;
}) {
  return (
    <View style={styles.row} testID="typing-row">
      <Avatar uri={avatarUrl} name={name} size={30} />
      <TypingDots />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.xs,
    marginVertical: space.xxs,
    paddingHorizontal: space.sm,
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingVertical: 14 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#8A8A8A' },
});
