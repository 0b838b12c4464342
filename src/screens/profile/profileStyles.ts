import { TOKENS, TYPE_SCALE } from '@/components';
import { themed, type StyleTheme } from '@/components/theme/themed';

// A shadow reads as a smudge on black, so the raised shapes lose it in dark.
export const cardShadow = ({ colors, isDark }: StyleTheme) =>
  ({
    shadowColor: colors.background.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: isDark ? 0 : 0.04,
    shadowRadius: 8,
    elevation: isDark ? 0 : 2,
  }) as const;

/** What the profile's pages and the sign-in header draw alike: the page, the avatar disc, the name on brand,
 * a section title. */
export const useProfileStyles = themed(({ colors, isDark }) => ({
  page: { flex: 1, backgroundColor: colors.background.default },
  avatarCircle: {
    width: 96,
    height: 96,
    borderRadius: TOKENS.borderRadius.full,
    backgroundColor: colors.background.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow({ colors, isDark }),
  },
  sectionTitle: {
    fontSize: TYPE_SCALE.content,
    fontWeight: 'bold',
    color: colors.brand.accent,
    textAlign: 'right',
    marginBottom: TOKENS.spacing.sm,
  },
  nameOnBrand: {
    color: colors.text.onAccent,
    fontSize: TYPE_SCALE.title1,
    fontWeight: 'bold',
    textAlign: 'right',
    alignSelf: 'stretch',
  },
}));
