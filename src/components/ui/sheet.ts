import type { ViewStyle } from 'react-native';

import { colors } from '../../lib/theme';

// What every bottom sheet shares: the dimmed screen that holds the sheet at its foot, and the
// grab handle at the sheet's top (each sheet sets the handle's own margin).
export const SHEET_OVERLAY: ViewStyle = {
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: 'rgba(0,0,0,0.6)',
};

export const SHEET_HANDLE: ViewStyle = {
  alignSelf: 'center',
  width: 40,
  height: 4,
  borderRadius: 2,
  backgroundColor: colors.line2,
};
