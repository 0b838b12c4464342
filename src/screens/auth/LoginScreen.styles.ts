/*
 * Fills the screen with the theme's background and lets short content grow.
 */
import { themed } from '@/components/theme/themed';

export const useLoginScreenStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  content: { flexGrow: 1 },
}));
