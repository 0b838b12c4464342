import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

const { borderRadius, spacing } = TOKENS;

export const useProfileEmptyStateStyles = themed(({ colors }) => ({
  frame: { alignItems: 'center', paddingVertical: spacing.xl * 1.5, paddingHorizontal: spacing.lg },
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
  heading: {
    fontSize: TYPE_SCALE.callout,
    fontWeight: 'bold',
    color: colors.text.primary,
    textAlign: 'center',
  },
  content: {
    fontSize: TYPE_SCALE.label,
    lineHeight: 20,
    color: colors.text.secondary,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
}));
