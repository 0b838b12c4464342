/*
 * Lays out the choice cards of the theme screen: rows with an icon at one end and the label group
 * at the other.
 */
import { StyleSheet } from 'react-native';

import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/**
 * `choiceRowLast` and `choiceLabelSelected` only override parts of their base styles, so they must
 * come after them in a style array.
 */
export const useThemeSubScreenStyles = themed(({ colors }) => ({
  choiceCard: { alignSelf: 'stretch', paddingHorizontal: 18, paddingTop: 16, paddingBottom: 4 },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.muted,
  },
  choiceRowLast: { borderBottomWidth: 0 },
  choiceIconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  choiceLabelGroup: { flexDirection: 'row', alignItems: 'center' },
  choiceCheck: { marginHorizontal: 6 },
  choiceLabel: { fontSize: TYPE_SCALE.content, color: colors.text.primary, textAlign: 'right' },
  choiceLabelSelected: { color: colors.brand.accent, fontWeight: 'bold' },
}));
