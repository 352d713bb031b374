import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { Button } from '../ui/Button';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  // The disc springs in from nothing instead of standing there at once.
  springIn?: boolean;
  onDone: () => void;
  children: ReactNode;
};

// What a coin action shows in place of its form once the backend has done it: a gold disc with
// the action's icon, a title, the figures, and the way out.
export function SuccessPanel({ icon, title, springIn = false, onDone, children }: Props) {
  const [scale] = useState(() => new Animated.Value(springIn ? 0 : 1));
  useEffect(() => {
    if (!springIn) return;
    Animated.spring(scale, {
      toValue: 1,
      friction: 4,
      tension: 60,
      useNativeDriver: true,
    }).start();
  }, [scale, springIn]);

  return (
    <View style={styles.root}>
      <Animated.View style={[styles.disc, { transform: [{ scale }] }]}>
        <Ionicons name={icon} size={44} color={colors.black} />
      </Animated.View>
      <Text style={styles.title}>{title}</Text>
      {children}
      <Button title="Done" onPress={onDone} style={styles.done} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.xl,
    backgroundColor: colors.black,
  },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bright,
    marginBottom: space.xs,
  },
  title: { ...text.titleLarge, color: colors.white, textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: space.lg },
});
