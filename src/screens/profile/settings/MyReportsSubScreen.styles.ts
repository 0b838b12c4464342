import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

const { borderRadius, spacing } = TOKENS;

export const useMyReportsSubScreenStyles = themed(({ colors }) => ({
  emptyIconCircle: {
    width: 96,
    height: 96,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.accentHalo,
  },
  errorText: {
    fontSize: TYPE_SCALE.body,
    lineHeight: 21,
    color: colors.feedback.error,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  retryButton: {
    height: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.full,
    backgroundColor: colors.brand.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryButtonText: { color: colors.text.onAccent, fontSize: TYPE_SCALE.body, fontWeight: 'bold' },
}));
