import { StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { LIVE_SHADE } from './CtrlBtn';

// Names the member in focus, at the left, level with the top of the tile column.
export function FocusChip({ name, top }: { name: string; top: number }) {
  return (
    <View style={[styles.chip, { top }]} pointerEvents="none" testID="focus-chip">
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    left: space.sm,
    maxWidth: '55%',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: LIVE_SHADE,
  },
  name: { ...text.labelFine, color: colors.white },
});
