import { StyleSheet } from 'react-native';

import { TOKENS } from '@/components';
import { themed } from '@/components/theme/themed';

const { borderRadius } = TOKENS;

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
  badgeText: { fontSize: 10, fontWeight: 'bold' },
  reportDate: { fontSize: 10, color: colors.text.disabled, writingDirection: 'ltr' },
  reportAuthor: {
    flexShrink: 1,
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.brand.accent,
    textAlign: 'left',
  },
  reportBlock: { alignItems: 'flex-end', gap: 4 },
  reportReason: { fontSize: 13, color: colors.text.primary, textAlign: 'right' },
  quoteBox: {
    alignItems: 'flex-end',
    gap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.background.quote,
  },
  quoteLabel: { fontSize: 10, color: colors.text.disabled, textAlign: 'right' },
  quoteText: { fontSize: 12, lineHeight: 18, color: colors.text.primary, textAlign: 'right' },
  noteBox: {
    alignItems: 'flex-end',
    gap: 4,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.muted,
  },
  noteLabel: { fontSize: 12, fontWeight: 'bold', color: colors.brand.accent, textAlign: 'right' },
  noteText: { fontSize: 12, lineHeight: 18, color: colors.text.secondary, textAlign: 'right' },
}));
