import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, text } from '../../lib/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  title: string;
  titleColor?: string;
  subtitle?: string;
  icon?: IconName;
  iconColor?: string;
  // Drawn in place of the icon, e.g. a member's avatar; such a row sits a little tighter.
  leading?: ReactNode;
  // Drawn at the right end, e.g. a button of the row's own.
  trailing?: ReactNode;
  // The forward chevron of a row that opens another screen.
  chevron?: boolean;
  // Keeps the title and subtitle to one line each (names and handles of other members).
  singleLine?: boolean;
  // A row with onPress is itself a button, named by its title.
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// One rounded row of a settings-style list: icon or avatar, title over subtitle, and what ends it.
export function ListRow({
  title,
  titleColor,
  subtitle,
  icon,
  iconColor,
  leading,
  trailing,
  chevron = false,
  singleLine = false,
  onPress,
  style,
  testID,
}: Props) {
  const lines = singleLine ? 1 : undefined;
  const body = (
    <>
      {leading ??
        (icon ? <Ionicons name={icon} size={22} color={iconColor ?? colors.bright} /> : null)}
      <View style={styles.text}>
        <Text
          style={[styles.title, titleColor ? { color: titleColor } : null]}
          numberOfLines={lines}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={lines}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
      {chevron ? <Ionicons name="chevron-forward" size={18} color={colors.muted2} /> : null}
    </>
  );
  const frame = [styles.row, leading ? styles.tight : null];
  if (!onPress) {
    return (
      <View style={[frame, style]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed, style]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: colors.black2,
  },
  tight: { gap: 12, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  text: { flex: 1, gap: 2 },
  title: { ...text.label, color: colors.white },
  subtitle: { ...text.caption, color: colors.muted },
});
