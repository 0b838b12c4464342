/*
 * Themed styles for a compact row of icon buttons, with a faint mode-dependent fill while one is
 * pressed.
 */
import { byMode, PALETTE } from '@/components/theme/palette';
import { themed } from '@/components/theme/themed';

export const usePostBlockReportButtonsStyles = themed(({ isDark }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { padding: 4, borderRadius: 12 },
  pressed: { backgroundColor: byMode(PALETTE.faint, isDark) },
}));
