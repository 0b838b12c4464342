/*
 * Builds the like control's themed styles for its card and sheet forms. Both share the ring and
 * dot, while the sheet's action, circle and label come from the common sheet action styles, built
 * with the same theme.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

import { sheetActionStyles } from './sheetAction.styles';

/**
 * A radius of 11, half of 22, makes the ring a circle; the dots follow the same rule, 1.5 for 3
 * and 3.5 for 7.
 */
const RING = {
  width: 22,
  height: 22,
  borderRadius: 11,
  borderWidth: 1.5,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const useLikeButtonStyles = themed(({ colors, isDark }) => {
  const sheet = sheetActionStyles({ colors, isDark });
  // Where a spread comes first, the later members win: a liked ring's 1.5 border becomes 0.5, or 1
  // in the dark theme.
  return {
    ring: { ...RING, borderColor: colors.border.muted },
    ringLiked: {
      ...RING,
      shadowColor: colors.background.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
      borderColor: colors.brand.accent,
      borderWidth: isDark ? 1 : 0.5,
      backgroundColor: colors.background.raised,
    },
    dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.text.disabled },
    dotLiked: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.brand.accent },
    cardAction: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4, paddingRight: 4 },
    count: { fontSize: TYPE_SCALE.small, minWidth: 10, color: colors.text.secondary },
    countLiked: { fontSize: TYPE_SCALE.small, minWidth: 10, color: colors.brand.accent, fontWeight: 'bold' },
    sheetAction: sheet.action,
    sheetCircle: sheet.circle,
    sheetLabel: sheet.label,
    sheetLabelLiked: { ...sheet.label, color: colors.brand.accent },
  };
});
