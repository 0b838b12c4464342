import type { ViewStyle } from 'react-native';

import { byMode, PALETTE } from '../theme/palette';

/** The profile family's name for the fixed white. */
export const WHITE = PALETTE.white;

/** Border of inputs and switches that lets the backdrop show through. */
export const translucentBorder = (isDark: boolean): string => byMode(PALETTE.translucentBorder, isDark);

// A shadow reads as a smudge on black, so cards lose it in dark.
export const cardShadow = (isDark: boolean): ViewStyle => ({
  shadowColor: PALETTE.black,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: isDark ? 0 : 0.04,
  shadowRadius: 8,
  elevation: isDark ? 0 : 2,
});
