import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { BackButton } from './BackButton';

type Props = {
  title: string;
  onBack?: () => void;
  // Drawn at the right end of the bar.
  children?: ReactNode;
};

// The bar every stack screen draws for itself, since the stack shows no header.
export function TopBar({ title, onBack, children }: Props) {
  return (
    <View style={styles.bar}>
      {onBack ? <BackButton onPress={onBack} /> : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    height: 56,
  },
  title: { ...text.title, flex: 1, color: colors.white },
});
