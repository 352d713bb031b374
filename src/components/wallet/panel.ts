import type { ViewStyle } from 'react-native';

import { colors, space } from '../../lib/theme';

// The bordered dark box the wallet's summaries, steps and cards stand in.
export const PANEL: ViewStyle = {
  padding: space.md,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: colors.line,
  backgroundColor: colors.black2,
};
