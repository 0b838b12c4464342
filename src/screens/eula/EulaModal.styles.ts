import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

const { spacing } = TOKENS;
const bodyText = { fontSize: TYPE_SCALE.label, lineHeight: 20, textAlign: 'right' } as const;

export const useEulaModalStyles = themed(({ colors }) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background.default },
  // A phone-wide column on a wide window, as the app itself.
  sheet: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: colors.background.default },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  intro: { ...bodyText, color: colors.text.secondary },
  card: { padding: 18, gap: 8 },
  sectionTitle: {
    fontSize: TYPE_SCALE.body,
    fontWeight: 'bold',
    lineHeight: 20,
    textAlign: 'right',
    color: colors.text.primary,
  },
  sectionIntro: { ...bodyText, marginBottom: 2, color: colors.text.secondary },
  bullet: { ...bodyText, fontWeight: 'bold', color: colors.text.primary },
  updated: {
    fontSize: TYPE_SCALE.caption,
    lineHeight: 14,
    textAlign: 'center',
    marginTop: spacing.sm,
    color: colors.text.disabled,
  },
}));
