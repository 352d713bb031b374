import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, text } from '../../lib/theme';

export type CtrlIcon = ComponentProps<typeof Ionicons>['name'];

type Props = {
  icon: CtrlIcon;
  onPress: () => void;
  // The bright circle with a black icon (the gift button).
  gold?: boolean;
  // The red circle (the record control while recording).
  red?: boolean;
  // While a request of this button runs: dimmed, a spinner for the icon, not pressable.
  busy?: boolean;
  // Hidden when zero or empty.
  badge?: number | string | null;
  // Drawn under the circle and read out as the button's name.
  label?: string;
  // The name read out for a button that draws no label.
  name?: string;
};

const SIZE = 42;
// The translucent black that the room's controls and chips stand on over the video.
export const LIVE_SHADE = 'rgba(0,0,0,0.45)';
const RECORD_RED = '#FF3B30';

// The live room's round control button.
export function CtrlBtn({
  icon,
  onPress,
  gold = false,
  red = false,
  busy = false,
  badge,
  label,
  name,
}: Props) {
  const circle = gold ? colors.bright : red ? colors.danger : LIVE_SHADE;
  // The record dot keeps its red on the dark circle.
  const iconColor = gold
    ? colors.black
    : !red && icon === 'radio-button-on'
      ? RECORD_RED
      : colors.white;
  const showBadge = badge !== undefined && badge !== null && badge !== 0 && badge !== '';
  return (
    <View style={[styles.wrap, busy && styles.busy]} testID="ctrl-btn">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? name}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        hitSlop={6}
        onPress={onPress}
        style={[styles.circle, { backgroundColor: circle }]}
        testID="ctrl-circle"
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Ionicons name={icon} size={20} color={iconColor} />
        )}
        {showBadge ? (
          <View style={styles.badge} testID="ctrl-badge">
            <Text style={styles.badgeText}>{String(badge)}</Text>
          </View>
        ) : null}
      </Pressable>
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bodyBold, fontSize: 10 },
  label: { ...text.fine, color: colors.white, marginTop: 3 },
});
