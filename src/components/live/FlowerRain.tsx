/*
 * Draws falling petals and a caption over the screen while a key is set. The key and the window's
 * width decide when a set of petals is made, and each set carries its own animated values running
 * from 0 to 1. An effect starts those values and stops them when the set is replaced or the
 * component goes. Rendering just maps them to place, sway, turn and opacity, so the movement
 * itself needs no new render.
 */
import { useEffect, useMemo } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import {
  makePetals,
  PETAL_OVERSHOOT,
  PETAL_START,
  type PetalKind,
  type Random,
} from '../../lib/live/petals';
import { colors, text } from '../../lib/theme';

type Props = {
  // The current rain; none draws nothing.
  rainKey: string | null;
  /**
   * An empty string leaves out the caption; the petals fall all the same.
   */
  label: string;
  // Where the petals' draws come from; it must stay the same function from one render to the
  // next, since a new one would make a new rain.
  random?: Random;
};

/**
 * Metro resolves require at build time and needs literal paths, so the path can't be put together
 * from the kind. The Record type makes a kind without a picture a type error.
 */
const PICTURES: Record<PetalKind, ImageSourcePropType> = {
  rose: require('../../../assets/live/petal-rose.png'),
  'cherry-blossom': require('../../../assets/live/petal-cherry-blossom.png'),
  hibiscus: require('../../../assets/live/petal-hibiscus.png'),
  tulip: require('../../../assets/live/petal-tulip.png'),
};

const PINK = '#FF4F9A';
const CAPTION_IN_MS = 300;
const CAPTION_HOLD_MS = 2800;
const CAPTION_OUT_MS = 400;

// The petals that fall over the room for a gift marked for them, with its caption.
export function FlowerRain({ rainKey, label, random = Math.random }: Props) {
  const { width, height } = useWindowDimensions();

  // A new key, or a new width while a key is set, makes the petals anew.
  const rain = useMemo(() => {
    if (!rainKey) return null;
    const petals = makePetals(width, random);
    // Petals and progress share their indexes: entry i of both belongs to the same petal, in the
    // effect and in the drawing.
    return {
      petals,
      progress: petals.map(() => new Animated.Value(0)),
      caption: new Animated.Value(0),
    };
  }, [rainKey, width, random]);

  useEffect(() => {
    if (!rain) return;
    // Everything runs under one parallel animation, so a single stop ends petals and caption
    // together. The native driver can't animate layout props such as top, which is why the fall is
    // a translation.
    const fall = Animated.parallel([
      ...rain.petals.map((petal, i) =>
        Animated.timing(rain.progress[i], {
          toValue: 1,
          delay: petal.delayMs,
          duration: petal.durationMs,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ),
      Animated.sequence([
        Animated.timing(rain.caption, {
          toValue: 1,
          duration: CAPTION_IN_MS,
          useNativeDriver: true,
        }),
        Animated.delay(CAPTION_HOLD_MS),
        Animated.timing(rain.caption, {
          toValue: 0,
          duration: CAPTION_OUT_MS,
          useNativeDriver: true,
        }),
      ]),
    ]);
    fall.start();
    return () => fall.stop();
  }, [rain]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!rain) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="flower-rain">
      {rain.petals.map((petal, i) => {
        const progress = rain.progress[i];
        // The moves stand before the turn, so they follow the screen's axes; with rotate first,
        // the path would turn with the petal. A sway of 10 gives an offset of 0, 10, 0, -10 and 0
        // at the quarters of the fall.
        const transform = [
          {
            translateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, height + PETAL_OVERSHOOT],
            }),
          },
          {
            translateX: progress.interpolate({
              inputRange: [0, 0.25, 0.5, 0.75, 1],
              outputRange: [0, petal.sway, 0, -petal.sway, 0],
            }),
          },
          {
            rotate: progress.interpolate({
              inputRange: [0, 1],
              outputRange: ['0deg', `${petal.spin}deg`],
            }),
          },
        ];
        return (
          <Animated.Image
            key={i}
            source={PICTURES[petal.kind]}
            style={[
              styles.petal,
              { left: petal.left, width: petal.size, height: petal.size, transform },
            ]}
            testID={`petal-${petal.kind}`}
          />
        );
      })}
      {label ? (
        <Animated.View
          style={[
            styles.caption,
            {
              top: height * 0.38,
              opacity: rain.caption,
              transform: [
                {
                  scale: rain.caption.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }),
                },
              ],
            },
          ]}
        >
          <View style={styles.pill}>
            <Text style={styles.captionText}>{label}</Text>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  petal: { position: 'absolute', top: PETAL_START },
  caption: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    maxWidth: '90%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: PINK,
  },
  captionText: { ...text.heading, color: colors.white, textAlign: 'center' },
});
