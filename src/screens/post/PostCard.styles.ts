import { StyleSheet } from 'react-native';

import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

const { spacing } = TOKENS;

export const usePostCardStyles = themed(({ colors }) => ({
  /** The frame of a card, which the muted cover takes too. */
  frame: {
    paddingHorizontal: 20,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.muted,
  },
  // A line without spaces must wrap inside the card, not widen it.
  clip: { minWidth: 0, overflow: 'hidden' },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  meta: { flexDirection: 'row-reverse', alignItems: 'center', gap: 6, flexShrink: 1, minWidth: 0 },
  name: { fontSize: TYPE_SCALE.label, fontWeight: 'bold', color: colors.brand.accent, textAlign: 'right' },
  time: { fontSize: TYPE_SCALE.caption, color: colors.text.disabled },
  // Alignment is left to the card: each post is aligned by its own script.
  content: { fontSize: TYPE_SCALE.content, lineHeight: 23, color: colors.text.primary, flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    gap: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
}));
