/*
 * Builds the theme-dependent styles of a report card laid out from right to left: its rows run in
 * reverse and its blocks of text sit against the right edge. The colours come from the theme that
 * `themed` hands in, and the card gets the styles by calling the hook while it renders. The badge
 * styles carry no colours, because those depend on the report's status and the card adds them
 * inline.
 */
import { StyleSheet } from 'react-native';

import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

const { borderRadius } = TOKENS;

/**
 * `flexShrink` on the author lets a long name give up width to the label in its row instead of
 * running past the card's edge.
 */
export const useReportCardStyles = themed(({ colors }) => ({
  reportCard: { padding: 16, gap: 10 },
  reportTopRow: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: borderRadius.full,
  },
  badgeText: { fontSize: TYPE_SCALE.caption, fontWeight: 'bold' },
  reportDate: { writingDirection: 'ltr' },
  reportAuthor: {
    flexShrink: 1,
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
    color: colors.brand.accent,
    textAlign: 'left',
  },
  reportBlock: { alignItems: 'flex-end', gap: 4 },
  reportReason: { fontSize: TYPE_SCALE.label, color: colors.text.primary, textAlign: 'right' },
  quoteBox: {
    alignItems: 'flex-end',
    gap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.background.quote,
  },
  quoteLabel: { textAlign: 'right' },
  quoteText: { fontSize: TYPE_SCALE.small, lineHeight: 18, color: colors.text.primary, textAlign: 'right' },
  noteBox: {
    alignItems: 'flex-end',
    gap: 4,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.muted,
  },
  noteLabel: {
    fontSize: TYPE_SCALE.small,
    fontWeight: 'bold',
    color: colors.brand.accent,
    textAlign: 'right',
  },
  noteText: { fontSize: TYPE_SCALE.small, lineHeight: 18, color: colors.text.secondary, textAlign: 'right' },
}));
