import { TOKENS } from '@/components';
import { cardShadow } from '@/components/styles/common';
import { PALETTE } from '@/components/theme/palette';
import { themed } from '@/components/theme/themed';

/** What the profile's pages and the sign-in header draw alike: the page, the avatar disc, the name on brand,
 * a section title. */
export const useProfileStyles = themed(({ colors, isDark }) => ({
  page: { flex: 1, backgroundColor: colors.background.default },
  avatarCircle: {
    width: 96,
    height: 96,
    borderRadius: TOKENS.borderRadius.full,
    backgroundColor: PALETTE.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow(isDark),
  },
  sectionTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.brand.gold,
    textAlign: 'right',
    marginBottom: TOKENS.spacing.sm,
  },
  nameOnBrand: {
    color: PALETTE.white,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'right',
    alignSelf: 'stretch',
  },
}));
