import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { TOKENS, useGlobalStyles, useTheme, type ColorSet } from '@/components';

import { hiddenInputFocus } from './hiddenInputFocus';

const { spacing, borderRadius } = TOKENS;
const WHITE = '#FFFFFF';
const CODE_BOX_WIDTH = 46;
const CODE_GAP = 8;
/** The row of six boxes at full size; on a narrower screen the boxes shrink to fit. */
export const CODE_ROW_WIDTH = 6 * CODE_BOX_WIDTH + 5 * CODE_GAP;

const buildAuthStyles = (colors: ColorSet, isDark: boolean) =>
  StyleSheet.create({
    form: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
    // Addresses read left to right in both languages.
    emailInput: { textAlign: 'left', writingDirection: 'ltr' },
    errorText: { color: colors.feedback.error, fontWeight: 'bold', textAlign: 'right', fontSize: 13 },

    termsRow: { flexDirection: 'row-reverse', alignItems: 'flex-start', gap: 10 },
    checkbox: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 1.5,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 1,
    },
    checkboxOn: { backgroundColor: colors.brand.gold, borderColor: colors.brand.gold },
    checkboxOff: { backgroundColor: 'transparent', borderColor: colors.text.disabled },
    checkMark: { color: WHITE, fontSize: 14, fontWeight: 'bold', lineHeight: 16 },
    termsText: { flex: 1, fontSize: 13, lineHeight: 20, color: colors.text.secondary, textAlign: 'right' },
    termsLink: { fontWeight: 'bold', textDecorationLine: 'underline', color: colors.brand.gold },

    dividerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border.muted },
    dividerText: { fontSize: 13, color: colors.text.disabled },

    providerButton: {
      height: 54,
      borderRadius: borderRadius.lg,
      overflow: 'hidden',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
    },
    providerText: { fontSize: 16, fontWeight: 'bold' },
    appleButton: { backgroundColor: isDark ? WHITE : '#000000' },
    appleText: { color: isDark ? '#000000' : WHITE },
    halfOpacity: { opacity: 0.5 },

    instructions: { fontSize: 14, lineHeight: 21, color: colors.text.secondary, textAlign: 'right' },
    codeField: { alignSelf: 'center', width: '100%', maxWidth: CODE_ROW_WIDTH },
    codeRow: { flexDirection: 'row', direction: 'ltr', gap: CODE_GAP },
    codeBox: {
      flex: 1,
      minWidth: 0,
      height: 56,
      borderRadius: borderRadius.sm + 4,
      borderWidth: 1.5,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background.input,
      borderColor: isDark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
    },
    codeBoxNext: { borderColor: colors.brand.gold },
    codeDigit: { fontSize: 22, fontWeight: 'bold', color: colors.text.primary },
    codeCursor: {
      position: 'absolute',
      bottom: 10,
      width: 16,
      height: 2,
      borderRadius: 1,
      backgroundColor: colors.brand.gold,
    },
    // Laid over the boxes, so a tap on them lands in it and screen readers find one field with its value.
    hiddenCodeInput: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      color: 'transparent',
      backgroundColor: 'transparent',
      borderWidth: 0,
      fontSize: 1,
      ...hiddenInputFocus,
    },
    linkButton: { alignItems: 'center', paddingVertical: spacing.sm },
    linkText: { fontSize: 14, fontWeight: '600', color: colors.brand.gold, textAlign: 'center' },
  });

export type AuthStyles = ReturnType<typeof buildAuthStyles>;

/** The sign-in screen's own looks beside the global family, for the current theme. */
export const useAuthStyles = () => {
  const { colors, isDark } = useTheme();
  const global = useGlobalStyles();
  const auth = useMemo(() => buildAuthStyles(colors, isDark), [colors, isDark]);
  return { global, auth, colors, isDark };
};
