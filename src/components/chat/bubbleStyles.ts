import { StyleSheet } from 'react-native';

import { colors } from '../../lib/theme';

// The text and voice bubbles of each side; the corner nearest the speaker is the tight one.
export const THEIR_BUBBLE = '#1D1D1D';
export const THEIR_TEXT = '#F0F0F0';

export const bubble = StyleSheet.create({
  base: { borderRadius: 19, paddingHorizontal: 14, paddingVertical: 9 },
  mine: { backgroundColor: colors.bright, borderBottomRightRadius: 5 },
  theirs: { backgroundColor: THEIR_BUBBLE, borderBottomLeftRadius: 5 },
});
