import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../lib/theme';

type Props = {
  title: string;
  onBack?: () => void;
  // The circular "arrow-back" button of the account screens instead of a bare chevron.
  round?: boolean;
  // Drawn at the right end of the bar.
  children?: ReactNode;
};

// The bar every stack screen draws for itself, since the stack shows no header.
export function TopBar({ title, onBack, round = false, children }: Props) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={round ? 8 : 12}
          onPress={onBack}
          style={round ? styles.round : undefined}
        >
          <Ionicons
            name={round ? 'arrow-back' : 'chevron-back'}
            size={round ? 22 : 26}
            color={colors.white}
          />
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 56 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black3,
  },
  title: { flex: 1, color: colors.white, fontFamily: fonts.display, fontSize: 20 },
});
