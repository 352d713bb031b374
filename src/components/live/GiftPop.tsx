import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import type { GiftEvent } from '../../lib/live/gifts';
import { colors, text } from '../../lib/theme';

type Props = {
  // The newest gift; nothing is drawn before the first.
  show: GiftEvent | null;
  // Distance from the top of the screen.
  top: number;
};

// How far off its place the pill waits, and how long it stays in view.
const POP_OFFSET = 320;
const POP_HOLD_MS = 2200;
const POP_OUT_MS = 260;

// The pill that slides in at the left for each gift sent in the live.
export function GiftPop({ show, top }: Props) {
  const [x] = useState(() => new Animated.Value(-POP_OFFSET));
  const key = show?.key;

  // Each new gift starts the movement again from outside, with the new content.
  useEffect(() => {
    if (key === undefined) return;
    x.setValue(-POP_OFFSET);
    const movement = Animated.sequence([
      Animated.spring(x, { toValue: 0, friction: 7, useNativeDriver: true }),
      Animated.delay(POP_HOLD_MS),
      Animated.timing(x, { toValue: -POP_OFFSET, duration: POP_OUT_MS, useNativeDriver: true }),
    ]);
    movement.start();
    return () => movement.stop();
  }, [key, x]);

  if (!show) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.pill, { top, transform: [{ translateX: x }] }]}
      testID="gift-pop"
    >
      {show.image ? (
        <Image source={{ uri: show.image }} style={styles.picture} testID="gift-pop-image" />
      ) : null}
      <View style={styles.words}>
        <Text style={styles.sender} numberOfLines={1}>
          {show.sender}
        </Text>
        <Text style={styles.line} numberOfLines={1}>{`sent ${show.name}`}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: 12,
    maxWidth: 280,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 14,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.bright,
    backgroundColor: 'rgba(60,36,8,0.85)',
  },
  picture: { width: 40, height: 40, borderRadius: 20 },
  words: { flexShrink: 1 },
  sender: { ...text.labelFine, color: colors.bright },
  line: { ...text.caption, color: colors.white },
});
