import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

const { spacing } = TOKENS;
// The body's paragraphs; their size and colour come from the text preset, the bullets' own from here.
const paragraph = { lineHeight: 20, textAlign: 'right' } as const;

export const useEulaModalStyles = themed(({ colors }) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background.default },
  // A phone-wide column on a wide window, as the app itself.
  sheet: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: colors.background.default },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  intro: paragraph,
  card: { padding: 18, gap: 8 },
  sectionTitle: {
    fontSize: TYPE_SCALE.body,
    fontWeight: 'bold',
    lineHeight: 20,
    textAlign: 'right',
    color: colors.text.primary,
  },
  sectionIntro: { ...paragraph, marginBottom: 2 },
  bullet: { ...paragraph, fontSize: TYPE_SCALE.label, fontWeight: 'bold', color: colors.text.primary },
  updated: {
    lineHeight: 14,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
}));
