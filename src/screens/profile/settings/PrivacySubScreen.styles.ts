/*
 * Holds the themed styles of the privacy page: its bulleted promises and the wide link button
 * below them.
 */
import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

const { borderRadius, spacing } = TOKENS;

/**
 * The dot and its text share a line height of 21 and are aligned at the top, so the dot stays
 * level with the first line when the text wraps.
 */
export const usePrivacySubScreenStyles = themed(({ colors }) => ({
  linkButton: {
    alignSelf: 'stretch',
    marginTop: 10,
    paddingVertical: 14,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    backgroundColor: colors.brand.accentWash,
  },
  linkButtonText: {
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
    color: colors.brand.accent,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  bulletItem: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  bulletDot: { fontSize: TYPE_SCALE.body, lineHeight: 21, color: colors.brand.accent },
  bulletText: {
    flex: 1,
    lineHeight: 21,
    textAlign: 'right',
  },
}));
