/*
 * Themed styles for a centred message near the top of a list: an accent-coloured bold title with a
 * smaller, quieter hint beneath it.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

export const useEmptyStateStyles = themed(({ colors }) => ({
  box: { alignItems: 'center', paddingHorizontal: 40, paddingTop: 80, gap: 10 },
  title: { fontSize: TYPE_SCALE.title3, fontWeight: 'bold', textAlign: 'center', color: colors.brand.accent },
  hint: { fontSize: TYPE_SCALE.label, lineHeight: 20, textAlign: 'center', color: colors.text.secondary },
}));
