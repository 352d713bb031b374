import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, space, text } from '../../lib/theme';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  iconSize?: number;
  // The icon and the title take it together (the danger colour for a failed load).
  tint?: string;
  title: string;
  line?: string;
  style?: StyleProp<ViewStyle>;
  // Below the line: a button to try again, say.
  children?: ReactNode;
};

// What an empty list shows instead of rows: an icon, a title and a line under it.
export function EmptyState({ icon, iconSize = 48, tint, title, line, style, children }: Props) {
  return (
    <View style={[styles.empty, style]}>
      <Ionicons name={icon} size={iconSize} color={tint ?? colors.muted2} />
      <Text style={[styles.title, tint ? { color: tint } : null]}>{title}</Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 10, paddingHorizontal: space.xxl },
  title: { ...text.heading, color: colors.white, textAlign: 'center' },
  line: { ...text.bodySmall, color: colors.muted, textAlign: 'center' },
});
