import type { TextStyle } from 'react-native';

import { colors, text } from '../../lib/theme';

// The rounded field that grows with what is typed, up to five lines or so, at the foot of a
// conversation or a thread of comments.
export const MESSAGE_INPUT: TextStyle = {
  ...text.body,
  flex: 1,
  minHeight: 40,
  maxHeight: 110,
  paddingHorizontal: 14,
  paddingTop: 10,
  paddingBottom: 10,
  borderRadius: 20,
  backgroundColor: colors.black3,
  color: colors.white,
};
