import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';
import { formFieldEntries } from '@/screens/common/FormFields.styles';

const { borderRadius, spacing } = TOKENS;

/** What two or more settings pages draw alike, the form fields' look among it. */
export const useSettingsStyles = themed(({ colors, isDark }) => ({
  ...formFieldEntries({ colors, isDark }),
  screen: { flex: 1, backgroundColor: colors.background.default },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: spacing.md, paddingBottom: 48, gap: 14 },
  centeredContent: { alignItems: 'center' },
  cardTitle: {
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
    color: colors.brand.accent,
    textAlign: 'right',
    marginBottom: 8,
  },
  infoRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    gap: 12,
  },
  infoLabel: { textAlign: 'right' },
  unblockButton: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.feedback.error,
    borderRadius: borderRadius.full,
  },
  unblockText: { fontSize: TYPE_SCALE.footnote, fontWeight: 'bold', color: colors.feedback.error },
  // With the column's gap, 20 points between two cards.
  spacedCard: { marginTop: 6 },
  paragraphGap: { marginTop: 8, marginBottom: 4 },
}));
