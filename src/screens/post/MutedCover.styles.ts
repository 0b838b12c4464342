/*
 * Themed styles for the muted notice: a rounded box with a mode-dependent fill, at least 44 high,
 * with its small text centred.
 */
import { byMode, PALETTE } from '@/components/theme/palette';
import { themed } from '@/components/theme/themed';

export const useMutedCoverStyles = themed(({ colors, isDark }) => ({
  notice: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: byMode(PALETTE.subtle, isDark),
  },
  text: { fontSize: 13, textAlign: 'center', color: colors.text.secondary },
}));
