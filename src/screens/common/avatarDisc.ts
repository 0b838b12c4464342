import { TOKENS } from '@/components';
import type { StyleTheme } from '@/components/theme/themed';

// A shadow reads as a smudge on black, so the raised shapes lose it in dark.
export const cardShadow = ({ colors, isDark }: StyleTheme) =>
  ({
    shadowColor: colors.background.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: isDark ? 0 : 0.04,
    shadowRadius: 8,
    elevation: isDark ? 0 : 2,
  }) as const;

/** The raised disc an avatar or the logo sits on: the profile's pages and the sign-in header. */
export const avatarDisc = ({ colors, isDark }: StyleTheme) =>
  ({
    width: 96,
    height: 96,
    borderRadius: TOKENS.borderRadius.full,
    backgroundColor: colors.background.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow({ colors, isDark }),
  }) as const;
