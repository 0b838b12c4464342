import { StyleSheet } from 'react-native';

import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

import { hiddenInputFocus } from './hiddenInputFocus';

/**
 * Taken once at module level, so these tokens do not vary with the theme; only values read inside
 * the `themed` callback can.
 */
const { spacing, borderRadius } = TOKENS;
/**
 * The width of a box at full size. It is not set on `codeBox`; it only feeds the row's maximum
 * width, and the boxes then share what the row gets. At 316 wide each is (316 - 40) / 6 = 46, and
 * in a row of 256 each is (256 - 40) / 6 = 36.
 */
const CODE_BOX_WIDTH = 46;
/**
 * Used both in the row's `gap` and in its maximum width, and the two must agree for the boxes to
 * reach 46. Six boxes have five gaps between them, hence 6 * 46 + 5 * 8 = 316. Those counts are
 * written out, so a different code length means changing them too.
 */
const CODE_GAP = 8;
/** The row of six boxes at full size; on a narrower screen the boxes shrink to fit. */
export const CODE_ROW_WIDTH = 6 * CODE_BOX_WIDTH + 5 * CODE_GAP;

/** The sign-in screen's looks for the current theme. */
// The code field lies over the boxes and its own text is never seen.
const INVISIBLE_FONT_SIZE = 1;

export const useAuthStyles = themed(({ colors }) => ({
  form: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
  inputLabel: {
    fontSize: TYPE_SCALE.label,
    fontWeight: '600',
    color: colors.text.secondary,
    textAlign: 'right',
    marginBottom: spacing.sm,
  },
  emailInput: {
    height: 54,
    borderRadius: borderRadius.lg,
    paddingHorizontal: 18,
    backgroundColor: colors.background.input,
    borderWidth: 1,
    borderColor: colors.border.translucent,
    color: colors.text.primary,
    fontSize: TYPE_SCALE.callout,
    // Addresses read left to right in both languages.
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  errorText: {
    color: colors.feedback.error,
    fontWeight: 'bold',
    textAlign: 'right',
    fontSize: TYPE_SCALE.label,
  },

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
  checkboxOn: { backgroundColor: colors.brand.accent, borderColor: colors.brand.accent },
  checkboxOff: { backgroundColor: 'transparent', borderColor: colors.text.disabled },
  checkMark: { lineHeight: 16 },
  termsText: {
    flex: 1,
    lineHeight: 20,
    textAlign: 'right',
  },
  termsLink: { fontWeight: 'bold', textDecorationLine: 'underline', color: colors.brand.accent },

  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border.muted },
  // Secondary, not disabled: the word must still reach 4.5:1 against the screen.
  placeholder: { color: colors.text.disabled },

  providerButton: {
    height: 54,
    borderRadius: borderRadius.lg,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  providerText: { fontSize: TYPE_SCALE.callout, fontWeight: 'bold' },
  googleText: { color: colors.text.onAccent },
  appleButton: { backgroundColor: colors.background.inverse },
  appleText: { color: colors.text.inverse },
  halfOpacity: { opacity: 0.5 },

  instructions: {
    fontSize: TYPE_SCALE.body,
    lineHeight: 21,
    color: colors.text.secondary,
    textAlign: 'right',
  },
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
    borderColor: colors.border.translucent,
  },
  codeBoxNext: { borderColor: colors.brand.accent },
  codeDigit: { fontSize: TYPE_SCALE.title1, fontWeight: 'bold', color: colors.text.primary },
  codeCursor: {
    position: 'absolute',
    bottom: 10,
    width: 16,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.brand.accent,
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
    fontSize: INVISIBLE_FONT_SIZE,
    ...hiddenInputFocus,
  },
  linkButton: { alignItems: 'center', paddingVertical: spacing.sm },
  linkText: { fontSize: TYPE_SCALE.body, fontWeight: '600', color: colors.brand.accent, textAlign: 'center' },
}));

/**
 * Derived from the hook's result, so a style added or removed above changes the type with it.
 * Components such as `ProviderButtons` and `TermsRow` take the styles as a prop of this type
 * instead of calling the hook themselves.
 */
export type AuthStyles = ReturnType<typeof useAuthStyles>;
