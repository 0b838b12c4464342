import { StyleSheet } from 'react-native';

import { LIGHT_COLORS, TOKENS, type ColorSet } from '../theme/colors';
import { useTheme } from '../theme/useTheme';
import { bellStyles, cardShadow, statusBoxColors, translucentBorder, WHITE } from './common';
import { memoByTheme } from './memoByTheme';

const { borderRadius, spacing } = TOKENS;

const buildGlobalStyles = (colors: ColorSet, isDark: boolean) => {
  const status = statusBoxColors(colors, isDark);
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background.default },
    content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },

    title: { fontSize: 24, fontWeight: 'bold', color: colors.text.primary, textAlign: 'right' },
    subtitle: { fontSize: 15, lineHeight: 22, color: colors.text.secondary, textAlign: 'right' },
    text: { fontSize: 14, lineHeight: 21, color: colors.text.primary, textAlign: 'right' },
    mutedText: { fontSize: 12, color: colors.text.disabled, textAlign: 'right' },
    linkText: { fontSize: 14, fontWeight: '600', color: colors.brand.gold },
    brandTitle: {
      fontSize: 48,
      fontWeight: '900',
      color: colors.brand.gold,
      textAlign: 'center',
      letterSpacing: -1,
    },

    input: {
      height: 54,
      borderRadius: borderRadius.lg,
      paddingHorizontal: 18,
      backgroundColor: colors.background.input,
      borderWidth: 1,
      borderColor: translucentBorder(isDark),
      color: colors.text.primary,
      fontSize: 16,
      textAlign: 'right',
    },
    inputLabel: {
      fontSize: 13,
      fontWeight: '600',
      color: colors.text.secondary,
      textAlign: 'right',
      marginBottom: spacing.sm,
    },

    primaryButton: {
      height: 54,
      borderRadius: borderRadius.lg,
      backgroundColor: colors.brand.gold,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.lg,
    },
    primaryButtonText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
    primaryButtonDisabled: { opacity: 0.6 },
    secondaryButton: {
      height: 54,
      borderRadius: borderRadius.lg,
      backgroundColor: colors.background.input,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.lg,
    },
    secondaryButtonText: { color: colors.text.primary, fontSize: 16, fontWeight: '600' },

    errorContainer: {
      backgroundColor: status.errorFill,
      borderColor: status.error,
      borderWidth: 1,
      borderRadius: borderRadius.md,
      paddingVertical: 12,
      paddingHorizontal: spacing.md,
    },
    errorText: { color: status.error, fontSize: 13, lineHeight: 19, textAlign: 'right' },

    card: {
      backgroundColor: colors.background.default,
      borderRadius: borderRadius.lg,
      padding: 20,
      ...cardShadow(isDark),
    },

    modalContainer: {
      backgroundColor: colors.background.default,
      borderTopLeftRadius: borderRadius.xl,
      borderTopRightRadius: borderRadius.xl,
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.md,
      paddingBottom: spacing.xl,
    },

    floatingButton: {
      width: 56,
      height: 56,
      borderRadius: borderRadius.full,
      backgroundColor: colors.brand.gold,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.brand.gold,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.3,
      shadowRadius: 8,
      elevation: 6,
    },

    ...bellStyles(colors, isDark),
  });
};

export type GlobalStyles = ReturnType<typeof buildGlobalStyles>;

export const getGlobalStyles: (colors: ColorSet, isDark?: boolean) => GlobalStyles =
  memoByTheme(buildGlobalStyles);

export const useGlobalStyles = (): GlobalStyles => {
  const { colors, isDark } = useTheme();
  return getGlobalStyles(colors, isDark);
};

/** Always light: for code that draws outside the theme. */
export const globalStyles: GlobalStyles = getGlobalStyles(LIGHT_COLORS, false);
