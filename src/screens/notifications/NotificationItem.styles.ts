/*
 * Themed styles for one row of the notifications list: avatar, liker's name, time and a preview of
 * the liked post.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/**
 * Rows use row-reverse, so the first child, the avatar, sits at the right when the layout runs
 * left to right. The column's zero minWidth lets a long name or preview shrink instead of widening
 * the row.
 */
export const useNotificationItemStyles = themed(({ colors }) => ({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  column: { flex: 1, minWidth: 0, gap: 4 },
  top: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: {
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
    flexShrink: 1,
    textAlign: 'right',
    color: colors.brand.accent,
  },
  liked: { fontSize: TYPE_SCALE.small, textAlign: 'right', color: colors.text.secondary },
  preview: {
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 2,
    backgroundColor: colors.background.subtle,
  },
  previewText: { fontSize: TYPE_SCALE.label, textAlign: 'center', color: colors.text.primary },
}));
