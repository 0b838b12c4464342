/*
 * Styles for the reports page's empty state, error text and retry button. The icon's circle is a
 * 96 by 96 box with the full radius token, and byMode picks its colour for the light or dark
 * theme. The button text is a fixed white on the theme's gold.
 */
import { TOKENS } from '@/components';
import { byMode, PALETTE } from '@/components/theme/palette';
import { themed } from '@/components/theme/themed';

const { borderRadius, spacing } = TOKENS;

export const useMyReportsSubScreenStyles = themed(({ colors, isDark }) => ({
  emptyIconCircle: {
    width: 96,
    height: 96,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: byMode(PALETTE.accentHalo, isDark),
  },
  errorText: {
    fontSize: 14,
    lineHeight: 21,
    color: colors.feedback.error,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  retryButton: {
    height: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.full,
    backgroundColor: colors.brand.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryButtonText: { color: PALETTE.white, fontSize: 14, fontWeight: 'bold' },
}));
