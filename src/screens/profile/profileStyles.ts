import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';
import { avatarDisc } from '@/screens/common/avatarDisc';

/** What the profile's pages draw alike: the page, the avatar disc, the name on brand, a section title. */
export const useProfileStyles = themed(({ colors, isDark }) => ({
  page: { flex: 1, backgroundColor: colors.background.default },
  avatarCircle: avatarDisc({ colors, isDark }),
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
