/*
 * Provides the themed style for the round accent-tinted background, 96 points across, that centres
 * the icon of an empty reports page.
 */
import { TOKENS } from '@/components';
import { themed } from '@/components/theme/themed';

const { borderRadius } = TOKENS;

export const useMyReportsSubScreenStyles = themed(({ colors }) => ({
  emptyIconCircle: {
    width: 96,
    height: 96,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.accentHalo,
  },
}));
