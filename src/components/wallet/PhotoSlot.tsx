/*
 * Shows a photo slot whose look depends solely on whether a uri is set; picking the photo is left
 * to the parent through onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { colors, space, text } from '../../lib/theme';

type Props = {
  label: string;
  // The picked photo's local address.
  uri: string | null;
  /**
   * Taken from the Ionicons component's own props, so a name the icon set lacks fails type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
};

// A dashed box that shows the picked photo, or its icon and label until one is picked.
export function PhotoSlot({ label, uri, icon, onPress }: Props) {
  // The slot stays pressable once filled, so a second press can replace the photo.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.slot}
    >
      {uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} testID={`${label} picked`} />
      ) : (
        <>
          <Ionicons name={icon} size={26} color={colors.muted} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The image is absolutely positioned and adds no height, so the fixed 130 keeps the box open;
 * hiding the overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  slot: {
    flex: 1,
    height: 130,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.line2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    overflow: 'hidden',
  },
  label: { ...text.caption, color: colors.muted },
});
