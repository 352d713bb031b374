/*
 * Draws a fixed pill, a small flag and the word "Page", which takes no props and holds no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../lib/theme';

// Marks a post or name as a page's rather than a member's.
export function PageTag() {
  return (
    <View style={styles.pill}>
      <Ionicons name="flag" size={9} color={colors.bright} />
      <Text style={styles.word}>Page</Text>
    </View>
  );
}

/**
 * The radius is far above half the pill's height, so its ends stay fully round at whatever height
 * the text gives it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: 'rgba(212, 167, 44, 0.12)',
  },
  word: { color: colors.bright, fontFamily: fonts.bodyBold, fontSize: 10 },
});
