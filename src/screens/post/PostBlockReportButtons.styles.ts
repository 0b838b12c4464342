/*
 * Themed styles for the pair of small icon buttons and their pressed background.
 */
import { themed } from '@/components/theme/themed';

export const usePostBlockReportButtonsStyles = themed(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { padding: 4, borderRadius: 12 },
  pressed: { backgroundColor: colors.background.faint },
}));
