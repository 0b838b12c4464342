/*
 * Holds the text, button, message box, bullet and ring styles that several screens have in common,
 * written as one function of the theme. themed turns that function into the hook that components
 * call. Plain colours come from the theme's colour set, while the fills of the error and success
 * boxes are picked from the palette by the dark flag. The ring styles carry colour and opacity but
 * no width or height, so a ring needs a size from its caller.
 */
import { TOKENS } from '../theme/colors';
import { byMode, PALETTE } from '../theme/palette';
import { themed } from '../theme/themed';

/**
 * These do not depend on the theme, so they are read once here and not inside the function.
 */
const { borderRadius, spacing } = TOKENS;

/** What the settings pages, the user's card and the intro draw alike. */
export const useSharedStyles = themed(({ colors, isDark }) => ({
  emptyText: {
    fontSize: 13,
    lineHeight: 20,
    color: colors.text.secondary,
    textAlign: 'center',
    marginTop: spacing.sm,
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

  errorBox: {
    backgroundColor: byMode(PALETTE.errorFill, isDark),
    borderColor: colors.feedback.error,
    borderWidth: 1,
    borderRadius: borderRadius.md,
    padding: 12,
  },
  errorBoxText: { color: colors.feedback.error, fontSize: 13, lineHeight: 19, textAlign: 'right' },
  successBox: {
    backgroundColor: byMode(PALETTE.successFill, isDark),
    borderColor: colors.feedback.success,
    borderWidth: 1,
    borderRadius: borderRadius.md,
    padding: 12,
  },
  successBoxText: { color: colors.feedback.success, fontSize: 13, lineHeight: 19, textAlign: 'right' },

  sectionTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.brand.gold,
    textAlign: 'right',
    marginBottom: spacing.sm,
  },
  bodyText: { fontSize: 13, lineHeight: 21, color: colors.text.secondary, textAlign: 'right' },

  formLabel: {
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.text.secondary,
    textAlign: 'right',
    marginBottom: 6,
  },

  bulletItem: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  bulletDot: { fontSize: 14, lineHeight: 21, color: colors.brand.gold },
  bulletText: { flex: 1, fontSize: 13, lineHeight: 21, color: colors.text.secondary, textAlign: 'right' },

  // The brand rings: outlines the size of which the caller sets, centred on each other.
  ring: {
    position: 'absolute',
    borderWidth: 2.5,
    borderColor: colors.brand.gold,
    borderRadius: borderRadius.full,
  },
  ringOuter3: { opacity: 0.12 },
  ringOuter2: { opacity: 0.35 },
  ringOuter1: { opacity: 0.7 },
}));

/**
 * Follows the keys of the table above, so renaming a style makes the type checker point at code
 * that still uses the old name.
 */
export type SharedStyles = ReturnType<typeof useSharedStyles>;
