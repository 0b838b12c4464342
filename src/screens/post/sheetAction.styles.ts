import { TYPE_SCALE } from '@/components';
import type { StyleTheme } from '@/components/theme/themed';

/** One action of the detail sheet, the like button's included: a 48-point disc over a small label. */
export const sheetActionStyles = ({ colors }: StyleTheme) =>
  ({
    action: { alignItems: 'center', gap: 6, minWidth: 64 },
    circle: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background.faint,
    },
    label: { fontSize: TYPE_SCALE.small, fontWeight: '600', color: colors.text.primary },
  }) as const;
