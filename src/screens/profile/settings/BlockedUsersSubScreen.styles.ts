/*
 * Themed styles for the rows of the blocked users list; the unblock button's styles come from the
 * shared settings styles.
 */
import { StyleSheet } from 'react-native';

import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/**
 * In a left-to-right layout, `row-reverse` puts the avatar at the right edge and the button at the
 * left. The shrinking identity gives long names less room, not the button.
 */
export const useBlockedUsersSubScreenStyles = themed(({ colors }) => ({
  listContent: { paddingHorizontal: 20, paddingBottom: 48 },
  blockedRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.muted,
  },
  blockedIdentity: { flexDirection: 'row-reverse', alignItems: 'center', gap: 12, flexShrink: 1 },
  blockedName: {
    flexShrink: 1,
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
    color: colors.text.primary,
    textAlign: 'right',
  },
}));
