/*
 * Themed styles for the notice that covers a muted post, at least 44 units high.
 */
import { themed } from '@/components/theme/themed';

export const useMutedCoverStyles = themed(({ colors }) => ({
  notice: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colors.background.subtle,
  },
  text: { textAlign: 'center' },
}));
