import type { TextStyle, ViewStyle } from 'react-native';

import { TOKENS, type ColorSet } from '../theme/colors';

export const WHITE = '#FFFFFF';
export const MODAL_BACKDROP = 'rgba(0, 0, 0, 0.4)';
export const ABSOLUTE_FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Border of inputs and switches that lets the backdrop show through. */
export const translucentBorder = (isDark: boolean): string =>
  isDark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)';

// A shadow reads as a smudge on black, so cards lose it in dark.
export const cardShadow = (isDark: boolean): ViewStyle => ({
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: isDark ? 0 : 0.04,
  shadowRadius: 8,
  elevation: isDark ? 0 : 2,
});

export const statusBoxColors = (colors: ColorSet, isDark: boolean) => ({
  errorFill: isDark ? 'rgba(239,68,68,0.1)' : '#FEF2F2',
  successFill: isDark ? 'rgba(16,185,129,0.1)' : '#F0FDF4',
  error: colors.feedback.error,
  success: colors.feedback.success,
});

/** The bell button and its unread badge, shared by the global and shared families. */
export const bellStyles = (
  colors: ColorSet,
  isDark: boolean,
): { bellButton: ViewStyle; badge: ViewStyle; badgeText: TextStyle } => ({
  bellButton: {
    width: 36,
    height: 36,
    borderRadius: TOKENS.borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.input,
    borderWidth: 1,
    borderColor: translucentBorder(isDark),
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 14,
    height: 14,
    paddingHorizontal: 3,
    borderRadius: TOKENS.borderRadius.full,
    backgroundColor: colors.feedback.error,
    borderWidth: 1,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 8, fontWeight: 'bold', textAlign: 'center' },
});
