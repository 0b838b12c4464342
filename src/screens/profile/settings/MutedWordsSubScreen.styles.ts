/*
 * Builds the themed styles for the muted words page: the pill-shaped choices for time and mode,
 * and the rows of the list. The selected styles hold only what differs from the plain ones, so
 * they have to come later in a style array to take effect.
 */
import { StyleSheet } from 'react-native';

import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/**
 * The border is one point wide in both states, so selecting a pill recolours it without changing
 * its size. In a row, rowText may shrink, which leaves room for the remove button beside a long
 * phrase.
 */
export const useMutedWordsSubScreenStyles = themed(({ colors }) => ({
  segments: { flexDirection: 'row-reverse', gap: 8, flexWrap: 'wrap' },
  segment: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.border.muted,
  },
  segmentSelected: { borderColor: colors.brand.accent, backgroundColor: colors.brand.accent },
  segmentText: { fontSize: TYPE_SCALE.label, fontWeight: '600', color: colors.text.primary },
  segmentTextSelected: { color: colors.text.onAccent },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.muted,
  },
  rowText: { flexShrink: 1, alignItems: 'flex-end', gap: 2 },
  phrase: {
    fontSize: TYPE_SCALE.content,
    fontWeight: 'bold',
    textAlign: 'right',
    color: colors.text.primary,
  },
  meta: { fontSize: TYPE_SCALE.footnote, textAlign: 'right', color: colors.text.secondary },
  // The primary text colour: the error red on this background is too faint for 11-point type.
  removeText: { color: colors.text.primary },
}));
