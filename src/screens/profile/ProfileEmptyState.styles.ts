/*
 * Builds the themed styles of a small emblem: a 12-point accent dot centred in a 64-point ring,
 * with medium spacing beneath it.
 */
import { TOKENS } from '@/components';
import { themed } from '@/components/theme/themed';

const { borderRadius, spacing } = TOKENS;

export const useProfileEmptyStateStyles = themed(({ colors }) => ({
  circle: {
    width: 64,
    height: 64,
    borderRadius: borderRadius.full,
    borderWidth: 1.5,
    borderColor: colors.brand.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  dot: { width: 12, height: 12, borderRadius: borderRadius.full, backgroundColor: colors.brand.accent },
}));
