/*
 * Styles for the privacy screen's bullet list and its link to the full policy, rebuilt from the
 * theme's colours and dark flag.
 */
import { TOKENS } from '@/components';
import { byMode, PALETTE } from '@/components/theme/palette';
import { themed } from '@/components/theme/themed';

const { borderRadius, spacing } = TOKENS;

/**
 * Bullet rows are reversed, so in a left-to-right layout the dot stands to the right of its
 * right-aligned text. Dot and text share a line height of 21, which keeps the dot level with the
 * first line.
 */
export const usePrivacySubScreenStyles = themed(({ colors, isDark }) => ({
  linkButton: {
    alignSelf: 'stretch',
    marginTop: 10,
    paddingVertical: 14,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    backgroundColor: byMode(PALETTE.accentWash, isDark),
  },
  linkButtonText: {
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.brand.gold,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  bulletItem: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  bulletDot: { fontSize: 14, lineHeight: 21, color: colors.brand.gold },
  bulletText: { flex: 1, fontSize: 13, lineHeight: 21, color: colors.text.secondary, textAlign: 'right' },
}));
