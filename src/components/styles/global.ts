/*
 * Gives form screens one hook for text fields, their labels and the main button. The table is
 * written as a function of the theme's colours and dark flag, and themed turns that function into
 * the hook. The dark flag reaches only the input's border; other differences come through the
 * colour set.
 */
import { TOKENS } from '../theme/colors';
import { PALETTE } from '../theme/palette';
import { themed } from '../theme/themed';
import { translucentBorder } from './common';

const { borderRadius, spacing } = TOKENS;

/** The input and the primary button of the full-screen forms (sign-in and the update notice). */
export const useGlobalStyles = themed(({ colors, isDark }) => ({
  input: {
    height: 54,
    borderRadius: borderRadius.lg,
    paddingHorizontal: 18,
    backgroundColor: colors.background.input,
    borderWidth: 1,
    borderColor: translucentBorder(isDark),
    color: colors.text.primary,
    fontSize: 16,
    textAlign: 'right',
  },
  inputLabel: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.text.secondary,
    textAlign: 'right',
    marginBottom: spacing.sm,
  },
  primaryButton: {
    height: 54,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.brand.gold,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  primaryButtonText: { color: PALETTE.white, fontSize: 16, fontWeight: 'bold' },
  primaryButtonDisabled: { opacity: 0.6 },
}));

/**
 * Taken from the hook's result, so a new style key appears here by itself.
 */
export type GlobalStyles = ReturnType<typeof useGlobalStyles>;
