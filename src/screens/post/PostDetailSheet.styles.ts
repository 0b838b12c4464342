/*
 * Themed styles for the post detail sheet: a backdrop, a panel held to the bottom edge, and the
 * text and action rows inside it.
 */
import { StyleSheet } from 'react-native';

import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

import { sheetActionStyles } from './sheetAction.styles';

/**
 * The header runs right to left, so the name sits at the right edge, and flexShrink lets a long
 * name give way to the time. The shared action styles are spread last, so they win over equal keys
 * above; the sheet takes action, circle and label from them.
 */
export const usePostDetailSheetStyles = themed(({ colors, isDark }) => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.background.backdrop },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 20,
    // Lifted in dark, as the report sheet is: the page behind is black too.
    backgroundColor: isDark ? colors.background.card : colors.background.default,
  },
  header: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8, marginBottom: 12 },
  name: { fontSize: TYPE_SCALE.body, fontWeight: 'bold', flexShrink: 1, color: colors.brand.accent },
  meta: { fontSize: TYPE_SCALE.footnote, color: colors.text.disabled },
  content: { fontSize: TYPE_SCALE.callout, lineHeight: 25, color: colors.text.primary },
  remaining: { marginTop: 10, textAlign: 'right' },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: 16, backgroundColor: colors.border.muted },
  actions: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  ...sheetActionStyles({ colors, isDark }),
}));
