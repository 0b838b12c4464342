/*
 * Styles for a sheet resting on the bottom edge over a full-screen backdrop, with colours from the
 * theme and text sizes from the shared type scale.
 */
import { StyleSheet } from 'react-native';

import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/**
 * `zIndex: 1` keeps the sheet above the backdrop, which ReportSheet renders after it and which
 * would otherwise cover the rows. The bottom padding is left to ReportSheet, as it depends on the
 * safe area: an inset of 34 gives 34, an inset of 0 gives 12.
 */
export const useReportSheetStyles = themed(({ colors }) => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.background.backdrop },
  sheet: {
    zIndex: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 18,
    backgroundColor: colors.background.card,
  },
  title: {
    fontSize: TYPE_SCALE.headline,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: colors.text.primary,
  },
  message: {
    fontSize: TYPE_SCALE.body,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 12,
    paddingHorizontal: 16,
    color: colors.text.secondary,
  },
  row: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 14,
    alignItems: 'center',
    borderTopColor: colors.border.muted,
  },
  rowPressed: { backgroundColor: colors.background.faint },
  reasonText: { fontSize: TYPE_SCALE.callout, color: colors.text.destructive },
  cancelText: { fontSize: TYPE_SCALE.callout, fontWeight: '600', color: colors.brand.accent },
}));
